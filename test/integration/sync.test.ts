import { DAMAGED_EVENT_TEXT, type ClockCommand } from '@/data/models/clockCommand';
import { photoReads, type LoggedStatement } from '../support/sqlite';
import { fakeJpeg, startSyncRig, type SyncRig } from '../support/syncRig';

let rig: SyncRig;
beforeEach(async () => {
  rig = await startSyncRig();
});
afterEach(() => rig.close());

const withPhotos = (i: number) => fakeJpeg(2_000, i);

async function enqueue(events: ClockCommand[]): Promise<void> {
  for (const e of events) await rig.queue.put(e);
}

/**
 * The server holds each event it took exactly once and none of the others; the phone holds
 * exactly the events the server did not take.
 */
async function expectSettled(events: ClockCommand[], stillQueued: ClockCommand[]): Promise<void> {
  const left = new Set((await rig.queue.all()).map((e) => e.clientUuid));
  expect([...left].sort()).toEqual(stillQueued.map((e) => e.clientUuid).sort());
  const onServer = events.map((e) => [e.clientUuid, rig.server.countAttendanceEvents(e.clientUuid)]);
  expect(onServer).toEqual(events.map((e) => [e.clientUuid, left.has(e.clientUuid) ? 0 : 1]));
}

/** The statements so far of the transaction under way at the end of the log; undefined outside one. */
function openTransaction(log: ReadonlyArray<LoggedStatement>): LoggedStatement[] | undefined {
  let at = log.length - 1;
  while (at >= 0 && !/^(BEGIN|COMMIT|ROLLBACK)/.test(log[at]!.sql)) at -= 1;
  return at >= 0 && log[at]!.sql.startsWith('BEGIN') ? log.slice(at + 1) : undefined;
}

