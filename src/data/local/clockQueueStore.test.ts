/*
 * Tests the offline clock queue on real SQLite files, from a plain put to the move of an older
 * table layout, and ends with the event model the rows are made from. The store is driven through
 * its own methods, while a raw connection or the log of executed statements shows what reached the
 * disk and what was read. Two rules run through the cases: no queued event may be lost, whatever
 * fails halfway, and photo bytes are read only when one photo is asked for.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openTestDatabase, photoReads } from '@test/support/sqlite';
import type { OpenDatabase } from '@/core/platform/sqlite';
import { ClockCommand, ClockType, DAMAGED_EVENT_TEXT } from '../models/clockCommand';
import { ClockQueueStore, QUEUE_DATABASE_FILE } from './clockQueueStore';

/**
 * The time is stored as given and sorted as text, so cases that only care about order pass '1',
 * '2' and '3'.
 */
const cmd = (uuid: string, time: string, extra: Partial<{ photo: Uint8Array; note: string }> = {}): ClockCommand =>
  new ClockCommand({ clientUuid: uuid, type: ClockType.clockIn, lat: -6.2, lng: 106.8, isMocked: false, deviceTime: time, ...extra });

/**
 * Each test gets its own directory; opening the same one twice is how a case plays an app restart
 * on an existing file.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'queue-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the clock queue on SQLite', () => {
  it('keeps the order of first storing when an event is rewritten, and survives reopening', async () => {
    const open = openTestDatabase(dir);
    const store = ClockQueueStore.create(open);
    await store.put(cmd('b', '2026-12-19T01:00:00.000Z'));
    await store.put(cmd('a', '2026-12-19T02:00:00.000Z', { photo: new Uint8Array([0, 255, 7]) }));
    // Event b is written again with a device time of 09:00, later than a's 02:00. Sorting by the
    // new time would put b behind a, so b staying first shows that the order comes from the time
    // of first storing.
    await store.put(
      new ClockCommand({
        clientUuid: 'b',
        type: ClockType.clockOut,
        lat: 1,
        lng: 2,
        isMocked: true,
        deviceTime: '2026-12-19T09:00:00.000Z',
        photoUploadId: 'up-1',
      }),
    );

    const reopened = ClockQueueStore.create(openTestDatabase(dir));
    const all = await reopened.all();
    expect(all.map((c) => [c.clientUuid, c.photoUploadId])).toEqual([
      ['b', 'up-1'],
      ['a', undefined],
    ]);
    expect(all.map((c) => c.hasPhoto)).toEqual([false, true]);
    expect(await reopened.photoOf('a')).toEqual(new Uint8Array([0, 255, 7]));
    // Read past the store, since created_at is what keeps the order: b still has 01:00 here
    // although its body now says 09:00.
    const rows = open.opened[0]?.prepare('SELECT client_uuid, created_at FROM clock_queue ORDER BY client_uuid').all();
    expect(rows).toEqual([
      { client_uuid: 'a', created_at: '2026-12-19T02:00:00.000Z' },
      { client_uuid: 'b', created_at: '2026-12-19T01:00:00.000Z' },
    ]);
    expect(open.opened[0]?.pragma('user_version', { simple: true })).toBe(2);
    // Every stored event is on the disk before put returns: a write-ahead log synced in full.
    expect(open.opened[0]?.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite keeps this setting per connection and not in the file, so it has to be read on the
    // connection the store itself opened; 2 stands for FULL.
    expect(open.opened[0]?.pragma('synchronous', { simple: true })).toBe(2);
  });

  it('removes one event, ignores an unknown id, and clears all', async () => {
    const store = ClockQueueStore.create(openTestDatabase());
    await store.put(cmd('a', '1'));
    await store.put(cmd('b', '2'));
    await store.remove('zzz');
    await store.remove('a');
    expect((await store.all()).map((c) => c.clientUuid)).toEqual(['b']);
    await store.clear();
    expect(await store.all()).toEqual([]);
  });
});

/**
 * Repeatable bytes that differ by seed, so a photo attached to the wrong event is noticed. With
 * seed 1 they run 1, 8, 15 and so on, and wrap at index 37, where 260 becomes 4.
 */
const bytes = (size: number, seed: number): Uint8Array => Uint8Array.from({ length: size }, (_, i) => (i * 7 + seed) & 0xff);

