/*
 * Lets an employee file a correction of one day's clock-in and clock-out times. One bloc loads
 * what is recorded and scheduled for the day, another submits the request. The page owns both
 * blocs and the chosen day; the form under it owns the entered times and the reason. Picking a day
 * clears the times and asks for that day's record, which then fills the fields. Submitting sends
 * only the differences from that record, so the day must have loaded, or failed to load, before a
 * time can be entered or sent. A filed request closes the page with true, the back button with
 * undefined.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { BlocProvider, useBlocListener, useBlocState, useOwnedBloc } from '@/core/bloc';
import { AppTextField, Banner2, FieldLabel, PrimaryButton, TextButton, TopBar, useToast } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { hmDot, wallTime, ymd, type TimeOfDay } from '@/core/extensions/formatExt';
import type { RouteProps } from '@/core/navigation/routes';
import { unhandled } from '@/core/utils/exhaustive';
import { addLocalDays, startOfLocalDay } from '@/core/utils/localDate';
import { RequestKind } from '@/data/models/requestModel';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import { useEssRemote } from '../../common/dependencies';
import { RequestFormBloc } from '../../requests/bloc/requestForm/requestFormBloc';
import { RequestFormSubmitted } from '../../requests/bloc/requestForm/requestFormEvent';
import { fieldErrorsOf } from '../../requests/bloc/requestForm/requestFormState';
import { useFormOutcome } from '@/presentation/requests/forms/formOutcome';
import { DateField, TimeField } from '../../requests/widgets/FormWidgets';
import { CorrectionPrefillBloc } from '../bloc/correctionPrefill/correctionPrefillBloc';
import { CorrectionPrefillRequested } from '../bloc/correctionPrefill/correctionPrefillEvent';
import type { CorrectionPrefillState } from '../bloc/correctionPrefill/correctionPrefillState';
import { CorrectionPrefill } from '../correctionPrefill';

export const CorrectionText = {
  title: 'Koreksi absen',
  loading: 'Memuat catatan absen tanggal ini…',
  scheduleFailed: 'Jadwal tanggal ini tidak dapat dimuat.',
  nothingChanged: 'Isi jam masuk atau jam pulang yang benar (yang berbeda dari catatan).',
  note: 'Hanya jam yang Anda ubah yang dikirim. Koreksi pada periode yang sudah dikunci HR akan ditolak.',
  reasonHint: 'mis. Lupa absen pulang karena buru-buru',
} as const;

/**
 * How far back the date field reaches, counted from today: on 31 March of a non-leap year the
 * first day offered is 30 January.
 */
const WINDOW_DAYS = 60;

/** The correction of one day's times; `onClose(true)` once the request was filed. */
export function CorrectionFormPage(props: { onClose: (sent: true | undefined) => void; initialDate?: string }): React.JSX.Element {
  const remote = useEssRemote();
  // Fixed when the page mounts, so the check of the handed-in day and the date field's last day
  // use the same midnight even if the page stays open overnight.
  const [today] = useState(() => startOfLocalDay(new Date()));
  // A day handed in starts the form when it is no later than today; otherwise today does.
  const [first] = useState(() => {
    // A missing date and one that wallTime answers with undefined end the same way: the form
    // starts on today.
    const given = props.initialDate === undefined ? undefined : wallTime(`${props.initialDate} 00:00:00`);
    return given !== undefined && given.getTime() <= today.getTime() ? given : today;
  });
  const [date, setDate] = useState(first);
  // The holder may be made again (a screen shown anew); it starts with the day chosen by then.
  const chosen = useRef(first);
  const prefill = useOwnedBloc(
    () => new CorrectionPrefillBloc(remote),
    (b) => void b.add(new CorrectionPrefillRequested(chosen.current)),
  );
  const request = useOwnedBloc(() => new RequestFormBloc(remote));
  // Also the retry path: called with the day already shown, setDate changes nothing and the event
  // alone loads the day again.
  const pickDate = (day: Date): void => {
    chosen.current = day;
    setDate(day);
    void prefill.add(new CorrectionPrefillRequested(day));
  };
  return (
    <BlocProvider value={request}>
      <CorrectionForm
        today={today}
        date={date}
        onPickDate={pickDate}
        prefill={prefill}
        request={request}
        onClose={props.onClose}
      />
    </BlocProvider>
  );
}

