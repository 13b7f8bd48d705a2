/*
 * Shows one of three views under a shared top bar: a month's history, a month's schedule or the
 * offline queue. The page holds the chosen tab and month; history and schedule each own a fetch
 * holder for one month, and their React keys decide when that holder is thrown away and a new
 * request starts. Queue state comes from a bloc supplied further up, so the badge is right on
 * every tab. Corrections start from a history row or the button at the bottom, and a sent one
 * reloads the history.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { useMounted } from '@/core/components/useMounted';
import { useBloc, useBlocState, useOwnedBloc } from '@/core/bloc';
import { TopBar, useToast } from '@/core/components';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { ym, ymd } from '@/core/extensions/formatExt';
import { pushForResult } from '@/core/navigation/pushForResult';
import type { Kept } from '@/data/datasources/offlineCopyDatasource';
import type { AttendanceMonth, ScheduleDay } from '@/data/models/attendanceModel';
import { FetchBloc } from '../../common/bloc/fetch/fetchBloc';
import { FetchRequested } from '../../common/bloc/fetch/fetchEvent';
import { useClockReminders, useEssRemote } from '../../common/dependencies';
import { FetchView } from '../../common/widgets/FetchView';
import { KeptNote } from '../../common/widgets/KeptNote';
import { canStepForward, monthOf, stepMonth } from '../attendanceRules';
import { QueueBloc } from '../bloc/queue/queueBloc';
import { AttendanceHistory } from '../widgets/AttendanceHistory';
import { AttendanceSchedule } from '../widgets/AttendanceSchedule';
import { AttendanceTabs, type AttendanceTab } from '../widgets/AttendanceTabs';
import { CorrectionButton } from '../widgets/CorrectionButton';
import { MonthBar } from '../widgets/MonthBar';
import { QueueList } from '../widgets/QueueList';
import { useMainShell } from '@/presentation/shell/mainShell';

export const AttendanceText = {
  correctionSent: 'Koreksi absen terkirim dan menunggu persetujuan atasan.',
  correctionNeedsSignal: 'Mengajukan koreksi butuh sinyal.',
} as const;

/** The attendance tab: the month's history and schedule, the offline queue, and the way to a correction. */
export function AttendancePage(): React.JSX.Element {
  const s = useThemedStyles(styles);
  const toast = useToast();
  const queue = useBlocState(useBloc(QueueBloc));
  // Opened from the home's refused-events banner, the tab shows the queue where those events are.
  const shell = useMainShell();
  // The initialiser runs once, on mount: a later change of the shell's value does not move a page
  // that is already showing. Without a shell the history opens.
  const [tab, setTab] = useState<AttendanceTab>(() => shell?.attendanceView ?? 'history');
  const [month, setMonth] = useState(() => monthOf(new Date()));
  // Part of the history's key, so raising it remounts the history and fetches the month again.
  const [reloads, setReloads] = useState(0);
  const mounted = useMounted();

  // Without a date the form opens with no day chosen. Anything but `true`, such as `undefined`
  // from going back, counts as not sent. The form can outlive this page, so the mounted check
  // comes before state is set or a toast is shown.
  const correct = async (date?: string): Promise<void> => {
    const sent = await pushForResult('CorrectionForm', date === undefined ? {} : { date });
    if (sent !== true || !mounted.current) return;
    setReloads((n) => n + 1);
    toast(AttendanceText.correctionSent);
  };

  // Text such as "2026-12": used both as the month to ask for and inside the keys, so the request
  // and the holder's identity cannot drift apart.
  const key = ym(month);
  return (
    <View style={s.screen}>
      <TopBar title="Absensi" />
      <AttendanceTabs selected={tab} onSelect={setTab} queueCount={queue.total} />
      {/* The queue is not kept by month, so the month bar would change nothing there. */}
      {tab !== 'queue' ? (
        <MonthBar
          month={month}
          canForward={canStepForward(month, new Date())}
          onStep={(delta) => setMonth((m) => stepMonth(m, delta))}
        />
      ) : null}
      <View style={s.body}>
        {tab === 'history' ? <History key={`att-${key}-${reloads}`} month={key} onCorrect={(date) => void correct(date)} /> : null}
        {tab === 'schedule' ? <Schedule key={`sch-${key}`} month={key} /> : null}
        {tab === 'queue' ? <QueueList /> : null}
      </View>
      <CorrectionButton onPress={() => void correct()} />
    </View>
  );
}

/** One month's records; a new month or a reload makes a new holder (the parent's key). */
function History(props: { month: string; onCorrect: (date: string) => void }): React.JSX.Element {
  const remote = useEssRemote();
  // The month is fixed for the life of this holder. Without the month in the parent's key,
  // stepping would change the prop but leave the old month's answer on screen.
  const bloc = useOwnedBloc(() => new FetchBloc<Kept<AttendanceMonth>>(() => remote.attendanceOrCopy(props.month)), load);
  return (
    <FetchView
      bloc={bloc}
      builder={(kept) => (
        <>
          <KeptNote savedAt={kept.savedAt} needsSignal={AttendanceText.correctionNeedsSignal} />
          <AttendanceHistory month={kept.value} today={ymd(new Date())} onCorrect={props.onCorrect} />
        </>
      )}
    />
  );
}

/**
 * Its key holds the month but not the reload count, so a sent correction does not fetch the
 * schedule again.
 */
function Schedule(props: { month: string }): React.JSX.Element {
  const remote = useEssRemote();
  const reminders = useClockReminders();
  const bloc = useOwnedBloc(
    () =>
      new FetchBloc<Kept<ScheduleDay[]>>(async () => {
        const result = await remote.scheduleOrCopy(props.month);
        // A fresh schedule moves the clock reminders along (a shift changed, a leave granted).
        const fresh = result.valueOrUndefined;
        // A copy with `savedAt` is skipped, as is a failed result, whose value is undefined. The
        // reminders are not awaited and a rejection is swallowed, so trouble there neither delays
        // the schedule nor turns it into an error.
        if (fresh && !fresh.savedAt) void reminders?.daysLoaded(fresh.value).catch(() => undefined);
        return result;
      }),
    load,
  );
  // Here the builder passes the refresh control on to the schedule widget, which the history's
  // builder does not do.
  return (
    <FetchView
      bloc={bloc}
      scrolls
      builder={(kept, { refreshControl }) => (
        <>
          <KeptNote savedAt={kept.savedAt} />
          <AttendanceSchedule days={kept.value} today={ymd(new Date())} refreshControl={refreshControl} />
        </>
      )}
    />
  );
}

/**
 * Starts the first request as soon as a holder is made. The promise is dropped because the view
 * reads the outcome from the bloc's state. Defined outside the components, it stays the same
 * function across renders.
 */
function load<T>(bloc: FetchBloc<T>): void {
  void bloc.add(new FetchRequested());
}

const styles = themedStyleSheet(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.background },
  body: { flex: 1 },
}));
