/*
 * Checks the life of a selfie upload: one accepted clock event uses it up, a refused event leaves
 * it free, and one that no event used is deleted after eight days. The first tests work through
 * the HTTP API with a clock moved by hand. The later ones let the server's own timer sweep,
 * restart a server on the same database and upload directory, and finally call the sweep functions
 * directly on hand-made rows. Age is measured on the injected clock, while the sweep timer runs in
 * real time, so the tests move the one and wait for the other.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, createServer } from '../src/app';
import { sweepBatch, sweepUnusedUploads } from '../src/uploads/sweep';
import { demoAccounts } from '../src/demo/accounts';
import { JPEG, NEAR_YOGYAKARTA, NO_OVERLOAD_GUARD, fieldsOf, firstCode, newUuid, selfieOf, startHarness, type Harness } from './helpers';

const DAY = 86400_000;

describe('a selfie proves one clock event', () => {
  let h: Harness;
  let token = '';

  beforeAll(async () => {
    h = await startHarness();
    token = (await h.server.signIn('employee')).token;
  });
  afterAll(async () => {
    await h.server.close();
  });

  // Each call makes a new client_uuid and reads the clock at that moment. The overrides are spread
  // last, so they win over the defaults.
  const event = (photo: string, o: Record<string, unknown> = {}) => ({
    client_uuid: newUuid(),
    ...NEAR_YOGYAKARTA,
    is_mocked: false,
    offline: false,
    photo_upload_id: photo,
    device_time: h.clock.now.toISOString(),
    ...o,
  });

  it('refuses it for a second event under its field, online and queued, while a replay of the first still answers', async () => {
    const photo = await selfieOf(h, token);
    // Kept in a variable because a replay is recognised by sending the same client_uuid again;
    // calling event(photo) once more would make a different event.
    const first = event(photo);
    expect((await h.post('/attendance/in', first, token)).status).toBe(200);
    const replay = await h.post('/attendance/in', first, token);
    expect([replay.status, replay.body.meta?.replayed]).toEqual([200, true]);

    // Moves the time from 08:15 to 16:15 in Jakarta for the clock-out. The clock is shared and is
    // not set back, so the next test starts from here.
    h.clock.now = new Date(h.clock.now.getTime() + 8 * 3600_000);
    const online = await h.post('/attendance/out', event(photo), token);
    expect([online.status, firstCode(online), Object.keys(fieldsOf(online))]).toEqual([422, 'upload_used', ['photo_upload_id']]);

    // The batch mixes a new event on the used selfie with a replay of the first one. Results come
    // back in the order sent, and the rejected entry does not stop the one after it.
    const queued = await h.post('/attendance/sync', { events: [{ ...event(photo), type: 'out', offline: true }, { ...first, type: 'in', offline: true }] }, token);
    const results = queued.body.data as { result: string; error?: { code: string; field: string | null } }[];
    expect(results.map((r) => [r.result, r.error?.code, r.error?.field])).toEqual([
      ['rejected', 'upload_used', 'photo_upload_id'],
      ['replayed', undefined, undefined],
    ]);
    // Five events were sent in all, yet only the first was recorded.
    expect(h.server.countAttendanceEvents()).toBe(1);
  });

  it('lets a refused event leave the selfie free for the next try', async () => {
    // A second account, since the employee has already clocked in on this day.
    const { token: other } = await h.server.signIn('approver');
    const photo = await selfieOf(h, other);
    // More than ten kilometres from the point used in the retry below. The retry gets its own
    // client_uuid, so it is a new event that shares only the photo with this one.
    const far = await h.post('/attendance/in', event(photo, { lat: -7.9, lng: 110.5 }), other);
    expect(firstCode(far)).toBe('outside_radius');
    expect((await h.post('/attendance/in', event(photo, { lat: -7.7829, lng: 110.3671 }), other)).status).toBe(200);
  });
});

describe('selfies nothing used', () => {
  // Polls up to 100 times, 20 ms apart, so for about two seconds. It does not throw when time runs
  // out; the expect after it reports the failure.
  const until = async (check: () => boolean): Promise<void> => {
    for (let i = 0; i < 100 && !check(); i += 1) await new Promise((r) => setTimeout(r, 20));
  };

  it('are deleted, row and file, once no queued event could claim them any more', async () => {
    // A sweep every 60 ms; the clock is moved by hand.
    const h = await startHarness({ security: { uploadSweepMinutes: 0.001 } });
    try {
      const { token } = await h.server.signIn('employee');
      const unused = await selfieOf(h, token);
      const used = await selfieOf(h, token);
      // The third file on disk, and of another kind: it is never attached to anything, yet it has
      // to outlive the sweep.
      const attachment = (await h.upload(token, 'attachment', JPEG)).body.data as { upload_id: string };
      const clockIn = { client_uuid: newUuid(), ...NEAR_YOGYAKARTA, is_mocked: false, offline: false, photo_upload_id: used, device_time: h.clock.now.toISOString() };
      expect((await h.post('/attendance/in', clockIn, token)).status).toBe(200);
      const start = h.clock.now.getTime();
      const present = (id: string) => h.server.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE id = ?').get(id) as { n: number };

      // Seven days (the oldest queued event still taken) and a day more: the selfie may still be claimed.
      h.clock.now = new Date(start + 8 * DAY - 60_000);
      // Long enough in real time for about three sweeps, so a selfie deleted one minute too early
      // would be noticed.
      await new Promise((r) => setTimeout(r, 200));
      expect(present(unused).n).toBe(1);
      expect(readdirSync(h.server.uploadDir)).toHaveLength(3);

      h.clock.now = new Date(start + 8 * DAY + 60_000);
      await until(() => present(unused).n === 0);
      expect([present(unused).n, present(used).n, present(attachment.upload_id).n]).toEqual([0, 1, 1]);
      // The directory is read as soon as the row is seen to be gone, so the file has to be gone by
      // then as well.
      expect(readdirSync(h.server.uploadDir)).toHaveLength(2);
      // The event is stamped with the current time, so its age is no ground for refusal; what is
      // left to refuse is the deleted selfie.
      const late = await h.post('/attendance/sync', { events: [{ ...clockIn, client_uuid: newUuid(), type: 'in', offline: true, photo_upload_id: unused, device_time: h.clock.now.toISOString() }] }, token);
      expect((late.body.data as { error?: { code: string } }[])[0]?.error?.code).toBe('upload_not_found');
    } finally {
      await h.server.close();
    }
  });

  it('are deleted soon after the server starts, which does not wait for it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvelle-sweep-'));
    const uploadDir = join(dir, 'up');
    let now = new Date('2025-05-06T01:15:00Z');
    // Both servers open the same database file and upload directory, which is how the second finds
    // what the first stored. The clock is read through a closure, so assigning now later moves it.
    // Cost 4 is the lowest bcrypt takes and keeps sign-in quick.
    const start = () => buildServer({ dbFile: join(dir, 'db.sqlite'), uploadDir, devMode: false, now: () => now, security: { bcryptCost: 4 }, capacity: NO_OVERLOAD_GUARD });
    try {
      const first = start();
      const origin = await first.listen({ port: 0, host: '127.0.0.1' });
      const login = await fetch(`${origin}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login: demoAccounts.employee.email, password: 'Orvelle#2025' }),
      });
      const { token } = ((await login.json()) as { data: { token: string } }).data;
      const form = new FormData();
      form.append('kind', 'selfie');
      form.append('file', new Blob([JPEG as Uint8Array<ArrayBuffer>]), 'selfie.jpg');
      const upload = await fetch(`${origin}/api/v1/uploads`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
      expect(upload.status).toBe(200);
      await first.close();
      expect(readdirSync(uploadDir)).toHaveLength(1);

      // Nine days is one more than the eight a selfie is kept.
      now = new Date(now.getTime() + 9 * DAY);
      const second = start();
      try {
        // Read in the same turn in which start() returned. The file is still there, so building
        // the server did not do the deleting itself. The second server never listens, so the sweep
        // cannot depend on that either.
        expect(readdirSync(uploadDir)).toHaveLength(1);
        await until(() => readdirSync(uploadDir).length === 0);
        expect(readdirSync(uploadDir)).toEqual([]);
      } finally {
        await second.close();
      }
    } finally {
      if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the sweep of unused selfies', () => {
  it('deletes in batches only the selfies no event used, old enough, and nothing of other kinds', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvelle-sweep-'));
    const now = new Date('2025-05-20T01:15:00Z');
    // createServer also hands out the context, which lets the test call the sweep functions
    // without waiting for a timer.
    const { app, ctx } = createServer({ dbFile: join(dir, 'db.sqlite'), uploadDir: join(dir, 'up'), devMode: false, now: () => now, security: { bcryptCost: 4 }, capacity: NO_OVERLOAD_GUARD });
    try {
      const userId = (ctx.db.prepare('SELECT id FROM users ORDER BY id LIMIT 1').get() as { id: number }).id;
      const employeeId = (ctx.db.prepare('SELECT employee_id AS id FROM users WHERE id = ?').get(userId) as { id: number }).id;
      const old = new Date(now.getTime() - 9 * DAY).toISOString();
      // Seven days old, a day short of the limit; the old rows are a day past it.
      const recent = new Date(now.getTime() - 7 * DAY).toISOString();
      // Writes only the row. No file is put in the upload directory, so the sweep has to cope with
      // a stored file that does not exist.
      const add = (id: string, kind: string, createdAt: string) =>
        ctx.db
          .prepare('INSERT INTO uploads (id, user_id, kind, file_name, stored_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, ?)')
          .run(id, userId, kind, 'f.jpg', `${id.padEnd(32, '0')}.jpg`, 'image/jpeg', createdAt);
      const unused = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'];
      for (const id of unused) add(id, 'selfie', old);
      add('b1', 'selfie', recent); // may still be claimed by a queued event
      add('c1', 'attachment', old); // not a kind the sweep knows the users of
      add('d1', 'selfie', old); // used by an event recorded before the column existed
      add('d2', 'selfie', old);
      // d2 is marked through the used_by column. d1 is left without that mark, and only the
      // attendance event inserted below refers to it.
      ctx.db.prepare('UPDATE uploads SET used_by = ? WHERE id = ?').run('some-event', 'd2');
      const day = ctx.db.prepare("INSERT INTO attendance_days (employee_id, date) VALUES (?, '2025-05-10')").run(employeeId).lastInsertRowid;
      ctx.db
        .prepare(
          `INSERT INTO attendance_events (client_uuid, employee_id, attendance_day_id, type, occurred_at, device_time, received_at, is_mocked, is_outside_radius, offline, photo_upload_id)
           VALUES ('ev-1', ?, ?, 'in', ?, ?, ?, 0, 0, 0, 'd1')`,
        )
        .run(employeeId, day, old, old, old);
      // The pattern keeps the list to the two-character ids made in this test.
      const left = () => (ctx.db.prepare("SELECT id FROM uploads WHERE id GLOB '[a-d][0-9]' ORDER BY id").all() as { id: string }[]).map((r) => r.id);

      expect(sweepBatch(ctx, 'selfie', '', 3)).toEqual(['a1', 'a2', 'a3']);
      // The id passed in is where the last batch ended, and the search goes on after it. The
      // number is the batch size: after a3, a batch of three is a4 to a6.
      expect(sweepBatch(ctx, 'selfie', 'a3', 3)).toEqual(['a4', 'a5', 'a6']);

      // The whole sweep yields between batches: a callback queued for the next turn runs before it ends.
      let turns = 0;
      setImmediate(() => (turns += 1));
      // The two batches above already deleted six of the seven, so only a7 is left to count.
      const removed = await sweepUnusedUploads(ctx, () => false, 1);
      expect([removed, left()]).toEqual([1, ['b1', 'c1', 'd1', 'd2']]);
      expect(turns).toBeGreaterThan(0);
      expect(await sweepUnusedUploads(ctx, () => true)).toBe(0);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
