/**
 * Offline queue at scale: the time to read what the queue holder reads on every load and after
 * every sync (the counts, the list's first page and the newest pending event) at 10 and 1 000
 * queued events with 100 KB selfies, on real SQLite in a file, and for comparison the time to read
 * every row; then the sync benchmark at 1 000 events for its peak heap next to the bare loop's.
 *
 *   npx tsx scripts/bench/queue.ts [photoKB] [--no-sync]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { EssRemoteDatasource } from '../../src/data/datasources/essRemoteDatasource';
import { HomeCacheDatasource } from '../../src/data/datasources/homeCacheDatasource';
import { ClockQueueStore } from '../../src/data/local/clockQueueStore';
import { ClockCommand, ClockType } from '../../src/data/models/clockCommand';
import { AttendanceRepository } from '../../src/data/repositories/attendanceRepository';
import { QUEUE_PAGE_SIZE } from '../../src/presentation/attendance/bloc/queue/queueBloc';
import { wireApi } from '../../test/support/api';
import { openTestDatabase } from '../../test/support/sqlite';
import { fakeJpeg } from '../../test/support/syncRig';

const args = process.argv.slice(2);
const PHOTO_BYTES = Number(args.find((a) => !a.startsWith('--')) ?? 100) * 1024;
const RUNS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

interface Timing {
  coldMs: number;
  warmMs: number;
}

/** Median milliseconds of `read`, the first (cold) read reported apart. */
async function timed(read: () => Promise<unknown>): Promise<Timing> {
  const times: number[] = [];
  for (let run = 0; run <= RUNS; run += 1) {
    const started = process.hrtime.bigint();
    await read();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return { coldMs: times[0] ?? 0, warmMs: median(times.slice(1)) };
}

/** The holder's read and the whole list's, at `events` queued events. */
async function listTime(events: number): Promise<{ holder: Timing; everyRow: Timing }> {
  const dir = mkdtempSync(join(tmpdir(), 'orvelle-queue-bench-'));
  try {
    const filling = ClockQueueStore.create(openTestDatabase(dir));
    const start = Date.UTC(2026, 0, 1);
    for (let i = 0; i < events; i += 1) {
      await filling.put(
        new ClockCommand({
          clientUuid: `ev-${String(i).padStart(5, '0')}`,
          type: i % 2 === 0 ? ClockType.clockIn : ClockType.clockOut,
          lat: -6.2,
          lng: 106.8,
          isMocked: false,
          deviceTime: new Date(start + i * 60_000).toISOString(),
          photo: fakeJpeg(PHOTO_BYTES, i),
          // A tenth refused, as a queue that waited through a few bad days has.
          state: i % 10 === 9 ? 'rejected' : 'pending',
        }),
      );
    }
    // A fresh process's view: the store opens the file on the first read.
    const wired = wireApi('http://127.0.0.1:9/api/v1');
    const queue = ClockQueueStore.create(openTestDatabase(dir));
    const repository = new AttendanceRepository(new EssRemoteDatasource(wired.api, new HomeCacheDatasource(wired.prefs)), queue);
    await queue.remove('none'); // opens (and, for an older file, upgrades) the database outside the timing
    const holder = await timed(async () => {
      const view = await repository.queueView(QUEUE_PAGE_SIZE);
      if (view.total !== events || view.items.length !== Math.min(events, QUEUE_PAGE_SIZE)) throw new Error(`read ${view.items.length} of ${view.total}`);
    });
    const everyRow = await timed(async () => {
      const list = await repository.pending();
      if (list.length !== events) throw new Error(`listed ${list.length} of ${events}`);
    });
    return { holder, everyRow };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log(`queue reads, ${PHOTO_BYTES / 1024} KB selfies, file database, median of ${RUNS} reads after a first one`);
  const small = await listTime(10);
  const large = await listTime(1000);
  const ms = (v: number) => v.toFixed(2).padStart(10);
  console.log(`${'read'.padEnd(44)} ${'events'.padStart(6)} ${'first ms'.padStart(10)} ${'median ms'.padStart(10)}`);
  const what = `holder: counts, first ${QUEUE_PAGE_SIZE}, newest pending`;
  for (const [name, pick] of [[what, (t: { holder: Timing }) => t.holder], ['every row (the sync\'s pending read)', (t: { everyRow: Timing }) => t.everyRow]] as const) {
    for (const [n, t] of [[10, small], [1000, large]] as const) console.log(`${name.padEnd(44)} ${String(n).padStart(6)} ${ms(pick(t).coldMs)} ${ms(pick(t).warmMs)}`);
  }
  console.log(`holder read, ratio 1000 / 10 (median): ${(large.holder.warmMs / small.holder.warmMs).toFixed(1)}x`);
  console.log(`every row, ratio 1000 / 10 (median): ${(large.everyRow.warmMs / small.everyRow.warmMs).toFixed(1)}x`);

  if (args.includes('--no-sync')) return;
  // The sync benchmark measures its own run next to the bare loop; its peak heap is the figure here.
  console.log('\nsync of 1000 events (scripts/bench/sync.ts 1000):');
  const sync = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, 'sync.ts'), '1000', String(PHOTO_BYTES / 1024)], {
    stdio: 'inherit',
  });
  if (sync.status !== 0) process.exitCode = sync.status ?? 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