/** What the form may use of the prefill holder's state for the day it shows. */
function prefillFor(
  state: CorrectionPrefillState,
  day: string,
): { loading: boolean; prefill: CorrectionPrefill; failed?: string; scheduleFailed?: string } {
  // Right after a new day is picked the bloc may still hold the previous day's state. With the
  // form on the 3rd and the state on the 2nd, the old record must not pass for the new day's, so
  // this counts as loading.
  if (state.date !== day) return { loading: true, prefill: CorrectionPrefill.empty };
  switch (state.kind) {
    case 'CorrectionPrefillLoading':
      return { loading: true, prefill: CorrectionPrefill.empty };
    case 'CorrectionPrefillLoaded':
      return { loading: false, prefill: state.prefill, scheduleFailed: state.scheduleFailure };
    case 'CorrectionPrefillFailed':
      // Nothing is recorded as far as the form knows, so every entered time counts as a change;
      // the schedule, when it loaded, still gives the pickers their start.
      return { loading: false, prefill: state.prefill, failed: state.message };
    default:
      return unhandled(state);
  }
}

/**
 * Stays mounted when the day changes, which is why pickDate has to clear the times by hand. The
 * reason is not cleared and carries over to the next picked day.
 */
function CorrectionForm(props: {
  today: Date;
  date: Date;
  onPickDate: (day: Date) => void;
  prefill: CorrectionPrefillBloc;
  request: RequestFormBloc;
  onClose: (sent: true | undefined) => void;
}): React.JSX.Element {
  const s = useThemedStyles(styles);
  const toast = useToast();
  // Both the key compared with the prefill state's date and the date sent in the request, so the
  // two cannot name different days.
  const day = ymd(props.date);
  const view = prefillFor(useBlocState(props.prefill), day);
  const requestState = useBlocState(props.request);
  const errors = fieldErrorsOf(requestState);
  const [clockIn, setClockIn] = useState<TimeOfDay | undefined>();
  const [clockOut, setClockOut] = useState<TimeOfDay | undefined>();
  const [reason, setReason] = useState('');
  // A time the employee picked for this day stays, whatever prefill arrives after it.
  const picked = useRef({ in: false, out: false });

  // A failed load leaves the fields as they are. Example: the load fails, the employee picks 08:05
  // as clock-in and retries, and the record then says 08:00 and 17:00. The clock-in stays 08:05
  // and the untouched clock-out becomes 17:00. A time that is not recorded arrives as undefined
  // and leaves its field empty.
  useBlocListener(props.prefill, (state) => {
    if (state.kind !== 'CorrectionPrefillLoaded' || state.date !== day) return;
    if (!picked.current.in) setClockIn(state.prefill.recordedIn);
    if (!picked.current.out) setClockOut(state.prefill.recordedOut);
  });
  useFormOutcome(props.request, () => props.onClose(true), (message) => toast(message, { error: true }));

  // Flags and times are reset together. A flag left set would make the listener skip that field
  // although the new day has a record; a time left in place could be filed under the wrong date.
  // The retry button calls props.onPickDate directly and so keeps what was picked.
  const pickDate = (next: Date): void => {
    picked.current = { in: false, out: false };
    setClockIn(undefined);
    setClockOut(undefined);
    props.onPickDate(next);
  };
  // The fields wait while the day loads: what arrives then would be compared against another day.
  const pickIn = (time: TimeOfDay): void => {
    if (view.loading) return;
    picked.current.in = true;
    setClockIn(time);
  };
  const pickOut = (time: TimeOfDay): void => {
    if (view.loading) return;
    picked.current.out = true;
    setClockOut(time);
  };

  const submit = (): void => {
    // While loading, view.prefill is the empty one, and comparing with it would not tell a changed
    // time from a recorded one.
    if (view.loading) return;
    const changes = view.prefill.changes(clockIn, clockOut);
    if (Object.keys(changes).length === 0) {
      toast(CorrectionText.nothingChanged, { error: true });
      return;
    }
    // The keys from changes are spread beside the date, so an unchanged time is absent from the
    // payload. The reason is trimmed but not checked here; a complaint about it appears under its
    // field through errors.reason.
    void props.request.add(new RequestFormSubmitted(RequestKind.correction, { date: day, ...changes, reason: reason.trim() }));
  };

  // While the day loads, the time fields are blocked twice: the waiting style stops touches, and
  // pickIn and pickOut ignore a time that still comes through. The send button loses its onPress
  // for the same period.
  return (
    <View style={s.screen}>
      <TopBar title={CorrectionText.title} onBack={() => props.onClose(undefined)} />
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <FieldLabel text="Tanggal" required />
        <DateField
          label="Tanggal"
          value={props.date}
          first={addLocalDays(props.today, -WINDOW_DAYS)}
          last={props.today}
          onChange={pickDate}
          error={errors.date}
        />
        <View style={s.gap}>
          <RecordedInfo
            view={view}
            onRetry={() => props.onPickDate(props.date)}
          />
        </View>
        <View
          style={[s.times, view.loading && s.waiting]}
          aria-disabled={view.loading}
          accessibilityState={{ disabled: view.loading }}
        >
          <View style={s.time}>
            <FieldLabel text="Jam masuk" />
            <TimeField
              label="Jam masuk"
              value={clockIn}
              onChange={pickIn}
              error={errors.clock_in}
              suggested={view.prefill.scheduledIn}
            />
          </View>
          <View style={s.time}>
            <FieldLabel text="Jam pulang" />
            <TimeField
              label="Jam pulang"
              value={clockOut}
              onChange={pickOut}
              error={errors.clock_out}
              suggested={view.prefill.scheduledOut}
            />
          </View>
        </View>
        <FieldLabel text="Alasan" required />
        <AppTextField
          accessibilityLabel="Alasan"
          value={reason}
          onChangeText={setReason}
          placeholder={CorrectionText.reasonHint}
          multiline
          numberOfLines={3}
          error={errors.reason}
        />
        <View style={s.gap}>
          <Banner2 tone="info" icon="lock-clock" message={CorrectionText.note} />
        </View>
        <PrimaryButton
          label="Kirim pengajuan"
          onPress={view.loading ? undefined : submit}
          loading={requestState.kind === 'RequestFormSubmitting'}
          style={s.submit}
        />
      </ScrollView>
    </View>
  );
}