describe('a queue written by the first version (selfies as Base64 inside the body)', () => {
  const photoA = bytes(40_000, 1);
  const photoC = bytes(3_000, 2);
  const photoD = bytes(5_000, 3);
  // The four events cover the shapes the move has to handle: a waiting one with a photo, one
  // without photo or position, a refused one with its error, and one that has an upload id but
  // still carries its photo.
  const v1Events = [
    new ClockCommand({ clientUuid: 'a', type: ClockType.clockIn, lat: -6.2, lng: 106.8, isMocked: false, deviceTime: '2026-12-18T01:00:00.000Z', photo: photoA, note: 'Macet' }),
    new ClockCommand({ clientUuid: 'b', type: ClockType.clockOut, lat: undefined, lng: undefined, isMocked: true, deviceTime: '2026-12-18T10:00:00.000Z' }),
    new ClockCommand({ clientUuid: 'c', type: ClockType.clockIn, lat: 1, lng: 2, isMocked: false, deviceTime: '2026-12-19T01:00:00.000Z', photo: photoC, state: 'rejected', error: 'Di luar area' }),
    new ClockCommand({ clientUuid: 'd', type: ClockType.clockOut, lat: 1, lng: 2, isMocked: false, deviceTime: '2026-12-19T10:00:00.000Z', photo: photoD, photoUploadId: 'up-9' }),
  ];
  // Cut off inside the Base64 text, so it does not parse, yet it still contains the photo field
  // that the later search through the bodies looks for.
  const damagedBody = '{"client_uuid":"broken","type":"in","photo":"/9j/4AAQ';
  // Lies between b (10:00 the same day) and c (the next morning), which is why the damaged row is
  // expected third in the list.
  const damagedAt = '2026-12-18T12:00:00.000Z';

  /** The file exactly as the first version left it: its table, its version, its bodies. */
  function writeV1File(): void {
    // Written with the driver directly, because opening the file through the store would already
    // bring it to the new layout.
    const v1 = new Database(join(dir, QUEUE_DATABASE_FILE));
    v1.exec('CREATE TABLE clock_queue (client_uuid TEXT PRIMARY KEY, body TEXT NOT NULL, created_at TEXT NOT NULL); PRAGMA user_version = 1;');
    const insert = v1.prepare('INSERT INTO clock_queue (client_uuid, body, created_at) VALUES (?, ?, ?)');
    // toStore puts the photo into the body as Base64, which is the shape the move has to take
    // apart.
    for (const e of v1Events) insert.run(e.clientUuid, JSON.stringify(e.toStore()), e.deviceTime);
    insert.run('broken', damagedBody, damagedAt);
    v1.close();
  }
  // Flattens an event for comparison without its photo bytes: the expected events hold them and
  // the listed ones do not, but hasPhoto must agree on both sides.
  const fields = (c: ClockCommand) => [c.clientUuid, c.type.value, c.lat, c.lng, c.isMocked, c.deviceTime, c.photoUploadId, c.note, c.state, c.error, c.hasPhoto];

  it('moves every photo to its column on first open, losing no event, and leaves the damaged row as it was', async () => {
    writeV1File();
    const open = openTestDatabase(dir);
    const store = ClockQueueStore.create(open);

    const listed = await store.all();

    expect(listed.map(fields)).toEqual([
      fields(v1Events[0]!),
      fields(v1Events[1]!),
      fields(ClockCommand.damagedRow('broken', damagedAt)),
      fields(v1Events[2]!),
      fields(v1Events[3]!),
    ]);
    expect(listed[2]).toMatchObject({ damaged: true, error: DAMAGED_EVENT_TEXT });
    expect(listed.every((c) => c.photo === undefined)).toBe(true);
    // Reads each photo back byte for byte. Event d keeps its photo although it has an upload id:
    // the move changes where a photo lies, not whether it is kept.
    for (const [uuid, photo] of [['a', photoA], ['b', undefined], ['c', photoC], ['d', photoD], ['broken', undefined]] as const) {
      expect(await store.photoOf(uuid)).toEqual(photo);
    }
    // c is left out as refused and broken as damaged, even though the state column of the broken
    // row says pending, as the raw row below shows.
    expect((await store.pending()).map((c) => c.clientUuid)).toEqual(['a', 'b', 'd']);

    const raw = open.opened[0]!;
    expect(raw.pragma('user_version', { simple: true })).toBe(2);
    expect(raw.prepare("SELECT client_uuid, body, created_at, state, photo FROM clock_queue WHERE client_uuid = 'broken'").get()).toEqual({
      client_uuid: 'broken',
      body: damagedBody,
      created_at: damagedAt,
      state: 'pending',
      photo: null,
    });
    // No Base64 selfie is left in a body that read; the first-stored times are kept.
    expect(raw.prepare("SELECT client_uuid FROM clock_queue WHERE body LIKE '%\"photo\":\"%' ORDER BY client_uuid").all()).toEqual([{ client_uuid: 'broken' }]);
    expect(raw.prepare('SELECT client_uuid, created_at FROM clock_queue ORDER BY created_at').all()).toEqual(
      listed.map((c) => ({ client_uuid: c.clientUuid, created_at: c.deviceTime })),
    );

    // Opened again, nothing is moved twice.
    const again = openTestDatabase(dir);
    expect((await ClockQueueStore.create(again).all()).map(fields)).toEqual(listed.map(fields));
    // A second open must find the version already at 2 and leave the table alone; an ALTER or
    // UPDATE in the log would mean that the move had started again.
    expect(again.statements.filter((s) => /^(ALTER|UPDATE)/.test(s.sql))).toEqual([]);
  });

  it('keeps the first version\'s table untouched when the move fails halfway, and moves it on the next open', async () => {
    writeV1File();
    const before = new Database(join(dir, QUEUE_DATABASE_FILE));
    const rowsBefore = before.prepare('SELECT * FROM clock_queue ORDER BY client_uuid').all();
    before.close();
    const real = openTestDatabase(dir);
    let updates = 0;
    // Passes everything through to the real database except run, which throws on the third UPDATE.
    // The counter only advances for UPDATE statements, so two rows have really been rewritten by
    // then and there is work to undo.
    const failing: OpenDatabase = async (name) => {
      const db = await real(name);
      return {
        ...db,
        run: async (sql, params) => {
          if (sql.startsWith('UPDATE') && ++updates === 3) throw new Error('disk I/O error');
          return db.run(sql, params);
        },
      };
    };

    // create hands back a store at once, so a failure while the file is opened and moved comes out
    // of the first call made on it.
    await expect(ClockQueueStore.create(failing).all()).rejects.toThrow('disk I/O error');

    const raw = real.opened[0]!;
    // The version has to stay at 1 together with the old rows: it tells the next open that the
    // move is still to be done.
    expect(raw.pragma('user_version', { simple: true })).toBe(1);
    // Selecting every column also compares the table's shape, so a column added before the failure
    // and left behind would show up as a difference.
    expect(raw.prepare('SELECT * FROM clock_queue ORDER BY client_uuid').all()).toEqual(rowsBefore);
    const store = ClockQueueStore.create(openTestDatabase(dir));
    expect((await store.all()).map((c) => c.clientUuid)).toEqual(['a', 'b', 'broken', 'c', 'd']);
    expect(await store.photoOf('a')).toEqual(photoA);
  });
});

