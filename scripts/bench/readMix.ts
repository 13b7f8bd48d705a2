/**
 * The read mix of a working day, endpoint by endpoint, against one reference server process on
 * loopback with a seeded company: what each screen's read costs the server (CPU per request) and
 * how long it takes, so that runs at 2 000 and 20 000 employees show whether the cost stays flat
 * as the data grows.
 *
 *   npx tsx scripts/bench/readMix.ts [--employees 2000] [--days 90] [--sample 400] [--concurrency 8]
 *       [--sign-in-wave 20] [--root <checkout>] [--clean]
 *
 * Employees, managers and HR users are sampled across the company. `--sign-in-wave N` adds a run of
 * the home while N sign-ins a second (the right password, bcrypt at the production cost) arrive
 * from other employees: what a rollout morning does to everyone else's home.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { companyDatabase, removeTemplates } from './company/database';
import { get, post, type Timed } from './company/load';
import { BENCH_PASSWORD, benchEmail, isHr, isManager } from './company/seed';
import { cpuSeconds, machineLine, startServer, type ServerProcess } from './company/servers';
import { ms, pool, summary, table } from './company/stats';
import { optionOr } from './cli';


const EMPLOYEES = Number(optionOr('employees', '2000'));
const DAYS = Number(optionOr('days', '90'));
const SAMPLE = Number(optionOr('sample', '400'));
const CONCURRENCY = Number(optionOr('concurrency', '8'));
const WAVE = Number(optionOr('sign-in-wave', '0'));
const ROOT = resolve(optionOr('root', resolve(__dirname, '../..')));

const month = new Date().toISOString().slice(0, 7);
const spread = (n: number, pick: (i: number) => boolean): number[] => {
  const all: number[] = [];
  for (let i = 0; i < EMPLOYEES; i += 1) if (pick(i)) all.push(i);
  const step = Math.max(1, Math.floor(all.length / n));
  return all.filter((_, k) => k % step === 0).slice(0, n);
};

interface Read {
  label: string;
  who: number[];
  path: string;
}

const staff = spread(SAMPLE, (i) => !isManager(i) && !isHr(i));
const managers = spread(Math.min(SAMPLE, 200), (i) => isManager(i) && !isHr(i));
const hr = [1, 2, 3, 4, 5];
const reads: Read[] = [
  { label: 'GET /home', who: staff, path: '/home' },
  { label: `GET /attendance?month`, who: staff, path: `/attendance?month=${month}` },
  { label: `GET /schedule?month`, who: staff, path: `/schedule?month=${month}` },
  { label: 'GET /leave-requests', who: staff, path: '/leave-requests?page=1' },
  { label: 'GET /notifications', who: staff, path: '/notifications?page=1' },
  { label: 'GET /home (manager)', who: managers, path: '/home' },
  { label: 'GET /approvals (manager)', who: managers, path: '/approvals' },
  { label: 'GET /team/attendance', who: managers, path: '/team/attendance' },
  { label: 'GET /approvals (HR)', who: hr.flatMap((i) => Array<number>(8).fill(i)), path: '/approvals' },
];

async function measure(server: ServerProcess, read: Read): Promise<(string | number)[]> {
  // One round first so that neither the page cache nor the compiler count for the first reader.
  await pool(read.who.slice(0, 10), CONCURRENCY, async (i) => void (await get(server.origin, i, read.path)));
  const times: number[] = [];
  const failed: number[] = [];
  let bytes = 0;
  const cpu = cpuSeconds(server.pid);
  const started = performance.now();
  await pool(read.who, CONCURRENCY, async (i) => {
    const res: Timed<unknown> = await get(server.origin, i, read.path);
    if (res.status !== 200) failed.push(res.status);
    times.push(res.ms);
    bytes += JSON.stringify(res.value ?? '').length;
  });
  const wall = (performance.now() - started) / 1000;
  const cpuMs = ((cpuSeconds(server.pid) - cpu) * 1000) / read.who.length;
  const s = summary(times);
  return [read.label, read.who.length, cpuMs.toFixed(1), ms(s.p50), ms(s.p95), (read.who.length / wall).toFixed(0), Math.round(bytes / read.who.length / 1024) + ' KB', failed.length ? failed.join(',') : '-'];
}

/**
 * The home of sampled employees, two at a time, for as long as a wave of `rate` sign-ins a second
 * of other employees lasts (ten seconds of arrivals, then until the last one is answered).
 */
