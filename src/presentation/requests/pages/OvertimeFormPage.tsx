/*
 * Lets an employee file overtime for one day between two times. The values live in local state,
 * and a note about the chosen times is recalculated on each render. Submitting hands them to a
 * bloc, whose outcome closes the page with `true` or shows a toast, while field errors appear
 * beside their inputs. Nothing has to be loaded first, so the form is drawn at once.
 */
import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useBlocState, useOwnedBloc } from '@/core/bloc';
import { AppText, AppTextField, Banner2, FieldLabel, PrimaryButton, TopBar, useToast } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes } from '@/core/constants/typography';
import type { RouteProps } from '@/core/navigation/routes';
import { hhmm, ymd, type TimeOfDay } from '@/core/extensions/formatExt';
import { addLocalDays, startOfLocalDay } from '@/core/utils/localDate';
import { RequestKind } from '@/data/models/requestModel';
import { useEssRemote } from '@/presentation/common/dependencies';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import { RequestFormBloc } from '../bloc/requestForm/requestFormBloc';
import { RequestFormSubmitted } from '../bloc/requestForm/requestFormEvent';
import { useFieldErrors } from '../forms/useFieldErrors';
import { overtimeNote } from '../overtimeRules';
import { DateField, TimeField } from '../widgets/FormWidgets';
import { useFormOutcome } from '../forms/formOutcome';

/** The overtime form; `onClose(true)` once a request was filed. */
export function OvertimeFormPage(props: { onClose: (sent: true | undefined) => void }): React.JSX.Element {
  const remote = useEssRemote();
  const s = useThemedStyles(styles);
  const toast = useToast();
  // One bloc serves the button's loading state, the field errors and the outcome, so all three
  // describe the same submission.
  const bloc = useOwnedBloc(() => new RequestFormBloc(remote));
  const state = useBlocState(bloc);
  const { errors, edited } = useFieldErrors(bloc);
  useFormOutcome(bloc, () => props.onClose(true), (message) => toast(message, { error: true }));

  // Set once to local midnight of the day the form was opened; later renders keep it, even past
  // midnight.
  const [date, setDate] = useState(() => startOfLocalDay(new Date()));
  // Hours are on the 24-hour clock, so the form proposes 17:00 to 19:00. Times are held apart from
  // the date and joined to it only in the request.
  const [start, setStart] = useState<TimeOfDay>({ hour: 17, minute: 0 });
  const [end, setEnd] = useState<TimeOfDay>({ hour: 19, minute: 0 });
  const [reason, setReason] = useState('');
  // Recalculated on each render, unlike `date`, so the allowed range moves on if the form stays
  // open past midnight.
  const today = startOfLocalDay(new Date());
  // Derived from both times and not stored, so it cannot lag behind an edit. It only informs:
  // submitting does not depend on its tone.
  const note = overtimeNote(start, end);

  // Nothing is checked before sending, so an empty reason goes out as an empty string, and
  // refusals come back as field errors or a toast. The body's keys are the names under which those
  // errors are read.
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

  // The day may lie from 30 days back to 60 days ahead: on 21 December 2025 that is 21 November to
  // 19 February 2026. The scroll view handles taps while the keyboard is open, so a press on the
  // button need not first close it.
  return (
    <View style={s.screen}>
      <TopBar title="Ajukan Lembur" onBack={() => props.onClose(undefined)} />
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <FieldLabel text="Tanggal" required />
        <DateField
          label="Tanggal"
          value={date}
          first={addLocalDays(today, -30)}
          last={addLocalDays(today, 60)}
          onChange={setDate}
          error={errors.date}
        />
        <View style={s.times}>
          <View style={s.time}>
            <FieldLabel text="Mulai" required />
            <TimeField label="Mulai" value={start} onChange={setStart} error={errors.start_time} />
          </View>
          <View style={s.time}>
            <FieldLabel text="Selesai" required />
            <TimeField label="Selesai" value={end} onChange={setEnd} error={errors.end_time} />
          </View>
        </View>
        <View style={s.note}>
          <Banner2 message={note.text} tone={note.tone} icon="timer" />
        </View>
        <FieldLabel text="Alasan / pekerjaan" required />
        <AppTextField
          accessibilityLabel="Alasan / pekerjaan"
          value={reason}
          onChangeText={(text) => {
            // Reported under the same name that `errors.reason` uses, so the hook and the field
            // speak of the same input.
            edited('reason');
            setReason(text);
          }}
          placeholder="mis. Stok opname bulanan"
          multiline
          numberOfLines={3}
          error={errors.reason}
        />
        <AppText style={s.approver}>Atasan Anda akan menerima pengajuan ini.</AppText>
        <PrimaryButton
          label="Kirim Pengajuan"
          onPress={submit}
          loading={state.kind === 'RequestFormSubmitting'}
          style={s.submit}
        />
      </ScrollView>
    </View>
  );
}

/** The form on the root stack, answering its opener when it closes. */
export function OvertimeFormRoute(props: RouteProps<'OvertimeForm'>): React.JSX.Element {
  // Opened without params, the form simply has an undefined result key. The close function already
  // accepts both answers the page gives, `true` and `undefined`.
  const close = useRouteClose('OvertimeForm', props.route.params?.resultKey);
  return <OvertimeFormPage onClose={close} />;
}

/**
 * Both time columns have `flex: 1`, so they share the row equally whatever the length of their
 * labels or errors.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: Spacing.s16, paddingBottom: Spacing.s32 },
  times: { flexDirection: 'row', gap: Spacing.s12 },
  time: { flex: 1 },
  note: { marginTop: Spacing.s12 },
  approver: { marginTop: Spacing.s12, fontSize: FontSizes.note, color: c.textMuted },
  submit: { marginTop: Spacing.s20 },
}));
