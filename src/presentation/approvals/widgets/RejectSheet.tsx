import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';

import { AppText, AppTextField, BottomSheet, FieldLabel, OutlinedButton, PrimaryButton } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import type { ApprovalCard } from '@/data/models/approvalModel';
import { reasonRequired } from '../bloc/approvals/approvalsBloc';
import { rejectTitle } from '../approvalsRules';

/**
 * Asks why a request is rejected. Only a reason that is more than white space closes it with the
 * trimmed text; "Batal", the back key and the dimmed screen close it with nothing.
 */
export function RejectSheet(props: {
  card: ApprovalCard | undefined;
  onClose: (reason: string | undefined) => void;
}): React.JSX.Element {
  return (
    <BottomSheet visible={props.card !== undefined} label="Tolak pengajuan" onRequestClose={() => props.onClose(undefined)} onScrimPress={() => props.onClose(undefined)}>
      {/* A fresh form per card: a reason typed for one request never carries over to the next. */}
      {props.card ? <RejectForm key={props.card.id} card={props.card} onClose={props.onClose} /> : null}
    </BottomSheet>
  );
}

function RejectForm(props: { card: ApprovalCard; onClose: (reason: string | undefined) => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const submit = (): void => {
    const reason = text.trim();
    if (reason === '') {
      setError(reasonRequired);
      return;
    }
    props.onClose(reason);
  };
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <AppText accessibilityRole="header" style={s.title}>
        {rejectTitle(props.card.module.label, props.card.name)}
      </AppText>
      <AppText style={s.muted}>Alasan dikirim ke karyawan.</AppText>
      <FieldLabel text="Alasan penolakan" required />
      <AppTextField
        autoFocus
        multiline
        numberOfLines={3}
        accessibilityLabel="Alasan penolakan"
        placeholder="mis. Jadwal gudang penuh di tanggal tersebut"
        value={text}
        onChangeText={(next) => {
          setText(next);
          if (error !== undefined) setError(undefined);
        }}
        error={error}
        valueStyle={s.input}
      />
      <View style={s.buttons}>
        <PrimaryButton label="Tolak pengajuan" danger onPress={submit} />
        <OutlinedButton label="Batal" onPress={() => props.onClose(undefined)} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  title: type('title', 'extraBold'),
  muted: { marginTop: Spacing.s6, color: c.textMuted },
  // Up to three lines; a longer reason scrolls inside the field.
  input: { minHeight: 64, maxHeight: 84, textAlignVertical: 'top' },
  buttons: { marginTop: Spacing.s18, gap: Spacing.s8 },
}));