async function homeDuringSignIns(server: ServerProcess, rate: number): Promise<string> {
  const signIns: Timed<unknown>[] = [];
  const pending: Promise<void>[] = [];
  const count = rate * 10;
  const wave = (async () => {
    const started = performance.now();
    for (let k = 0; k < count; k += 1) {
      const wait = started + (k * 1000) / rate - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      const i = managers[k % managers.length] ?? 0;
      pending.push(post(server.origin, '/auth/login', { login: benchEmail(i), password: BENCH_PASSWORD, device_id: `wave-${k}` }).then((r) => void signIns.push(r)));
    }
    await Promise.all(pending);
  })();
  let waving = true;
  void wave.finally(() => (waving = false));
  const times: number[] = [];
  await new Promise((r) => setTimeout(r, 500));
  let k = 0;
  await Promise.all(
    [0, 1].map(async () => {
      while (waving) {
        const i = staff[k % staff.length] ?? 0;
        k += 1;
        times.push((await get(server.origin, i, '/home')).ms);
      }
    }),
  );
  await wave;
  const s = summary(times);
  const ok = signIns.filter((r) => r.status === 200).length;
  const signInTimes = summary(signIns.map((r) => r.ms));
  const others = [...new Set(signIns.filter((r) => r.status !== 200).map((r) => r.status))];
  return [
    `GET /home during ${count} sign-ins at ${rate}/s: p50 ${ms(s.p50)}, p95 ${ms(s.p95)}, max ${ms(s.max)} (${times.length} reads, 2 at a time)`,
    `  sign-ins: ${ok} answered 200${others.length ? `, others ${others.join(',')}` : ''}; p50 ${ms(signInTimes.p50)}, p95 ${ms(signInTimes.p95)}, max ${ms(signInTimes.max)}`,
  ].join('\n');
}

async function main(): Promise<void> {
  const runDir = mkdtempSync(join(tmpdir(), 'orvelle-reads-'));
  let server: ServerProcess | null = null;
  try {
    const db = await companyDatabase(ROOT, EMPLOYEES, DAYS, runDir);
    // Every read is measured: the busy answer past an event-loop delay stays off here (the
    // machine is shared, and a stall of it would turn reads into 503s that cost nothing).
    server = await startServer({ root: ROOT, dbFile: db.file, uploadDir: db.uploadDir, env: { MAX_EVENT_LOOP_DELAY_MS: '0', MAX_EVENT_LOOP_UTILIZATION: '0' } });
    console.log(`read mix · ${EMPLOYEES} employees × ${DAYS} days · ${CONCURRENCY} at a time · ${ROOT}`);
    console.log(machineLine());
    const rows: (string | number)[][] = [];
    for (const read of reads) rows.push(await measure(server, read));
    console.log(table(['read', 'requests', 'CPU ms/req', 'p50', 'p95', 'per s', 'reply', 'failed'], rows));
    if (WAVE > 0) {
      const origin = server.origin;
      const quietTimes: number[] = [];
      await pool(staff, 2, async (i) => void quietTimes.push((await get(origin, i, '/home')).ms));
      const quiet = summary(quietTimes);
      console.log(`GET /home without sign-ins: p50 ${ms(quiet.p50)}, p95 ${ms(quiet.p95)}, max ${ms(quiet.max)} (${staff.length} reads, 2 at a time)`);
      console.log(await homeDuringSignIns(server, WAVE));
    }
  } finally {
    await server?.stop();
    rmSync(runDir, { recursive: true, force: true });
    if (process.argv.includes('--clean')) removeTemplates();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
