/**
 * Start-up and the selfie sweep with a seeded company: selfies no event used (old enough to be
 * swept) are added to a copy of the database, then the server is started and the home of a few
 * employees is read over and over until the sweep has deleted them all.
 *
 *   npx tsx scripts/bench/startUp.ts [--employees 20000] [--days 90] [--unused 30] [--root <checkout>]
 *
 * Prints how long the server took to listen (a first start of a newer checkout on an older file
 * includes its migrations, so the server is started twice and the second start is the figure), how
 * long until every unused selfie was gone, and the slowest home read meanwhile.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { companyDatabase } from './company/database';
import { get } from './company/load';
import { employeeId } from './company/seed';
import { machineLine, startServer } from './company/servers';
import { ms, summary } from './company/stats';
import { optionOr } from './cli';


const EMPLOYEES = Number(optionOr('employees', '20000'));
const DAYS = Number(optionOr('days', '90'));
const UNUSED = Number(optionOr('unused', '30'));
const ROOT = resolve(optionOr('root', resolve(__dirname, '../..')));

function addUnusedSelfies(file: string): string[] {
  const db = new Database(file);
  try {
    const old = new Date(Date.now() - 10 * 86400_000).toISOString();
    const ids = Array.from({ length: UNUSED }, (_, k) => `fd${k.toString(16).padStart(30, '0')}`);
    const insert = db.prepare(
      "INSERT INTO uploads (id, user_id, kind, file_name, stored_name, mime, size, created_at) VALUES (?, ?, 'selfie', 'selfie.jpg', ?, 'image/jpeg', 100000, ?)",
    );
    db.transaction(() => ids.forEach((id, k) => insert.run(id, employeeId(k % EMPLOYEES), `${id}.jpg`, old)))();
    return ids;
  } finally {
    db.close();
  }
}

function left(file: string, ids: string[]): number {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM uploads WHERE id IN (${ids.map(() => '?').join(',')})`).get(...ids) as { n: number }).n;
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const runDir = mkdtempSync(join(tmpdir(), 'orvelle-startup-'));
  try {
    const db = await companyDatabase(ROOT, EMPLOYEES, DAYS, runDir);
    // The first start migrates an older file (and sweeps nothing: there is nothing to sweep yet).
    const first = await startServer({ root: ROOT, dbFile: db.file, uploadDir: db.uploadDir, timeoutMs: 600_000 });
    await first.stop();
    const ids = addUnusedSelfies(db.file);
    const started = Date.now();
    const server = await startServer({ root: ROOT, dbFile: db.file, uploadDir: db.uploadDir, timeoutMs: 600_000 });
    const times: number[] = [];
    let gone = 0;
    for (;;) {
      for (let k = 0; k < 5; k += 1) times.push((await get(server.origin, 100 + k, '/home')).ms);
      if (left(db.file, ids) === 0) {
        gone = Date.now() - started;
        break;
      }
      if (Date.now() - started > 600_000) throw new Error('the sweep did not finish within 10 minutes');
    }
    await server.stop();
    const s = summary(times);
    console.log(`start-up · ${EMPLOYEES} employees × ${DAYS} days · ${UNUSED} unused selfies · ${ROOT}`);
    console.log(machineLine());
    console.log(`listening after ${ms(server.startMs)} (first start, with migrations: ${ms(first.startMs)})`);
    console.log(`all ${UNUSED} unused selfies deleted ${ms(gone)} after the start`);
    console.log(`GET /home meanwhile: ${times.length} reads, p50 ${ms(s.p50)}, max ${ms(s.max)}`);
  } finally {
    rmSync(runDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
