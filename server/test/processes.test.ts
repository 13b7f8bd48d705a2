/*
 * Runs two real server processes on one SQLite file and sends them overlapping writes. Setup
 * starts both at once on an empty directory and learns their addresses from what they print. The
 * test signs five accounts in, uploads selfies where needed and sends each clock event three times
 * across both processes. Afterwards it opens the database itself and counts the rows. Any 5xx
 * along the way fails the test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { demoAccounts, type DemoAccountKey } from '../src/demo/accounts';
import { JPEG } from './helpers';

// Two server processes on one database file, started at the same moment on a fresh file: they
// migrate and seed it once between them, and their writes wait their turn instead of failing.
const root = resolve(__dirname, '..', '..');
let dir = '';
const children: ChildProcess[] = [];
let apis: string[] = [];

/**
 * Resolves with the API address once the server prints it. Port 0 lets the system pick a free
 * port, so the address is not known earlier. An exit before that rejects with the collected
 * stderr; an exit after it changes nothing, because the promise is already settled.
 */
function startProcess(): Promise<string> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NODE_ENV: 'production', PORT: '0', DB_FILE: join(dir, 'db.sqlite'), UPLOAD_DIR: join(dir, 'up'), BCRYPT_COST: '4', WEB_ROOT: '' },
  });
  children.push(child);
  let printed = '';
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise<string>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so the text is gathered and searched as a whole.
      printed += chunk.toString();
      const match = /Orvelle reference server: (\S+\/api\/v1)/.exec(printed);
      if (match?.[1]) done(match[1]);
    });
    child.once('exit', (code) => fail(new Error(`server ended with ${code}: ${errors}`)));
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvelle-processes-'));
  // Starting both together is part of the test: they race to create and fill the same file.
  apis = await Promise.all([startProcess(), startProcess()]);
}, 60_000);
afterAll(async () => {
  await Promise.all(
    children.map(
      (child) =>
        new Promise<void>((done) => {
          // A child that has already ended sends no further exit event, so waiting for one would
          // hang.
          if (child.exitCode !== null) return done();
          child.once('exit', () => done());
          child.kill('SIGTERM');
        }),
    ),
  );
  // Runs only once both children have ended, as they keep the database open in this directory.
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Consecutive numbers alternate between the two processes, so callers spread requests by adding to
 * n.
 */
const api = (n: number) => apis[n % apis.length] ?? '';

async function call(n: number, path: string, token: string | null, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(api(n) + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

// Clocking in where the branch is, with a selfie where the branch asks for one.
const clockers: { key: DemoAccountKey; lat: number; lng: number; selfie: boolean }[] = [
  { key: 'approver', lat: -7.7829, lng: 110.3671, selfie: true },
  { key: 'employee', lat: -7.7829, lng: 110.3671, selfie: true },
  { key: 'onlineOnly', lat: -6.2297, lng: 106.8295, selfie: false },
  { key: 'locationFree', lat: -5.1477, lng: 119.4327, selfie: true },
  { key: 'approvalsJourney', lat: -6.2297, lng: 106.8295, selfie: false },
];

it('gives each clock event sent to both processes at once one row, with no 5xx', async () => {
  const password = 'Orvelle#2025';
  const statuses: number[] = [];
  // Notes the status and passes the reply through unchanged, so it can sit inside a promise chain.
  const track = <T extends { status: number }>(reply: T): T => {
    statuses.push(reply.status);
    return reply;
  };
  // Sign-ins write sessions on both processes at the same time as everything below.
  const signIns = await Promise.all(
    clockers.flatMap((c, k) => [0, 1, 2, 3].map((n) => call(k + n, '/auth/login', null, { login: demoAccounts[c.key].email, password }).then(track))),
  );
  expect(signIns.map((r) => r.status)).toEqual(signIns.map(() => 200));
  // Each account signs in four times and flatMap keeps them together, so the first reply of
  // account k is at k * 4; account 2 starts at 8.
  const tokens = clockers.map((_, k) => (signIns[k * 4]?.body.data as { token: string }).token);

  const uuids: string[] = [];
  // All clock-ins are answered before the first clock-out is sent; only events of the same type
  // run at once.
  for (const type of ['in', 'out'] as const) {
    const events = await Promise.all(
      clockers.map(async (c, k) => {
        const token = tokens[k] ?? '';
        let photo: string | undefined;
        if (c.selfie) {
          const form = new FormData();
          form.append('kind', 'selfie');
          form.append('file', new Blob([JPEG as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), 'selfie.jpg');
          // The photo goes to one process, while the event naming it is also sent to the other, so
          // uploads must be visible to both.
          const res = await fetch(`${api(k)}/uploads`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
          statuses.push(res.status);
          photo = ((await res.json()) as { data: { upload_id: string } }).data.upload_id;
        }
        // Gives each event a fixed id of its own: clocking out with k = 3 ends in 200000000003.
        const uuid = `7e1c2d3e-0000-4000-8000-${type === 'in' ? '1' : '2'}${String(k).padStart(11, '0')}`;
        uuids.push(uuid);
        return { k, token, body: { client_uuid: uuid, lat: c.lat, lng: c.lng, is_mocked: false, offline: false, device_time: new Date().toISOString(), ...(photo ? { photo_upload_id: photo } : {}) } };
      }),
    );
    // Every event three times, to alternating processes, all at once.
    const replies = await Promise.all(events.flatMap((e) => [0, 1, 2].map((n) => call(e.k + n, `/attendance/${type}`, e.token, e.body).then(track))));
    // Compares the bodies and not the statuses, so a failure shows what the server answered.
    expect(replies.filter((r) => r.status !== 200).map((r) => JSON.stringify(r.body))).toEqual([]);
  }

  expect(statuses.filter((s) => s >= 500)).toEqual([]);
  const db = new Database(join(dir, 'db.sqlite'), { readonly: true });
  try {
    const counts = uuids.map((u) => (db.prepare('SELECT COUNT(*) AS n FROM attendance_events WHERE client_uuid = ?').get(u) as { n: number }).n);
    // Three copies of each event were accepted with 200, yet one row per id may exist.
    expect(counts).toEqual(uuids.map(() => 1));
    // Both processes ran the migrations and the demo data once between them.
    expect((db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n).toBe(
      (db.prepare('SELECT COUNT(DISTINCT name) AS n FROM companies').get() as { n: number }).n,
    );
    expect((db.prepare('SELECT COUNT(*) AS n FROM schema_version').get() as { n: number }).n).toBe(1);
  } finally {
    db.close();
  }
}, 60_000);