describe('what the queue reads', () => {
  it('lists, counts the pending and rewrites events without reading a photo; only photoOf does', async () => {
    const open = openTestDatabase(dir);
    const store = ClockQueueStore.create(open);
    await store.put(cmd('a', '1', { photo: bytes(50_000, 1) }));
    await store.put(cmd('b', '2'));
    await store.put(cmd('c', '3', { photo: bytes(50_000, 3) }));
    // Forgets the statements of the three puts, so the log holds only what follows.
    open.statements.length = 0;

    const listed = await store.all();
    const pending = await store.pending();
    // The sync's rewrites: a refusal, and the same listed event stored again.
    await store.update(listed[0]!.copyWith({ state: 'rejected', error: 'Ditolak' }));
    // A listed event knows that it has a photo but does not carry the bytes. Storing it again must
    // therefore leave the photo column as it is; writing the absent bytes would erase the selfie.
    await store.put(listed[2]!.copyWith({ error: 'x' }));
    await store.remove('b');

    expect(listed.map((c) => [c.clientUuid, c.hasPhoto, c.photo])).toEqual([
      ['a', true, undefined],
      ['b', false, undefined],
      ['c', true, undefined],
    ]);
    expect(pending.map((c) => c.clientUuid)).toEqual(['a', 'b', 'c']);
    expect(photoReads(open.statements)).toEqual([]);
    // The rewrites kept both photos; reading one is one statement for one photo.
    expect(await store.photoOf('a')).toEqual(bytes(50_000, 1));
    expect(await store.photoOf('c')).toEqual(bytes(50_000, 3));
    expect(photoReads(open.statements)).toHaveLength(2);
    // Two photos were asked for and two blobs were read, so neither call touched the other event's
    // photo.
    expect(open.statements.reduce((n, s) => n + s.blobs, 0)).toBe(2);
  });

  it('drops a stored photo once the event has its upload id', async () => {
    const store = ClockQueueStore.create(openTestDatabase());
    await store.put(cmd('a', '1', { photo: bytes(10, 1) }));
    const [listed] = await store.all();

    expect(await store.update(listed!.copyWith({ state: 'rejected' }))).toBe(true);
    expect(await store.photoOf('a')).toEqual(bytes(10, 1));
    // Made from the event as first listed, before the refusal above, so its state is still
    // pending. The rewrite stores the whole event, which is why the last check finds pending and
    // not rejected.
    expect(await store.update(listed!.photoUploaded('up-1'))).toBe(true);

    expect(await store.photoOf('a')).toBeUndefined();
    expect((await store.all()).map((c) => [c.hasPhoto, c.photoUploadId, c.state])).toEqual([[false, 'up-1', 'pending']]);
  });
});

