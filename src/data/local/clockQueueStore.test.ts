import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openTestDatabase } from '@test/support/sqlite';
import { ClockCommand, ClockType } from '../models/clockCommand';
import { ClockQueueStore } from './clockQueueStore';

const cmd = (uuid: string, time: string, extra: Partial<{ photo: Uint8Array; note: string }> = {}): ClockCommand =>
  new ClockCommand({ clientUuid: uuid, type: ClockType.clockIn, lat: -6.2, lng: 106.8, isMocked: false, deviceTime: time, ...extra });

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
    expect(all[1]?.photo).toEqual(new Uint8Array([0, 255, 7]));
    const rows = open.opened[0]?.prepare('SELECT client_uuid, created_at FROM clock_queue ORDER BY client_uuid').all();
    expect(rows).toEqual([
      { client_uuid: 'a', created_at: '2026-12-19T02:00:00.000Z' },
      { client_uuid: 'b', created_at: '2026-12-19T01:00:00.000Z' },
    ]);
    expect(open.opened[0]?.pragma('user_version', { simple: true })).toBe(1);
    // Every stored event is on the disk before put returns: a write-ahead log synced in full.
    expect(open.opened[0]?.pragma('journal_mode', { simple: true })).toBe('wal');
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

describe('ClockCommand', () => {
  it('reads a stored body with its defaults', () => {
    const c = ClockCommand.fromStore({ client_uuid: 'u', lat: null, lng: 'x', photo: null });
    expect(c.type).toBe(ClockType.clockIn);
    expect(c.lat).toBeUndefined();
    expect(c.lng).toBe(0);
    expect(c.state).toBe('pending');
    expect(c.deviceTime).toBe('');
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
    expect(base.toPayload(false)).toEqual({
      client_uuid: 'u',
      lat: null,
      lng: null,
      is_mocked: true,
      offline: false,
      device_time: 'T',
    });
    const uploaded = base.copyWith({ photoUploadId: '9' });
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
    expect({ ...uploaded.toStore(), photo: 'AQI=', photo_upload_id: null }).toEqual(queued.toStore());
  });

  it('keeps old values when copyWith is given nothing for them', () => {
    const c = cmd('u', 'T').copyWith({ state: 'rejected', error: 'Di luar area' }).copyWith({ photoUploadId: '5' });
    expect([c.state, c.error, c.photoUploadId, c.isRejected]).toEqual(['rejected', 'Di luar area', '5', true]);
  });
});
