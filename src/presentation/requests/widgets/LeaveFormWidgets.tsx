import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppText, Banner2, BottomSheet, Icon, StatusChip } from '@/core/components';
import { useAppTheme, useColors } from '@/core/constants/ThemeProvider';
import { days } from '@/core/extensions/formatExt';
import type { LeaveBalance } from '@/data/models/homeModel';
import type { LeaveType } from '@/data/models/requestModel';
import type { LeavePreviewState } from '../bloc/leavePreview/leavePreviewState';
import { breakdown, leaveTypeLabel } from '../leaveRules';
import { FontSizes } from '@/core/constants/typography';

// The pieces of the leave form: the balance box, the type list, the preview banner and the route.

/** The annual balance at the top of the form; the server lists it first. */
export function BalanceBox(props: { annual: LeaveBalance | undefined }): React.JSX.Element {
  const c = useColors();
  const tone = c.tone('primary');
  const { annual } = props;
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', borderRadius: 14, backgroundColor: tone.soft, padding: 16 }}
      accessibilityLabel={annual ? `Sisa cuti tahunan ${days(annual.available)} hari` : 'Sisa cuti tahunan -'}
    >
      <View style={{ flex: 1 }}>
        <AppText style={{ fontSize: FontSizes.note, fontWeight: '600', color: tone.strong }}>Sisa cuti tahunan</AppText>
        <AppText style={{ marginTop: 4, fontSize: FontSizes.display, fontWeight: '800', color: tone.strong }}>
          {annual ? `${days(annual.available)} hari` : '-'}
        </AppText>
      </View>
      {annual ? (
        <View style={{ alignItems: 'flex-end', marginLeft: 12 }}>
          <AppText style={{ fontSize: FontSizes.caption, color: tone.strong, textAlign: 'right' }}>{breakdown(annual)}</AppText>
          <AppText style={{ marginTop: 2, fontSize: FontSizes.caption, color: tone.strong, textAlign: 'right' }}>
            {`Terpakai ${days(annual.used)} · menunggu ${days(annual.pending)}`}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The type list: a box showing the selected type that opens the list in a sheet. */
export function LeaveTypeSelect(props: {
  types: ReadonlyArray<LeaveType>;
  selected: LeaveType | undefined;
  onSelect: (id: number) => void;
  error?: string;
}): React.JSX.Element {
  const { colors: c, input } = useAppTheme();
  const [open, setOpen] = useState(false);
  const hasError = props.error !== undefined && props.error !== '';
  const label = props.selected ? leaveTypeLabel(props.selected) : 'Pilih jenis cuti';
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Jenis cuti, ${label}`}
        disabled={props.types.length === 0}
        onPress={() => setOpen(true)}
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          minHeight: 48,
          paddingHorizontal: 12,
          borderRadius: input.radius,
          borderWidth: input.borderWidth,
          borderColor: hasError ? c.danger : input.border,
          backgroundColor: input.fill,
        }}
      >
        <AppText numberOfLines={1} style={{ flex: 1, fontWeight: '600', color: props.selected ? c.text : c.textFaint }}>
          {label}
        </AppText>
        <Icon name="arrow-drop-down" size={24} color={c.textMuted} />
      </Pressable>
      {hasError ? <AppText style={{ marginTop: 6, marginLeft: 12, fontSize: FontSizes.caption, color: c.danger }}>{props.error}</AppText> : null}
      <BottomSheet visible={open} onRequestClose={() => setOpen(false)} onScrimPress={() => setOpen(false)}>
        <AppText style={{ fontSize: FontSizes.button, fontWeight: '800', marginBottom: 8 }}>Jenis cuti</AppText>
        <ScrollView style={{ maxHeight: 420 }}>
          {props.types.map((type) => {
            const chosen = type.id === props.selected?.id;
            return (
              <Pressable
                key={type.id}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                accessibilityLabel={leaveTypeLabel(type)}
                onPress={() => {
                  setOpen(false);
                  props.onSelect(type.id);
                }}
                style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 12 }}
              >
                <Icon name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'} size={20} color={chosen ? c.primary : c.textFaint} />
                <AppText style={{ flex: 1, marginLeft: 12, fontWeight: chosen ? '700' : '500' }}>{leaveTypeLabel(type)}</AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

/** The server's count of the chosen days, under the dates; nothing while there is none to show. */
export function PreviewBanner(props: { state: LeavePreviewState }): React.JSX.Element | null {
  const { state } = props;
  switch (state.kind) {
    case 'LeavePreviewLoading':
      return <Banner2 message="Menghitung hari kerja…" tone="info" icon="hourglass-empty" />;
    case 'LeavePreviewLoaded':
      if (state.preview.message === '') return null;
      return state.preview.enough ? (
        <Banner2 message={state.preview.message} tone="info" icon="event-available" />
      ) : (
        <Banner2 message={state.preview.message} tone="danger" icon="event-busy" />
      );
    case 'LeavePreviewInitial':
    case 'LeavePreviewError':
      return null;
  }
}

/** Who decides a leave request: the manager, then HR. */
export function ApprovalRoute(): React.JSX.Element {
  const c = useColors();
  return (
    <View style={{ marginTop: 16, borderRadius: 12, borderWidth: 1, borderColor: c.border, padding: 12 }}>
      <AppText style={{ fontSize: FontSizes.note, fontWeight: '700', color: c.textMuted }}>Alur persetujuan</AppText>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 8 }}>
        <StatusChip label="Atasan" tone="primary" />
        <Icon name="arrow-forward" size={16} color={c.textFaint} />
        <StatusChip label="HR" tone="primary" />
      </View>
    </View>
  );
}