describe('what the screens read of a long queue', () => {
  it('counts, pages and finds the newest pending event without reading the queue, damaged rows counted as refused', async () => {
    const open = openTestDatabase(dir);
    const store = ClockQueueStore.create(open);
    // Minutes outside the hour roll over: -1 gives 00:59, ahead of e-00 at 01:00, and 99 gives
    // 02:39, after e-29 at 01:29.
    const at = (minute: number) => new Date(Date.UTC(2026, 11, 19, 1, minute)).toISOString();
    for (let i = 0; i < 30; i += 1) {
      const e = cmd(`e-${String(i).padStart(2, '0')}`, at(i), { photo: bytes(1_000, i) });
      // Every third event is refused: 2, 5 and so on up to 29, ten in all, which leaves twenty
      // pending. The last event is among the refused ones, so the newest pending one is e-28.
      await store.put(i % 3 === 2 ? e.copyWith({ state: 'rejected', error: 'Ditolak' }) : e);
    }
    // Two rows no version of the app writes, their state column left at pending: one early in the
    // queue (found when the file is opened), one newest of all (found by the read that meets it).
    const raw = open.opened[0]!;
    raw.prepare('INSERT INTO clock_queue (client_uuid, body, created_at) VALUES (?, ?, ?)').run('broken-early', '{"client_uuid":', at(-1));
    const reopened = openTestDatabase(dir);
    const again = ClockQueueStore.create(reopened);
    // Removing an unknown id changes nothing but makes the store open the file. The check done at
    // opening is then over before the second damaged row goes in, and the raw connection exists.
    await again.remove('none');
    reopened.opened[0]!.prepare('INSERT INTO clock_queue (client_uuid, body, created_at) VALUES (?, ?, ?)').run('broken-late', '[]', at(99));
    reopened.statements.length = 0;

    const latest = await again.latestPending();
    const first = await again.page(0, 10);
    const rest = await again.page(10, 50);

    // e-28 is the newest readable pending event; the damaged row after it is passed over.
    expect(latest?.clientUuid).toBe('e-28');
    // Twenty pending; the twelve refused are the ten above plus the two damaged rows.
    expect(await again.counts()).toEqual({ pending: 20, rejected: 12 });
    expect([...first, ...rest].map((e) => e.clientUuid)).toEqual(['broken-early', ...Array.from({ length: 30 }, (_, i) => `e-${String(i).padStart(2, '0')}`), 'broken-late']);
    // The page starts with broken-early, e-00, e-01 and e-02, of which the damaged row and e-02
    // count as refused.
    expect(first.map((e) => e.isRejected).slice(0, 4)).toEqual([true, false, false, true]);
    expect(photoReads(reopened.statements)).toEqual([]);
    // Rows per statement, in order: latestPending meets the damaged row and then e-28, one row
    // each, the pages bring 10 and 22 of the 32 rows, and counts needs a single row. Reading the
    // whole queue anywhere would show up as a larger number.
    expect(reopened.statements.filter((s) => s.rows > 0).map((s) => s.rows)).toEqual([1, 1, 10, 22, 1]);

    // Removing them leaves the counts right; so does rewriting, storing anew and clearing.
    await again.remove('broken-early');
    // first[2] is e-01. Pending goes from 20 to 18, as e-00 leaves and e-01 turns refused; refused
    // goes from 12 to 11, losing both damaged rows and gaining e-01.
    await again.writeBack({ removed: ['broken-late', 'e-00'], rewritten: [first[2]!.copyWith({ state: 'rejected' })] });
    expect(await again.counts()).toEqual({ pending: 18, rejected: 11 });
    await again.clear();
    expect(await again.counts()).toEqual({ pending: 0, rejected: 0 });
  });

  it('keeps an event stored while a write-back is under way when that write-back is rolled back', async () => {
    const open = openTestDatabase(dir);
    const store = ClockQueueStore.create(open);
    await store.put(cmd('a', '1'));
    await store.put(cmd('b', '2'));
    // Failing the COMMIT is the latest point at which the write-back can still be undone, after
    // its deletion and rewrite have run.
    open.failOnce((sql) => sql === 'COMMIT');

    // Both calls start without waiting for each other. If the put ran inside the write-back's open
    // transaction, the rollback would take event c with it although its caller was told it had
    // been stored.
    const [lost, stored] = await Promise.allSettled([
      store.writeBack({ removed: ['a'], rewritten: [cmd('b', '2').copyWith({ state: 'rejected' })] }),
      store.put(cmd('c', '3')),
    ]);

    expect(lost.status).toBe('rejected');
    expect(stored.status).toBe('fulfilled');
    expect((await store.all()).map((e) => [e.clientUuid, e.state])).toEqual([
      ['a', 'pending'],
      ['b', 'pending'],
      ['c', 'pending'],
    ]);
    // What a write-back answers: the rewritten events still queued.
    expect(await store.writeBack({ removed: ['a'], rewritten: [cmd('gone', '4'), cmd('b', '2').copyWith({ state: 'rejected' })] })).toEqual(new Set(['b']));
    // Only c is still pending and b is refused. The rewritten event 'gone' was not in the queue
    // and is not added: a rewrite must not bring back an event that was removed in the meantime.
    expect(await store.counts()).toEqual({ pending: 1, rejected: 1 });
  });
});

