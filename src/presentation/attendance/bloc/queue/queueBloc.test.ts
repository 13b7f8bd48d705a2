/*
 * Exercises the queue holder with a real store and a loopback HTTP server, and checks the states
 * it emits, in order. A test sets `syncAnswer` if it expects a sync, then `makeBloc` fills the
 * store and builds the holder on it. Retries go through the injected `later`, which only records
 * them in `retries`, so a test runs them by hand. `syncAnswer` keeps its value from one test to
 * the next, while `retries` is emptied by `makeBloc`.
 */
import { answer, command, makeAttendance, pathOf, type Answer } from '@test/support/attendanceFixture';
import { startLoopbackServer } from '@test/support/loopbackServer';
import { QUEUE_RETRY_DELAYS_MS, QueueBloc } from './queueBloc';
import { QueueItemDismissed, QueueLoaded, QueueSyncRequested } from './queueEvent';
import { QueueIdle, QueueSynced, type QueueState } from './queueState';

type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
let server: Server;
let bloc: QueueBloc | undefined;
beforeEach(async () => {
  server = await startLoopbackServer();
  // Only the holder's interval is faked: HTTP and SQLite keep their real timers.
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask', 'Date', 'performance'] });
});
afterEach(async () => {
  // Closing comes before the real timers return, so the holder clears its interval on the same
  // fake clock that made it. Tests that close the holder themselves have it closed a second time
  // here.
  bloc?.close();
  jest.useRealTimers();
  await server.close();
});

let syncAnswer: Answer = { status: 200, body: { data: [] } };
/**
 * Accepts each event of the request by echoing its `client_uuid` with "ok", so a run answered this
 * way leaves none of the sent events pending.
 */
const allOk: Answer = (req, res) => {
  const events = (JSON.parse(req.body.toString()) as { events: Array<{ client_uuid: string }> }).events;
  answer(res, { status: 200, body: { data: events.map((e) => ({ client_uuid: e.client_uuid, result: 'ok' })) } }, req);
};

/** The retries the holder asked for, run by the test: [wait, run] each. */
let retries: Array<{ ms: number; run: () => void; cancelled: boolean }> = [];
/**
 * Nothing runs on its own: the wait is only noted, and cancelling sets a flag without removing the
 * entry, so a test can still see that the retry had been asked for.
 */
const later = (run: () => void, ms: number) => {
  const entry = { ms, run, cancelled: false };
  retries.push(entry);
  return () => {
    entry.cancelled = true;
  };
};

async function makeBloc(...queued: ReturnType<typeof command>[]) {
  retries = [];
  // `syncAnswer` is read at each request, not when the handler is installed, so a test can change
  // the answer between two runs of the same holder.
  server.handle((req, res) => answer(res, syncAnswer, req));
  const made = makeAttendance(`${server.origin}/api/v1`);
  for (const c of queued) await made.queue.put(c);
  // `undefined` takes the default interval of 30,000 ms, which the advances of the fake clock
  // below are measured against.
  bloc = new QueueBloc(made.repository, undefined, later);
  const states: QueueState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { ...made, bloc, states };
}

const syncCalls = () => server.received.filter((r) => pathOf(r) === '/attendance/sync').length;
const names = (states: QueueState[]) => states.map((s) => s.constructor.name);

/** Lets the timer's sync, with its real HTTP and SQLite, run to its end. */
async function tick(bloc: QueueBloc, states: QueueState[]): Promise<void> {
  const before = states.length;
  await jest.advanceTimersByTimeAsync(30_000);
  // `setTimeout` is not faked, so this polls in real time. It is skipped when the tick brought no
  // new state, as after closing.
  while (states.length > before && bloc.state.constructor.name === 'QueueSyncing') await new Promise((r) => setTimeout(r, 5));
}

