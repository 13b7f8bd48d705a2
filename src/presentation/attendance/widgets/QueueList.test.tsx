/*
 * Renders the queue tab over a real store on a test database, with a fake remote that answers the
 * sync call. A shared helper fills the store, loads the bloc and then renders, so most tests start
 * from a loaded list. They press buttons and check three sides: the text on screen, the ids that
 * reached the remote, and the rows left in the store. The last test builds its own setup, because
 * it has to see the screen before the first load and make the first opening fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@test/support/render';
import { openTestDatabase } from '@test/support/sqlite';
import { BlocProvider } from '@/core/bloc';
import { ApiResult } from '@/data/datasources/apiResult';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { ClockQueueStore } from '@/data/local/clockQueueStore';
import { ClockCommand, ClockType } from '@/data/models/clockCommand';
import { AttendanceRepository } from '@/data/repositories/attendanceRepository';
import { QUEUE_PAGE_SIZE, QueueBloc } from '../bloc/queue/queueBloc';
import { QueueLoaded } from '../bloc/queue/queueEvent';
import { QUEUE_UNAVAILABLE, QueueList } from './QueueList';

/**
 * The position is fixed because no card shows it. The time is a plain string, so a test can also
 * pass one that is not a date.
 */
const event = (uuid: string, type: ClockType, time: string, state = 'pending', error?: string): ClockCommand =>
  new ClockCommand({ clientUuid: uuid, type, lat: 1, lng: 2, isMocked: false, deviceTime: time, state, error });

/**
 * The order matters: events are stored first, then the raw rows, then the bloc loads, and the
 * screen is rendered last.
 */
async function showQueue(
  events: ClockCommand[],
  accept: (uuid: string) => boolean = () => true,
  /** Rows written straight into the table, as no version of the app would write them. */
  rawRows: ReadonlyArray<[uuid: string, body: string, createdAt: string]> = [],
) {
  // Collects ids over all batches in the order they were sent, so a test can check order as well
  // as content.
  const sent: string[] = [];
  const remote = {
    sync: async (batch: ReadonlyArray<ClockCommand>) => {
      sent.push(...batch.map((e) => e.clientUuid));
      // The answer names each event by its client_uuid, as the result has to be matched to a
      // queued row.
      return ApiResult.value(batch.map((e) => ({ client_uuid: e.clientUuid, result: accept(e.clientUuid) ? 'ok' : 'rejected' })));
    },
  } as unknown as EssRemoteDatasource; // the queue reaches only the sync call
  const database = openTestDatabase();
  const queue = ClockQueueStore.create(database);
  for (const e of events) await queue.put(e);
  for (const row of rawRows) {
    // This goes past the store, whose put takes a ClockCommand and could not write a broken body.
    // opened[0] is the first connection made, so the store must have opened the database by now.
    database.opened[0]!.prepare('INSERT INTO clock_queue (client_uuid, body, created_at) VALUES (?, ?, ?)').run(...row);
  }
  const bloc = new QueueBloc(new AttendanceRepository(remote, queue));
  // The array is declared further down, which works because this function runs after the module
  // has loaded.
  open.push(bloc);
  // Drops the statements logged by the puts above, so what a test measures afterwards starts with
  // the load.
  database.statements.length = 0;
  // Awaited before rendering, so the first render already has the list and tests can query it at
  // once.
  await bloc.add(new QueueLoaded());
  renderWithApp(
    <BlocProvider value={bloc}>
      <QueueList />
    </BlocProvider>,
  );
  return { sent, queue, bloc, database };
}

// Each holder runs a 30-second sync timer; closed after every test, also one that failed midway.
const open: QueueBloc[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands the blocs over, so the next test does not close them
  // again.
  for (const bloc of open.splice(0)) bloc.close();
});

