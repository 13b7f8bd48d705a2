/**
 * The morning burst: employees of a seeded company upload a selfie of about 100 KB and clock in,
 * against reference server processes on loopback that share one database file.
 *
 *   npx tsx scripts/bench/morningBurst.ts [--employees 2000] [--days 90] [--levels 50,100,200]
 *       [--per-level 2000] [--processes 1] [--rate 150 --seconds 30 --clients 4] [--root <checkout>] [--clean]
 *
 * Closed loop (default): at each level of concurrency, that many clients each take the next
 * employee and upload then clock in, until `--per-level` employees are done; throughput and
 * p50/p95/p99 of upload plus clock-in are printed per level.
 *
 * Open loop (`--rate`): employees arrive at that many a second for `--seconds`, each opening the
 * home, uploading, clocking in and opening the home again, with the app's time limits, sent from
 * `--clients` processes (one process could not make that much load without falling behind). What got a
 * 503 or no answer is kept as the app keeps it (its offline queue) and synced afterwards.
 *
 * Either way the run ends by counting rows: every employee's clock-in exactly once, each selfie
 * used once, no other event. `--root` runs the server of another checkout (for "before" figures);
 * `--clean` deletes the database templates afterwards (a 20 000-employee one is about 1.7 GB).
 */
import Database from 'better-sqlite3';
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { companyDatabase, removeTemplates } from './company/database';
import { clockEvent, clockIn, get, queues, selfie, syncOne, upload, type ClockEvent, type Queued } from './company/load';
import { employeeId } from './company/seed';
import { cpuSeconds, machineLine, startServer, type ServerProcess } from './company/servers';
import { ms, pool, summary, table } from './company/stats';
import { optionOr } from './cli';


const EMPLOYEES = Number(optionOr('employees', '2000'));
const DAYS = Number(optionOr('days', '90'));
const LEVELS = optionOr('levels', '50,100,200').split(',').map(Number);
const PER_LEVEL = Number(optionOr('per-level', String(Math.floor(EMPLOYEES / 3))));
const PROCESSES = Number(optionOr('processes', '1'));
const RATE = Number(optionOr('rate', '0'));
const SECONDS = Number(optionOr('seconds', '30'));
const ROOT = resolve(optionOr('root', resolve(__dirname, '../..')));
const CLIENTS = Number(optionOr('clients', '4'));
const PHOTO_BYTES = 100 * 1024;

interface Outcome {
  event: ClockEvent;
  photo: Blob;
  queued: boolean;
}

/** The app's clock-in: upload, then the event; a 503 or no answer at either step queues it. */
async function clockInLikeTheApp(origin: string, i: number, statuses: Map<number, number>): Promise<Outcome & { ms: number }> {
  const started = performance.now();
  const event = clockEvent(i, EMPLOYEES);
  const photo = selfie(PHOTO_BYTES, i);
  const up = await upload(origin, i, photo, event.client_uuid);
  statuses.set(up.status, (statuses.get(up.status) ?? 0) + 1);
  const id = up.value?.data?.upload_id;
  if (queues(up.status) || !id) return { event, photo, queued: true, ms: performance.now() - started };
  event.photo_upload_id = id;
  const res = await clockIn(origin, event);
  statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
  if (res.status !== 200 && !queues(res.status)) throw new Error(`clock-in refused: ${res.status} ${JSON.stringify(res.value)}`);
  return { event, photo, queued: queues(res.status), ms: performance.now() - started };
}

/** Sends what the phones queued, round after round, as their sync timers would. */
async function drainQueue(servers: ServerProcess[], queued: Queued[]): Promise<number> {
  let rounds = 0;
  let left = queued;
  while (left.length > 0) {
    rounds += 1;
    if (rounds > 200) throw new Error(`${left.length} events still queued after 200 rounds`);
    const still: Queued[] = [];
    await pool(left, 50, async (q) => {
      const origin = servers[q.event.i % servers.length]?.origin ?? '';
      if (!(await syncOne(origin, q))) still.push(q);
    });
    left = still;
    if (left.length > 0) await new Promise((r) => setTimeout(r, 1000));
  }
  return rounds;
}

