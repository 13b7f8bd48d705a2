import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useBlocState, useOwnedBloc } from '@/core/bloc';
import { AppText, AppTextField, Banner2, FieldLabel, PrimaryButton, TopBar, useToast } from '@/core/components';
import { useColors } from '@/core/constants/ThemeProvider';
import type { RouteProps } from '@/core/navigation/routes';
import { hhmm, ymd, type TimeOfDay } from '@/core/extensions/formatExt';
import { addLocalDays, startOfLocalDay } from '@/core/utils/localDate';
import { RequestKind } from '@/data/models/requestModel';
import { useEssRemote } from '@/presentation/common/dependencies';
import { RequestFormBloc } from '../bloc/requestForm/requestFormBloc';
import { RequestFormSubmitted } from '../bloc/requestForm/requestFormEvent';
import { fieldErrorsOf } from '../bloc/requestForm/requestFormState';
import { overtimeNote } from '../overtimeRules';
import { DateField, TimeField } from '../widgets/FormWidgets';
import { useFormOutcome, useFormRoute } from './formOutcome';
import { FontSizes } from '@/core/constants/typography';

/** The overtime form; `onClose(true)` once a request was filed. */
export function OvertimeFormPage(props: { onClose: (sent: true | undefined) => void }): React.JSX.Element {
  const remote = useEssRemote();
  const c = useColors();
  const toast = useToast();
  const bloc = useOwnedBloc(() => new RequestFormBloc(remote));
  const state = useBlocState(bloc);
  useFormOutcome(bloc, () => props.onClose(true), (message) => toast(message, { error: true }));

  const [date, setDate] = useState(() => startOfLocalDay(new Date()));
  const [start, setStart] = useState<TimeOfDay>({ hour: 17, minute: 0 });
  const [end, setEnd] = useState<TimeOfDay>({ hour: 19, minute: 0 });
  const [reason, setReason] = useState('');
  const errors = fieldErrorsOf(state);
  const today = startOfLocalDay(new Date());
  const note = overtimeNote(start, end);

  const submit = (): void => {
    void bloc.add(
      new RequestFormSubmitted(RequestKind.overtime, {
        date: ymd(date),
        start_time: hhmm(start),
        end_time: hhmm(end),
        reason: reason.trim(),
      }),
    );
  };

  return (
    <View style={{ flex: 1, backgroundColor: c.background }}>
      <TopBar title="Ajukan Lembur" onBack={() => props.onClose(undefined)} />
      <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: 32 }} keyboardShouldPersistTaps="handled">
        <FieldLabel text="Tanggal" required />
        <DateField
          label="Tanggal"
          value={date}
          first={addLocalDays(today, -30)}
          last={addLocalDays(today, 60)}
          onChange={setDate}
          error={errors.date}
        />
        <View style={{ flexDirection: 'row', gap: 12 }}>
          <View style={{ flex: 1 }}>
            <FieldLabel text="Mulai" required />
            <TimeField label="Mulai" value={start} onChange={setStart} error={errors.start_time} />
          </View>
          <View style={{ flex: 1 }}>
            <FieldLabel text="Selesai" required />
            <TimeField label="Selesai" value={end} onChange={setEnd} error={errors.end_time} />
          </View>
        </View>
        <View style={{ marginTop: 12 }}>
          <Banner2 message={note.text} tone={note.tone} icon="timer" />
        </View>
        <FieldLabel text="Alasan / pekerjaan" required />
        <AppTextField
          accessibilityLabel="Alasan / pekerjaan"
          value={reason}
          onChangeText={setReason}
          placeholder="mis. Stok opname bulanan"
          multiline
          numberOfLines={3}
          error={errors.reason}
        />
        <AppText style={{ marginTop: 12, fontSize: FontSizes.note, color: c.textMuted }}>Atasan Anda akan menerima pengajuan ini.</AppText>
        <PrimaryButton
          label="Kirim Pengajuan"
          onPress={submit}
          loading={state.kind === 'RequestFormSubmitting'}
          style={{ marginTop: 20 }}
        />
      </ScrollView>
    </View>
  );
}

/** The form on the root stack, answering its opener when it closes. */
export function OvertimeFormRoute(props: RouteProps<'OvertimeForm'>): React.JSX.Element {
  const close = useFormRoute('OvertimeForm', props.route.params?.resultKey);
  return <OvertimeFormPage onClose={close} />;
}