describe('queue sync against the reference server', () => {
  it.each([
    ['a body cut off mid-write', '{"client_uuid":"broken-1","type":"in","photo":"/9j/'],
    ['a body that is not an object', '["broken-1"]'],
    ['a body without its client_uuid', '{"type":"out","device_time":"2022-01-01T01:00:00.000Z"}'],
    ['a photo that is not Base64', '{"client_uuid":"broken-1","photo":"*"}'],
  ])('sends every event around a damaged row (%s), which stays stored and listed until removed', async (_kind, body) => {
    const events = rig.events(4, withPhotos);
    await enqueue(events);
    // Queued between the second and the third event; the app itself never writes such a row.
    const storedAt = new Date(Date.parse(events[1]!.deviceTime) + 60_000).toISOString();
    const [raw] = rig.database.opened;
    raw!.prepare('INSERT INTO clock_queue (client_uuid, body, created_at) VALUES (?, ?, ?)').run('broken-1', body, storedAt);

    expect(await rig.repository.sync()).toEqual({ sent: 4, rejected: 0 });

    expect(events.map((e) => rig.server.countAttendanceEvents(e.clientUuid))).toEqual([1, 1, 1, 1]);
    const listed = await rig.repository.pending();
    expect(listed.map((e) => [e.clientUuid, e.isRejected, e.error, e.deviceTime])).toEqual([
      ['broken-1', true, DAMAGED_EVENT_TEXT, storedAt],
    ]);
    expect(raw!.prepare('SELECT client_uuid, body, created_at FROM clock_queue').all()).toEqual([
      { client_uuid: 'broken-1', body, created_at: storedAt },
    ]);
    // Nothing is left to send: a later run makes no call, and removing the row empties the queue.
    expect(await rig.repository.sync()).toEqual({ sent: 0, rejected: 0 });
    expect(rig.calls.get('/attendance/sync')).toBe(1);
    await rig.repository.dismiss('broken-1');
    expect(await rig.queue.all()).toEqual([]);
  });


  it('sends 120 queued events with photos as three batches', async () => {
    const events = rig.events(120, withPhotos);
    await enqueue(events);

    expect(await rig.repository.sync()).toEqual({ sent: 120, rejected: 0 });

    expect(rig.calls.get('/uploads')).toBe(120);
    expect(rig.calls.get('/attendance/sync')).toBe(3);
    await expectSettled(events, []);
  });

  it('keeps the rest pending when the second batch meets a 503, and a later sync sends them', async () => {
    const events = rig.events(120, withPhotos);
    await enqueue(events);
    rig.onRequest((path, nth) => {
      if (path === '/attendance/sync' && nth === 2) rig.server.setFault('/attendance/sync', 'error');
    });

    expect(await rig.repository.sync()).toEqual({ sent: 50, rejected: 0 });
    const pending = await rig.queue.all();
    expect(pending.every((e) => e.photoUploadId !== undefined && e.state === 'pending')).toBe(true);
    await expectSettled(events, events.slice(50));

    rig.server.clearFaults();
    expect(await rig.repository.sync()).toEqual({ sent: 70, rejected: 0 });
    // The photos uploaded in the first run are not uploaded again.
    expect(rig.calls.get('/uploads')).toBe(120);
    await expectSettled(events, []);
  });

  it('stops the run when the connection drops in the photo phase, sending only what was uploaded', async () => {
    const events = rig.events(10, withPhotos);
    await enqueue(events);
    rig.onRequest((path, nth) => {
      if (path === '/uploads' && nth === 4) rig.server.setFault('/uploads', 'drop');
    });

    expect(await rig.repository.sync()).toEqual({ sent: 3, rejected: 0 });
    await expectSettled(events, events.slice(3));

    rig.server.clearFaults();
    expect(await rig.repository.sync()).toEqual({ sent: 7, rejected: 0 });
    await expectSettled(events, []);
  });

  it('marks only the refused events as rejected, with the server reason', async () => {
    const [firstIn, firstOut, secondIn] = rig.events(3, withPhotos);
    const [again] = rig.events(1, withPhotos, 0, 60_000); // a second clock-in on the first day, a minute later
    const events = [firstIn!, firstOut!, secondIn!, again!];
    await enqueue(events);

    expect(await rig.repository.sync()).toEqual({ sent: 3, rejected: 1 });

    const left = await rig.queue.all();
    expect(left.map((e) => [e.clientUuid, e.state])).toEqual([[again!.clientUuid, 'rejected']]);
    expect(left[0]?.error).toMatch(/sudah absen masuk/i);
    await expectSettled(events, [again!]);

    // A rejected event is never sent again.
    const before = rig.calls.get('/attendance/sync');
    expect(await rig.repository.sync()).toEqual({ sent: 0, rejected: 0 });
    expect(rig.calls.get('/attendance/sync')).toBe(before);
  });

  it('never sends an event twice when two syncs overlap', async () => {
    const events = rig.events(60, withPhotos);
    await enqueue(events);

    const reports = await Promise.all([rig.repository.sync(), rig.repository.sync(), rig.repository.sync()]);

    expect(reports.map((r) => r.sent).sort((a, b) => a - b)).toEqual([0, 0, 60]);
    expect(rig.calls.get('/uploads')).toBe(60);
    expect(rig.calls.get('/attendance/sync')).toBe(2);
    await expectSettled(events, []);
  });
  it('reads only the events it may send, each selfie once for its upload, and drops the selfie once sent', async () => {
    // A long tail of refused events, photos and all, ahead of the few that wait to go out.
    const refused = rig.events(100, withPhotos).map((e) => e.copyWith({ state: 'rejected', error: 'Di luar area' }));
    const events = rig.events(12, withPhotos, 100);
    await enqueue([...refused, ...events]);
    rig.onRequest((path, nth) => {
      if (path === '/attendance/sync' && nth === 1) rig.server.setFault('/attendance/sync', 'error');
    });
    const log = rig.database.statements;
    log.length = 0;

    expect(await rig.repository.sync()).toEqual({ sent: 0, rejected: 0 });

    // Each photo was read once, right before its upload; the queue read brought back the 12 only.
    expect(photoReads(log)).toHaveLength(12);
    expect(log.reduce((n, s) => n + s.blobs, 0)).toBe(12);
    expect(Math.max(...log.map((s) => s.rows))).toBe(12);
    for (const e of events) expect(await rig.queue.photoOf(e.clientUuid)).toBeUndefined();
    expect(await rig.queue.photoOf(refused[0]!.clientUuid)).toEqual(withPhotos(0));

    rig.server.clearFaults();
    log.length = 0;
    expect(await rig.repository.sync()).toEqual({ sent: 12, rejected: 0 });
    expect(photoReads(log)).toEqual([]);
    expect(rig.calls.get('/uploads')).toBe(12);
    await expectSettled([...refused, ...events], refused);
  });

  it('writes back each batch of upload ids and each batch of results in one commit', async () => {
    const events = rig.events(120, withPhotos);
    await enqueue(events);
    const log = rig.database.statements;
    log.length = 0;

    expect(await rig.repository.sync()).toEqual({ sent: 120, rejected: 0 });

    // Three commits of upload ids (50, 50, 20) and three of batch results; no change outside them.
    expect(log.filter((s) => s.sql.startsWith('BEGIN'))).toHaveLength(6);
    const outside = log.filter((s, i) => /^(INSERT|UPDATE|DELETE)/.test(s.sql) && !openTransaction(log.slice(0, i)));
    expect(outside).toEqual([]);
    await expectSettled(events, []);
  });

  it.each([
    ['the upload ids', /^UPDATE/, 8],
    ["the batch's results", /^DELETE/, 4],
  ])('keeps every event pending when the write-back of %s never reaches the disk, and the next run settles each once', async (_what, written, uploads) => {
    const [firstIn, firstOut, secondIn] = rig.events(3, withPhotos);
    const [again] = rig.events(1, withPhotos, 0, 60_000); // refused: a second clock-in on the first day
    const events = [firstIn!, firstOut!, secondIn!, again!];
    await enqueue(events);
    rig.database.failOnce((sql, before) => sql === 'COMMIT' && openTransaction(before)?.some((s) => written.test(s.sql)) === true);

    await expect(rig.repository.sync()).rejects.toThrow('disk I/O error');

    // Nothing of the lost commit is kept: no event removed, none marked as refused.
    expect((await rig.queue.all()).map((e) => e.state)).toEqual(['pending', 'pending', 'pending', 'pending']);
    expect(await rig.queue.counts()).toEqual({ pending: 4, rejected: 0 });

    expect(await rig.repository.sync()).toEqual({ sent: 3, rejected: 1 });
    // Photos whose ids were lost are uploaded again; those stored are not.
    expect(rig.calls.get('/uploads')).toBe(uploads);
    await expectSettled(events, [again!]);
    expect((await rig.queue.all())[0]?.error).toMatch(/sudah absen masuk/i);
  });
});