describe('QueueBloc', () => {
  it('syncs every 30 seconds while events are pending, and stops once none are', async () => {
    syncAnswer = allOk;
    const { bloc, states } = await makeBloc(command('e-1'));
    await bloc.add(new QueueLoaded());
    // One millisecond short of the first tick. The next advance ends at 59,999 ms and so crosses
    // only the tick at 30,000; the one after it crosses 60,000, when nothing is pending and no
    // sync is requested.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(syncCalls()).toBe(0);

    await tick(bloc, states);
    expect(names(states)).toEqual(['QueueIdle', 'QueueSyncing', 'QueueSynced']);
    expect((bloc.state as QueueSynced).report).toEqual({ sent: 1, rejected: 0 });
    expect(bloc.state.items).toEqual([]);

    await tick(bloc, states);
    expect(syncCalls()).toBe(1);
  });

  it('never syncs on the timer for rejected events only, and a request finds nothing to send', async () => {
    const { bloc, states } = await makeBloc(command('e-1', { state: 'rejected' }));
    await bloc.add(new QueueLoaded());
    await tick(bloc, states);
    await bloc.add(new QueueSyncRequested(false));

    expect(syncCalls()).toBe(0);
    // The first idle state comes from loading, the second from the explicit request, which reads
    // the queue, finds 0 pending and stops before `QueueSyncing`. The tick between them adds no
    // event.
    expect(names(states)).toEqual(['QueueIdle', 'QueueIdle']);
    expect(bloc.state.items.filter((e) => e.isRejected).map((e) => e.clientUuid)).toEqual(['e-1']);
    expect([bloc.state.pendingCount, bloc.state.rejectedCount]).toEqual([0, 1]);
  });

  it('stops its timer when closed', async () => {
    syncAnswer = allOk;
    const { bloc, states } = await makeBloc(command('e-1'));
    await bloc.add(new QueueLoaded());
    bloc.close();
    await tick(bloc, states);
    expect(syncCalls()).toBe(0);
  });

  it('removes a dismissed event from the phone and shows the rest', async () => {
    const { bloc, queue } = await makeBloc(command('e-1', { state: 'rejected' }), command('e-2', { time: '2026-12-19T02:00:00.000Z' }));
    await bloc.add(new QueueItemDismissed('e-1'));

    expect(bloc.state).toBeInstanceOf(QueueIdle);
    expect(bloc.state.items.map((e) => e.clientUuid)).toEqual(['e-2']);
    // The store is asked as well, since a holder that only hid the event from its list would pass
    // the check above.
    expect((await queue.all()).map((e) => e.clientUuid)).toEqual(['e-2']);
  });

  it('shows an empty report for a sync requested while one runs', async () => {
    let release: () => void = () => undefined;
    // Holds the response open: the first run stays under way until the test calls `release`.
    syncAnswer = (req, res) => {
      release = () => allOk(req, res);
    };
    const { bloc, states } = await makeBloc(command('e-1'));
    const first = bloc.add(new QueueSyncRequested(true));
    // Waits until the first request has reached the server, so the second sync request surely
    // meets a run in progress.
    while (syncCalls() === 0) await new Promise((r) => setTimeout(r, 5));
    await bloc.add(new QueueSyncRequested(false));
    release();
    await first;

    const reports = states.filter((s): s is QueueSynced => s.kind === 'QueueSynced').map((s) => s.report);
    // The empty report comes first because the second request ends before `release` lets the first
    // one finish. Only one HTTP call is made for the two.
    expect(reports).toEqual([
      { sent: 0, rejected: 0 },
      { sent: 1, rejected: 0 },
    ]);
    expect(syncCalls()).toBe(1);
  });
});

