import React, { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useMounted } from '@/core/components/useMounted';
import { useBloc, useBlocListener, useBlocState, useOwnedBloc } from '@/core/bloc';
import { AppText, AppTextField, FieldLabel, PrimaryButton, TopBar, useConfirmSheet } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, FontWeights } from '@/core/constants/typography';
import type { RouteProps } from '@/core/navigation/routes';
import { useRouteClose } from '@/core/navigation/useRouteClose';
import type { ClockOutcome } from '@/data/models/attendanceModel';
import { ClockType } from '@/data/models/clockCommand';
import type { SessionUser } from '@/data/models/userModel';
import { ClockBloc } from '../bloc/clock/clockBloc';
import { ClockLocationRequested, ClockPendingSelfieRequested, ClockSelfieRequested, ClockSubmitted } from '../bloc/clock/clockEvent';
import { SessionBloc } from '../../auth/bloc/session/sessionBloc';
import { useAttendanceRepository, useClockReminders, useDeviceServices } from '../../common/dependencies';
import { MapView } from '../widgets/BranchMap';
import { FailureBox, ResultSheet } from '../widgets/ClockResult';
import { LocationCard } from '../widgets/LocationCard';
import { ReminderAsk } from '../widgets/ReminderAsk';
import { SelfieCard } from '../widgets/SelfieCard';
import { earlyLeaveQuestion, locationStatus, titleFor } from '../clockStatus';

export { earlyLeaveMinutes } from '../clockStatus';

export interface ClockPageProps {
  type: ClockType;
  user: SessionUser;
  /** The `end_at` of today's shift, when the home data has one. */
  scheduledEnd: string | undefined;
  /** true once an event was sent or queued; undefined when the user went back. */
  onClose: (result: true | undefined) => void;
  /** Told as soon as the event was sent or queued, before the user closes the result. */
  onSent?: () => void;
}

/** One clock-in or clock-out: the map, the position, the selfie, the note and the result. */
export function ClockPage(props: ClockPageProps): React.JSX.Element {
  const repository = useAttendanceRepository();
  const devices = useDeviceServices();
  const bloc = useOwnedBloc(
    () => new ClockBloc(repository, props.user.employee, props.type, devices),
    (b) => {
      void b.add(new ClockLocationRequested());
      void b.add(new ClockPendingSelfieRequested());
    },
  );
  return <ClockView {...props} bloc={bloc} />;
}

/** The clock screen on the root stack, for the signed-in user, answering its opener when it closes. */
export function ClockRoute(props: RouteProps<'Clock'>): React.JSX.Element | null {
  const session = useBlocState(useBloc(SessionBloc));
  const params = props.route.params;
  const sent = useRef(false);
  // Leaving by the back key or the browser still answers the opener, which then re-reads the queue;
  // after a sent event the answer is true even when the result sheet was never closed, so the
  // opener refreshes and shows the new times.
  const close = useRouteClose('Clock', params?.resultKey, () => (sent.current ? true : undefined));
  if (session.kind !== 'SessionAuthenticated' || !params) return null;
  return (
    <ClockPage
      type={ClockType.of(params.type)}
      user={session.user}
      scheduledEnd={params.scheduledEnd}
      onClose={close}
      onSent={() => (sent.current = true)}
    />
  );
}

function ClockView(props: ClockPageProps & { bloc: ClockBloc }): React.JSX.Element {
  const { bloc, type, user, scheduledEnd, onClose } = props;
  const s = useThemedStyles(styles);
  const confirm = useConfirmSheet();
  const state = useBlocState(bloc);
  const [note, setNote] = useState('');
  const [result, setResult] = useState<ClockOutcome | undefined>(undefined);
  const [askReminders, setAskReminders] = useState(false);
  const reminders = useClockReminders();
  const mounted = useMounted();

  useBlocListener(bloc, (next) => {
    if (next.kind === 'ClockSuccess') {
      props.onSent?.();
      setResult(next.outcome);
      // The first clock-in, recorded or queued, is where reminders make sense: asked here once.
      if (type === ClockType.clockIn && reminders) {
        void reminders.claimClockInAsk().then(
          (ask) => mounted.current && ask && setAskReminders(true),
          () => undefined,
        );
      }
    }
  });

  const employee = user.employee;
  const branch = employee?.branch;
  const data = state.data;
  const locating = state.kind === 'ClockLocating';
  const submitting = state.kind === 'ClockSubmitting';
  const selfieRequired = branch?.rules.requireSelfie ?? true;
  const offlineAllowed = branch?.rules.allowOffline ?? true;
  const status = locationStatus(data, employee, locating);

  const submit = async (): Promise<void> => {
    if (type === ClockType.clockOut) {
      const question = earlyLeaveQuestion(scheduledEnd, new Date());
      if (question) {
        const sure = await confirm(question.title, question.message, question.confirmLabel);
        if (!sure || !mounted.current) return;
      }
    }
    void bloc.add(new ClockSubmitted(note.trim()));
  };

  const closeResult = (): void => {
    setResult(undefined);
    if (mounted.current) onClose(true);
  };

  return (
    <View style={s.screen}>
      <TopBar title={type.label} onBack={() => onClose(undefined)} />
      <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
        <MapView
          key={data.fix ? `${data.fix.latitude}-${data.fix.longitude}` : 'no-fix'}
          branch={branch}
          device={data.fix ? { lat: data.fix.latitude, lng: data.fix.longitude } : undefined}
        />

        <LocationCard status={status} locating={locating} onRefresh={() => void bloc.add(new ClockLocationRequested())} />

        <AppText style={s.selfieLabel}>
          {selfieRequired ? 'Selfie (wajib)' : 'Selfie (opsional)'}
        </AppText>
        <SelfieCard photo={data.photo} onTake={() => void bloc.add(new ClockSelfieRequested())} />

        <View>
          <FieldLabel text="Catatan (opsional)" />
          <AppTextField
            value={note}
            onChangeText={setNote}
            placeholder="mis. Kunjungan ke gudang Bantul"
            maxLength={200}
            returnKeyType="done"
            accessibilityLabel="Catatan (opsional)"
          />
        </View>

        {state.kind === 'ClockFailure' ? <FailureBox title={titleFor(state.code)} message={state.message} /> : null}

        <PrimaryButton
          label={`Kirim ${type.label}`}
          icon="fingerprint"
          accent={type === ClockType.clockIn}
          loading={submitting}
          onPress={locating ? undefined : () => void submit()}
          style={s.submit}
        />
        <AppText style={s.note}>
          {offlineAllowed
            ? 'Tanpa sinyal? Absen tetap tersimpan di HP dan terkirim otomatis saat online.'
            : 'Cabang Anda mewajibkan koneksi internet saat absen.'}
        </AppText>
      </ScrollView>
      <ResultSheet type={type} outcome={result} onDone={closeResult}>
        {askReminders && reminders ? <ReminderAsk reminders={reminders} /> : null}
      </ResultSheet>
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { padding: Spacing.s16, gap: Spacing.s12 },
  selfieLabel: { fontWeight: FontWeights.bold, marginTop: Spacing.s4 },
  submit: { marginTop: Spacing.s4 },
  // Real content: the faint role is for marks and icons, too pale for text (2.9:1).
  note: { textAlign: 'center', fontSize: FontSizes.note, color: c.textMuted },
}));