/** Every event exactly once, with its own selfie, and nothing else recorded for these employees today. */
function verify(dbFile: string, outcomes: Outcome[]): string {
  const db = new Database(dbFile, { readonly: true });
  try {
    const one = db.prepare('SELECT COUNT(*) AS n, COUNT(DISTINCT photo_upload_id) AS photos FROM attendance_events WHERE client_uuid = ?');
    let missing = 0;
    let doubled = 0;
    for (const o of outcomes) {
      const row = one.get(o.event.client_uuid) as { n: number; photos: number };
      if (row.n === 0) missing += 1;
      if (row.n > 1) doubled += 1;
    }
    const ids = outcomes.map((o) => employeeId(o.event.i));
    const since = new Date(Date.now() - 24 * 3600_000).toISOString();
    const all = db
      .prepare(`SELECT COUNT(*) AS n FROM attendance_events WHERE received_at > ? AND employee_id IN (${ids.map(() => '?').join(',')})`)
      .get(since, ...ids) as { n: number };
    const usedSelfies = db
      .prepare(`SELECT COUNT(DISTINCT photo_upload_id) AS n FROM attendance_events WHERE received_at > ? AND employee_id IN (${ids.map(() => '?').join(',')})`)
      .get(since, ...ids) as { n: number };
    const ok = missing === 0 && doubled === 0 && all.n === outcomes.length && usedSelfies.n === outcomes.length;
    return `${ok ? 'exactly once' : 'NOT EXACTLY ONCE'}: ${outcomes.length} employees, ${all.n} events, ${usedSelfies.n} selfies, ${missing} missing, ${doubled} doubled`;
  } finally {
    db.close();
  }
}

async function closedLoop(servers: ServerProcess[], dbFile: string): Promise<void> {
  const rows: (string | number)[][] = [];
  const checks: string[] = [];
  let next = 0;
  for (const level of LEVELS) {
    const employees = Array.from({ length: PER_LEVEL }, (_, k) => next + k);
    next += PER_LEVEL;
    if (next > EMPLOYEES) throw new Error(`--employees ${EMPLOYEES} is too few for ${LEVELS.length} levels of ${PER_LEVEL}`);
    const statuses = new Map<number, number>();
    const outcomes: Outcome[] = [];
    const times: number[] = [];
    const cpuBefore = servers.reduce((sum, s) => sum + cpuSeconds(s.pid), 0);
    const started = performance.now();
    await pool(employees, level, async (i) => {
      const origin = servers[i % servers.length]?.origin ?? '';
      const o = await clockInLikeTheApp(origin, i, statuses);
      outcomes.push(o);
      if (!o.queued) times.push(o.ms);
    });
    const seconds = (performance.now() - started) / 1000;
    const cores = (servers.reduce((sum, s) => sum + cpuSeconds(s.pid), 0) - cpuBefore) / seconds;
    const queued = outcomes.filter((o) => o.queued);
    const rounds = queued.length ? await drainQueue(servers, queued) : 0;
    const s = summary(times);
    const fives = [...statuses].filter(([code]) => code >= 500 || code === 0).map(([code, n]) => `${code || 'none'}×${n}`).join(' ') || '0';
    rows.push([level, PER_LEVEL, (PER_LEVEL / seconds).toFixed(0), ms(s.p50), ms(s.p95), ms(s.p99), fives, queued.length ? `${queued.length} (${rounds} rounds)` : '0', cores.toFixed(2)]);
    checks.push(`concurrency ${level}: ${verify(dbFile, outcomes)}`);
  }
  console.log(table(['clients', 'employees', 'per s', 'p50', 'p95', 'p99', '5xx/no answer', 'queued, synced later', 'cores'], rows));
  for (const line of checks) console.log(line);
}

interface Share {
  origins: string[];
  /** This share's arrivals: the k-th of all arrivals, for k = first, first + step, … below total. */
  first: number;
  step: number;
  total: number;
  /** performance.timeOrigin-independent start: epoch ms of the first arrival of all. */
  startAt: number;
}

interface ShareResult {
  statuses: [number, number][];
  times: number[];
  outcomes: { event: ClockEvent; queued: boolean }[];
}

