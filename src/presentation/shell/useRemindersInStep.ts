import { useEffect } from 'react';

import { useBlocListener } from '@/core/bloc';
import type { HomeData } from '@/data/models/homeModel';
import { recordedClocks } from '@/data/reminders/clockReminders';
import type { QueueBloc } from '../attendance/bloc/queue/queueBloc';
import type { QueueState } from '../attendance/bloc/queue/queueState';
import type { FetchBloc } from '../common/bloc/fetch/fetchBloc';
import type { FetchState } from '../common/bloc/fetch/fetchState';
import { useClockReminders } from '../common/dependencies';
import { pushForResult } from '@/core/navigation/pushForResult';
import { QueueLoaded } from '../attendance/bloc/queue/queueEvent';
import { FetchRefreshed } from '../common/bloc/fetch/fetchEvent';

const homeOf = (state: FetchState<HomeData>): HomeData | undefined => (state.kind === 'FetchLoaded' ? state.data : undefined);

const recordedOf = (home: HomeData | undefined, queue: QueueState) => recordedClocks(home?.attendance, queue.items);

/**
 * Keeps the phone's clock reminders in step with the signed-in person's day: rescheduled whenever
 * the home loads, following each clock event (sent or queued), opening the clock screen when one
 * is tapped, and all withdrawn when this person's shell goes (sign-out, expiry, someone else).
 */
export function useRemindersInStep(home: FetchBloc<HomeData>, queue: QueueBloc): void {
  const reminders = useClockReminders();

  useBlocListener(home, (state) => {
    if (state.kind !== 'FetchLoaded' || state.refreshing) return;
    void reminders?.scheduleLoaded(recordedOf(state.data, queue.state)).catch(() => undefined);
  });
  useBlocListener(queue, (state) => {
    void reminders?.recordedChanged(recordedOf(homeOf(home.state), state)).catch(() => undefined);
  });

  useEffect(() => {
    if (!reminders) return undefined;
    // Effects may run again on a shell that stays (StrictMode): the day already loaded counts.
    const loaded = homeOf(home.state);
    if (loaded) void reminders.scheduleLoaded(recordedOf(loaded, queue.state)).catch(() => undefined);
    // A tapped reminder opens the clock screen for its side, as the clock card's button does.
    const stop = reminders.onTapped((side) => {
      const data = homeOf(home.state);
      void pushForResult('Clock', { type: side, scheduledEnd: data?.schedule?.shift?.endAt }).then((result) => {
        void queue.add(new QueueLoaded());
        if (result === true) void home.add(new FetchRefreshed());
      });
    });
    return () => {
      stop();
      void reminders.withdrawAll();
    };
  }, [reminders, home, queue]);
}