describe('QueueBloc when the queue changes under it', () => {
  /** Resolves once the holder shows the given events. */
  const showing = (bloc: QueueBloc, ids: string[]) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (JSON.stringify(bloc.state.items.map((e) => e.clientUuid)) === JSON.stringify(ids)) resolve();
      };
      // Subscribing before the first check leaves no gap in which a matching state could be
      // missed. Ids are compared in order, and resolving again on later states has no effect.
      bloc.subscribe(check);
      check();
    });
  // Month 11 is December, so `at(0)` is 2026-12-21T01:00:00.000Z. Distinct minutes give the events
  // a definite order, which makes e-5 the newest.
  const at = (minute: number) => new Date(Date.UTC(2026, 11, 21, 1, minute)).toISOString();

  it('shows events stored by someone else without being asked, one reading answering a burst of them', async () => {
    const { bloc, states, queue } = await makeBloc(command('e-0', { time: at(0) }));
    await bloc.add(new QueueLoaded());
    const loaded = states.length;

    const ids = ['e-0', 'e-1', 'e-2', 'e-3', 'e-4', 'e-5'];
    const shown = showing(bloc, ids);
    // The writes start together so that their change notices overlap; awaiting them one by one
    // would allow a separate reading for each.
    await Promise.all(ids.slice(1).map((id, i) => queue.put(command(id, { time: at(i + 1) }))));
    await shown;
    // The store answers in order: readings the holder asked for before this one have ended.
    await queue.all();

    expect(bloc.state.kind).toBe('QueueIdle');
    expect([bloc.state.pendingCount, bloc.state.latestPending?.clientUuid]).toEqual([6, 'e-5']);
    // The first notice's reading, and one more for the notices told while it ran: not one per event.
    expect(states.length - loaded).toBeLessThanOrEqual(2);
  });

  it('does not read again while its own send runs, and shows what was stored meanwhile when the send ends', async () => {
    let release: () => void = () => undefined;
    syncAnswer = (req, res) => {
      release = () => allOk(req, res);
    };
    const { bloc, states, queue } = await makeBloc(command('e-1', { time: at(1) }));
    await bloc.add(new QueueLoaded());
    const sending = bloc.add(new QueueSyncRequested(false));
    while (syncCalls() === 0) await new Promise((r) => setTimeout(r, 5));
    // This notice arrives while `sendsRunning` is 1, so it only marks the change as unread. The
    // send's last reading then covers it and clears the mark.
    await queue.put(command('e-2', { time: at(2) }));
    release();
    await sending;
    await showing(bloc, ['e-2']);

    // A reading of its own for e-2 would show up as a further `QueueIdle`.
    expect(names(states)).toEqual(['QueueIdle', 'QueueSyncing', 'QueueSynced']);
    expect((bloc.state as QueueSynced).report).toEqual({ sent: 1, rejected: 0 });
  });

  it('stops listening when closed', async () => {
    const { bloc, states, queue } = await makeBloc();
    await bloc.add(new QueueLoaded());
    bloc.close();
    await queue.put(command('e-1'));
    await queue.all();
    expect(names(states)).toEqual(['QueueIdle']);
  });
});

describe('QueueBloc after a failed run', () => {
  it('tries again soon, further apart each time, then leaves it to the 30-second tick; a run that empties the queue starts over', async () => {
    // With this answer a run ends with its event still pending, which is what makes the holder ask
    // for a retry.
    syncAnswer = 'drop';
    const { bloc } = await makeBloc(command('e-1'));
    await bloc.add(new QueueSyncRequested(true));
    for (let i = 0; i < QUEUE_RETRY_DELAYS_MS.length; i += 1) {
      const retry = retries[i];
      expect(retry?.ms).toBe(QUEUE_RETRY_DELAYS_MS[i]);
      retry?.run();
      // `run` only adds the event and returns nothing to await, so the pause gives the sync time
      // to start before the loop waits for it to end.
      await new Promise((r) => setTimeout(r, 50));
      while (bloc.state.constructor.name === 'QueueSyncing') await new Promise((r) => setTimeout(r, 5));
    }
    // Four waits are listed. After the fourth retry fails, the lookup at index 4 gives
    // `undefined`, and no fifth entry is added.
    expect(retries).toHaveLength(QUEUE_RETRY_DELAYS_MS.length);
    expect(bloc.state.pendingCount).toBe(1);

    syncAnswer = allOk;
    await bloc.add(new QueueSyncRequested(false));
    expect(bloc.state.pendingCount).toBe(0);
    // With 0 events left the holder resets its retry count and asks for no further run, so the
    // list keeps its length.
    expect(retries).toHaveLength(QUEUE_RETRY_DELAYS_MS.length);
  });

  it('drops its retry when closed', async () => {
    syncAnswer = 'drop';
    const { bloc } = await makeBloc(command('e-1'));
    await bloc.add(new QueueSyncRequested(true));
    bloc.close();
    // The single failed run asked for one retry, and closing called the function that `later`
    // returned for it.
    expect(retries.map((r) => r.cancelled)).toEqual([true]);
  });
});