/** One client process's part of the arrivals, each on its own schedule slot. */
async function arrive(share: Share): Promise<ShareResult> {
  const statuses = new Map<number, number>();
  const times: number[] = [];
  const outcomes: { event: ClockEvent; queued: boolean }[] = [];
  const arrivals: Promise<void>[] = [];
  for (let k = share.first; k < share.total; k += share.step) {
    const wait = share.startAt + (k * 1000) / RATE - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const i = k;
    arrivals.push(
      (async () => {
        const origin = share.origins[i % share.origins.length] ?? '';
        const home = await get(origin, i, '/home');
        times.push(home.ms);
        statuses.set(home.status, (statuses.get(home.status) ?? 0) + 1);
        const o = await clockInLikeTheApp(origin, i, statuses);
        times.push(o.ms);
        outcomes.push({ event: o.event, queued: o.queued });
        const again = await get(origin, i, '/home');
        times.push(again.ms);
        statuses.set(again.status, (statuses.get(again.status) ?? 0) + 1);
      })(),
    );
  }
  await Promise.all(arrivals);
  return { statuses: [...statuses], times, outcomes };
}

/**
 * The arrivals come from CLIENTS processes, so the figures are the server's and not those of one
 * load-making process that is itself behind (at a few hundred arrivals a second it would be).
 */
async function openLoop(servers: ServerProcess[], dbFile: string): Promise<void> {
  const total = Math.min(EMPLOYEES, Math.round(RATE * SECONDS));
  const origins = servers.map((s) => s.origin);
  const startAt = Date.now() + 2000;
  const cpuBefore = servers.reduce((sum, s) => sum + cpuSeconds(s.pid), 0);
  const results = await Promise.all(
    Array.from({ length: CLIENTS }, (_, c) => {
      const share: Share = { origins, first: c, step: CLIENTS, total, startAt };
      const child = fork(__filename, ['--child', JSON.stringify(share), ...process.argv.slice(2)], { execArgv: ['--import', 'tsx'] });
      return new Promise<ShareResult>((done, fail) => {
        child.once('message', (result) => done(result as ShareResult));
        child.once('exit', (code) => (code ? fail(new Error(`client ${c} ended with ${code}`)) : undefined));
      });
    }),
  );
  const seconds = (Date.now() - startAt) / 1000;
  const cores = (servers.reduce((sum, s) => sum + cpuSeconds(s.pid), 0) - cpuBefore) / seconds;
  const statuses = new Map<number, number>();
  for (const r of results) for (const [code, n] of r.statuses) statuses.set(code, (statuses.get(code) ?? 0) + n);
  const outcomes: Outcome[] = results.flatMap((r) => r.outcomes.map((o) => ({ ...o, photo: selfie(PHOTO_BYTES, o.event.i) })));
  const queued = outcomes.filter((o) => o.queued);
  const syncStarted = performance.now();
  const rounds = queued.length ? await drainQueue(servers, queued) : 0;
  const s = summary(results.flatMap((r) => r.times));
  console.log(`${total} arrivals at ${RATE}/s from ${CLIENTS} client processes, over ${seconds.toFixed(1)} s; server ${cores.toFixed(2)} cores`);
  console.log(`answers: ${[...statuses].sort(([a], [b]) => a - b).map(([code, n]) => `${code || 'none'}×${n}`).join(' ')}`);
  console.log(`request times (home, upload + clock-in, home): p50 ${ms(s.p50)}, p95 ${ms(s.p95)}, p99 ${ms(s.p99)}, max ${ms(s.max)}`);
  console.log(`clock-ins answered online: ${outcomes.length - queued.length}; queued by the app: ${queued.length}, all sent in ${rounds} rounds (${((performance.now() - syncStarted) / 1000).toFixed(1)} s)`);
  console.log(verify(dbFile, outcomes));
}

async function main(): Promise<void> {
  const runDir = mkdtempSync(join(tmpdir(), 'orvelle-burst-'));
  const servers: ServerProcess[] = [];
  try {
    const db = await companyDatabase(ROOT, EMPLOYEES, DAYS, runDir);
    for (let p = 0; p < PROCESSES; p += 1) servers.push(await startServer({ root: ROOT, dbFile: db.file, uploadDir: db.uploadDir }));
    console.log(`morning burst · ${EMPLOYEES} employees × ${DAYS} days · ${PROCESSES} process(es) · ${ROOT}`);
    console.log(machineLine());
    if (RATE > 0) await openLoop(servers, db.file);
    else await closedLoop(servers, db.file);
  } finally {
    await Promise.all(servers.map((s) => s.stop()));
    rmSync(runDir, { recursive: true, force: true });
    if (process.argv.includes('--clean')) removeTemplates();
  }
}

if (process.argv[2] === '--child') {
  arrive(JSON.parse(process.argv[3] ?? '{}') as Share).then(
    (result) => process.send?.(result, () => process.exit(0)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