describe('QueueList', () => {
  it('lists pending and rejected events in queue order and sends the pending ones on request', async () => {
    // Event c covers two fallbacks at once: its time cannot be parsed, which shows "Jam HP -", and
    // it has no error text, which shows "Ditolak server.".
    const { sent, queue } = await showQueue([
      event('a', ClockType.clockIn, '2026-12-19T01:05:00.000Z'),
      event('b', ClockType.clockOut, '2026-12-19T10:30:00.000Z', 'rejected', 'Di luar area cabang.'),
      event('c', ClockType.clockOut, 'bukan waktu', 'rejected'),
    ]);
    expect(screen.getAllByText(/^Absen (Masuk|Pulang)$/).map((t) => t.props.children)).toEqual([
      'Absen Masuk',
      'Absen Pulang',
      'Absen Pulang',
    ]);
    expect(screen.getByText('Di luar area cabang.')).toBeTruthy();
    expect(screen.getByText('Ditolak server.')).toBeTruthy();
    expect(screen.getByText('Jam HP -')).toBeTruthy();
    expect(screen.getAllByText('Menunggu')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Kirim sekarang (1)' }));
    await waitFor(() => expect(screen.queryByText('Menunggu')).toBeNull());
    // Refused events are not sent again. The accepted one leaves the store, and b and c stay until
    // someone removes them.
    expect(sent).toEqual(['a']);
    expect((await queue.all()).map((e) => e.clientUuid)).toEqual(['b', 'c']);
    expect(screen.queryByRole('button', { name: /Kirim sekarang/ })).toBeNull();
  });

  it('shows a damaged row as refused among the others, sends only the readable ones, and removes it', async () => {
    const { sent, queue } = await showQueue(
      [event('a', ClockType.clockIn, '2026-12-19T01:05:00.000Z'), event('c', ClockType.clockOut, '2026-12-19T10:30:00.000Z')],
      () => true,
      [['broken', '{"client_uuid":"broken","photo":', '2026-12-19T02:00:00.000Z']],
    );
    expect(screen.getAllByText(/^Absen( Masuk| Pulang)?$/).map((t) => t.props.children)).toEqual([
      'Absen Masuk',
      'Absen',
      'Absen Pulang',
    ]);
    expect(screen.getByText('Data absen ini rusak dan tidak dapat dikirim.')).toBeTruthy();
    expect(screen.getAllByText('Menunggu')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Kirim sekarang (2)' }));
    await waitFor(() => expect(screen.queryByText('Menunggu')).toBeNull());
    expect(sent).toEqual(['a', 'c']);
    // Sending leaves the damaged row in place; it goes away through its own remove button.
    expect(screen.getByText('Data absen ini rusak dan tidak dapat dikirim.')).toBeTruthy();

    // The async act lets the removal and the state change that follows finish before the next
    // check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hapus dari antrean' })));
    expect(await screen.findByText('Semua absen sudah terkirim')).toBeTruthy();
    expect(await queue.all()).toEqual([]);
  });

  it('removes a rejected event for good, and says so when the queue is empty', async () => {
    const { queue } = await showQueue([event('b', ClockType.clockOut, '2026-12-19T10:30:00.000Z', 'rejected')]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hapus dari antrean' })));
    expect(await screen.findByText('Semua absen sudah terkirim')).toBeTruthy();
    expect(await queue.all()).toEqual([]);
  });

  it('reads a long queue a page at a time: counts of the whole queue, "Muat lagi" for the rest', async () => {
    // 45 events a minute apart, every fifth one refused.
    const events = Array.from({ length: 45 }, (_, i) =>
      event(`e-${String(i).padStart(2, '0')}`, i % 2 === 0 ? ClockType.clockIn : ClockType.clockOut, new Date(Date.UTC(2026, 11, 19, 1, i)).toISOString(), i % 5 === 4 ? 'rejected' : 'pending'),
    );
    const { sent, bloc, database } = await showQueue(events);
    // Showing the screen read one page, not the queue.
    expect(Math.max(...database.statements.map((s) => s.rows))).toBeLessThanOrEqual(QUEUE_PAGE_SIZE);
    const cards = () => screen.getAllByText(/^Jam HP /).map((t) => t.props.children as string);
    expect(cards()).toHaveLength(QUEUE_PAGE_SIZE);
    // 36 is the count for the whole queue, although the cards on screen are still the first page.
    expect(screen.getByRole('button', { name: 'Kirim sekarang (36)' })).toBeTruthy();
    expect(screen.getByText('Absen yang ditolak tidak tercatat. Ajukan koreksi absen bila perlu.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Muat lagi' })));
    // The totals fit pages of 20: 20 cards, then 40, then the last 5 to make 45, after which the
    // button is gone.
    expect(cards()).toHaveLength(40);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Muat lagi' })));
    expect(cards()).toHaveLength(45);
    expect(screen.queryByRole('button', { name: 'Muat lagi' })).toBeNull();
    expect(screen.getAllByText('Menunggu')).toHaveLength(36);
    // Loading further pages must neither repeat an event nor change the order.
    expect(bloc.state.items.map((e) => e.clientUuid)).toEqual(events.map((e) => e.clientUuid));

    fireEvent.press(screen.getByRole('button', { name: 'Kirim sekarang (36)' }));
    await waitFor(() => expect(screen.queryByText('Menunggu')).toBeNull());
    // One press sends the pending events of the whole queue, in queue order.
    expect(sent).toEqual(events.filter((e) => !e.isRejected).map((e) => e.clientUuid));
    // What is left is the refused nine, all shown, without a page to load.
    expect(cards()).toHaveLength(9);
    expect(screen.queryByRole('button', { name: 'Muat lagi' })).toBeNull();
  });

  it('says the queue cannot be kept on this device, never "all sent", while its file does not open, and reads it once it does', async () => {
    let opens = 0;
    const database = openTestDatabase();
    // Fails the first opening and passes later ones on to the real test database, so a retry can
    // succeed.
    const queue = ClockQueueStore.create(async (name) => {
      opens += 1;
      if (opens === 1) throw new Error('the database engine did not load');
      return database(name);
    });
    const bloc = new QueueBloc(new AttendanceRepository({} as EssRemoteDatasource, queue));
    renderWithApp(
      <BlocProvider value={bloc}>
        <QueueList />
      </BlocProvider>,
    );
    // Nothing has been loaded yet, and an unread queue must not be reported as empty.
    expect(screen.queryByText('Semua absen sudah terkirim')).toBeNull();

    await act(() => bloc.add(new QueueLoaded()));
    expect(screen.getByText(QUEUE_UNAVAILABLE)).toBeTruthy();
    expect(screen.queryByText('Semua absen sudah terkirim')).toBeNull();

    // The retry loads again, which opens the database a second time; the store is empty, so now
    // the "all sent" text is right.
    fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(screen.getByText('Semua absen sudah terkirim')).toBeTruthy());
    bloc.close();
  });
});