/** What the server has of the day and what the schedule says, or why that is not known. */
function RecordedInfo(props: { view: ReturnType<typeof prefillFor>; onRetry: () => void }): React.JSX.Element {
  const { view } = props;
  // Loading has to be checked first: the prefill is empty until then, and the summary below would
  // claim that no times are recorded.
  if (view.loading) return <Banner2 tone="info" icon="hourglass-empty" message={CorrectionText.loading} />;
  const { prefill } = view;
  const schedule = prefill.scheduleLabel !== undefined ? `Jadwal: ${prefill.scheduleLabel}\n` : '';
  // Whitespace is collapsed only inside the failure sentence, where an empty view.failed would
  // leave two spaces and line breaks in it would split the text. The break after the schedule line
  // lies outside the replace and stays.
  if (view.failed !== undefined) {
    return (
      <Banner2
        tone="danger"
        icon="cloud-off"
        message={`${schedule}${`Catatan absen tanggal ini tidak dapat dimuat. ${view.failed} Setiap jam yang Anda isi akan dikirim.`.replace(/\s+/g, ' ')}`}
        trailing={<TextButton label="Coba lagi" compact onPress={props.onRetry} />}
      />
    );
  }
  if (view.scheduleFailed !== undefined) {
    const recordedText = (time: TimeOfDay | undefined): string => (time ? hmDot(time) : 'belum ada');
    return (
      <Banner2
        tone="warning"
        icon="checklist"
        message={`${CorrectionText.scheduleFailed}\nTercatat: masuk ${recordedText(prefill.recordedIn)}, pulang ${recordedText(prefill.recordedOut)}`}
        trailing={<TextButton label="Coba lagi" compact onPress={props.onRetry} />}
      />
    );
  }
  const recorded = (time: TimeOfDay | undefined): string => (time ? hmDot(time) : 'belum ada');
  return (
    <Banner2
      tone="info"
      icon="checklist"
      message={`${schedule}Tercatat: masuk ${recorded(prefill.recordedIn)}, pulang ${recorded(prefill.recordedOut)}`}
    />
  );
}

/** The form on the root stack, answering its opener when it closes. */
export function CorrectionFormRoute(props: RouteProps<'CorrectionForm'>): React.JSX.Element {
  // Params are optional: opened without them, the form starts on today and useRouteClose gets no
  // result key.
  const close = useRouteClose('CorrectionForm', props.route.params?.resultKey);
  return <CorrectionFormPage onClose={close} initialDate={props.route.params?.date} />;
}

const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: Spacing.s16, paddingBottom: Spacing.s32 },
  gap: { marginTop: Spacing.s12 },
  times: { flexDirection: 'row', gap: Spacing.s12 },
  time: { flex: 1 },
  waiting: { opacity: 0.5, pointerEvents: 'none' },
  submit: { marginTop: Spacing.s20 },
}));