describe('ClockCommand', () => {
  it('reads a stored body with its defaults', () => {
    // Null and a wrong type are treated differently: a null lat means no position, while the text
    // 'x' for lng falls back to 0.
    const c = ClockCommand.fromStore({ client_uuid: 'u', lat: null, lng: 'x', photo: null });
    expect(c.type).toBe(ClockType.clockIn);
    expect(c.lat).toBeUndefined();
    expect(c.lng).toBe(0);
    expect(c.state).toBe('pending');
    expect(c.deviceTime).toBe('');
    // The id is the one field without a default; an event without it is refused.
    expect(() => ClockCommand.fromStore({ type: 'in' })).toThrow(TypeError);
  });

  it('writes the server payload without photo bytes, type only offline, note only when filled', () => {
    const photo = new Uint8Array([1, 2, 3]);
    const base = new ClockCommand({
      clientUuid: 'u',
      type: ClockType.clockOut,
      lat: undefined,
      lng: undefined,
      isMocked: true,
      deviceTime: 'T',
      photo,
      note: '',
    });
    // An exact comparison, so it also proves what is left out: the type because the call is
    // online, the empty note, the photo bytes, and the upload id that does not exist yet. An
    // absent position is sent as null rather than dropped.
    expect(base.toPayload(false)).toEqual({
      client_uuid: 'u',
      lat: null,
      lng: null,
      is_mocked: true,
      offline: false,
      device_time: 'T',
    });
    const uploaded = base.copyWith({ photoUploadId: '9' });
    // Compares the list of keys, so their order counts as well as their presence. The type appears
    // because the payload is now an offline one.
    expect(Object.keys(uploaded.toPayload(true))).toEqual([
      'client_uuid',
      'type',
      'lat',
      'lng',
      'is_mocked',
      'photo_upload_id',
      'offline',
      'device_time',
    ]);
    const noted = new ClockCommand({ clientUuid: 'u', type: ClockType.clockIn, lat: 1, lng: 2, isMocked: false, deviceTime: 'T', note: 'Macet' });
    expect(noted.toPayload(true)).toMatchObject({ type: 'in', note: 'Macet', offline: true });
  });

  it('drops the photo bytes once uploaded and keeps every other field', () => {
    const queued = cmd('u', 'T', { photo: new Uint8Array([1, 2]), note: 'Macet' }).copyWith({ error: 'x' });
    const uploaded = queued.photoUploaded('up-7');
    expect(uploaded.photo).toBeUndefined();
    expect(uploaded.photoUploadId).toBe('up-7');
    // AQI= is Base64 for the bytes 1 and 2. Putting the photo back and the upload id to null must
    // give exactly the queued body, so any other field changed by photoUploaded, such as the note
    // or the error, would fail here.
    expect({ ...uploaded.toStore(), photo: 'AQI=', photo_upload_id: null }).toEqual(queued.toStore());
  });

  it('keeps old values when copyWith is given nothing for them', () => {
    // The second copyWith names only the upload id, so the state and error set by the first one
    // have to come through unchanged.
    const c = cmd('u', 'T').copyWith({ state: 'rejected', error: 'Di luar area' }).copyWith({ photoUploadId: '5' });
    expect([c.state, c.error, c.photoUploadId, c.isRejected]).toEqual(['rejected', 'Di luar area', '5', true]);
  });
});
