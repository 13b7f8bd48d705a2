/**
 * Queue sync throughput: 1 000 queued clock events with 100 KB selfies, sent by
 * AttendanceRepository.sync to the in-process reference server on loopback, next to a bare loop
 * of the same uploads and batch posts made with plain fetch in the same run.
 *
 *   npx tsx scripts/bench/sync.ts [events] [photoKB] [--faults]
 *
 * --faults adds a run over a queue of the same size on a bad network: 10 % of the replies are lost
 * after the server has done its work and 5 % of the requests are answered 503. Sync runs repeat
 * until the queue is empty; the server must then hold every event exactly once.
 *
 * Memory figures are for the whole process, which also hosts the server.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SYNC_BATCH_SIZE } from '../../src/data/repositories/attendanceRepository';
import { fakeJpeg, startSyncRig } from '../../test/support/syncRig';

const args = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const FAULTS = process.argv.includes('--faults');
const EVENTS = Number(args[0] ?? 1000);
const PHOTO_BYTES = Number(args[1] ?? 100) * 1024;
const LOST_REPLIES = 0.1;
const UNAVAILABLE = 0.05;
/** A bad network gives up eventually; this many runs without an empty queue means the sync is stuck. */
const MAX_RUNS = 10_000;
/** Events of the warm-up run on each side, on days after all the measured ones. */
const WARM_UP = 2 * SYNC_BATCH_SIZE;

/** The same pseudo-random draw in [0, 1) for the n-th request to a path, run after run. */
function draw(path: string, nth: number, salt: number): number {
  let h = 2166136261 ^ salt;
  for (const ch of `${path}#${nth}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return ((h >>> 0) % 100_000) / 100_000;
}

interface Figures {
  seconds: number;
  requests: number;
  peakRssMb: number;
  peakHeapMb: number;
}

async function measure(run: () => Promise<number>): Promise<Figures> {
  global.gc?.();
  let peakRss = 0;
  let peakHeap = 0;
  const sample = () => {
    const m = process.memoryUsage();
    peakRss = Math.max(peakRss, m.rss);
    peakHeap = Math.max(peakHeap, m.heapUsed);
  };
  const sampler = setInterval(sample, 10);
  try {
    const started = process.hrtime.bigint();
    const requests = await run();
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    sample();
    return { seconds, requests, peakRssMb: peakRss / 2 ** 20, peakHeapMb: peakHeap / 2 ** 20 };
  } finally {
    // A run that throws must not leave the timer holding the process open.
    clearInterval(sampler);
  }
}

function settleDisk(): void {
  spawnSync('sync', { stdio: 'ignore' });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orvelle-bench-'));
  const rig = await startSyncRig({ dbDir: dir });
  try {
    const photo = (i: number) => fakeJpeg(PHOTO_BYTES, i);
    const total = () => [...rig.calls.values()].reduce((a, b) => a + b, 0);

    // Both sides once on a short queue first, so that neither measured run pays for the warm-up of
    // the server and the client code (whichever ran first was slower by up to a third).
    const { token } = await rig.server.signIn('employee');
    const bareLoop = async (events: ReturnType<typeof rig.events>): Promise<number> => {
      let requests = 0;
      const ids: string[] = [];
      for (const e of events) {
        const form = new FormData();
        form.append('kind', 'selfie');
        form.append('file', new Blob([e.photo as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), `selfie-${e.clientUuid}.jpg`);
        const res = await fetch(`${rig.server.url}/uploads`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
        const body = (await res.json()) as { data: { upload_id: string } };
        ids.push(body.data.upload_id);
        requests += 1;
      }
      for (let i = 0; i < events.length; i += SYNC_BATCH_SIZE) {
        const batch = events.slice(i, i + SYNC_BATCH_SIZE).map((e, k) => e.copyWith({ photoUploadId: ids[i + k] }).toPayload(true));
        const res = await fetch(`${rig.server.url}/attendance/sync`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ events: batch }),
        });
        await res.arrayBuffer();
        requests += 1;
      }
      return requests;
    };
    const warmUp = rig.events(2 * WARM_UP, photo, 3 * EVENTS);
    for (const e of warmUp.slice(0, WARM_UP)) await rig.queue.put(e);
    await rig.repository.sync();
    await bareLoop(warmUp.slice(WARM_UP));
    const recordedBefore = rig.server.countAttendanceEvents();
    const queued = rig.events(EVENTS, photo);
    for (const e of queued) await rig.queue.put(e);
    // Filling the queue leaves its photos to be written out by the system; flushed here, before the
    // clock starts, that writing does not land on the run measured first.
    settleDisk();

    const app = await measure(async () => {
      const before = total();
      const report = await rig.repository.sync();
      if (report.sent !== EVENTS) throw new Error(`sync sent ${report.sent} of ${EVENTS}`);
      return total() - before;
    });

    let faulty: (Figures & { runs: number; recorded: number; duplicates: number }) | undefined;
    if (FAULTS) {
      // Other days' events, so the server records them afresh.
      const events = rig.events(EVENTS, photo, EVENTS);
      for (const e of events) await rig.queue.put(e);
      settleDisk();
      const faultsBefore = rig.server.countAttendanceEvents();
      rig.onRequest((path, nth) => rig.server.setFault(path, draw(path, nth, 1) < UNAVAILABLE ? 'error' : null));
      rig.loseReplies((path, nth) => draw(path, nth, 1) >= UNAVAILABLE && draw(path, nth, 2) < LOST_REPLIES);
      let runs = 0;
      try {
        const figures = await measure(async () => {
          const before = total();
          // Counted from the reports, so that the benchmark itself does not read the queue between runs.
          let settled = 0;
          while (settled < EVENTS) {
            if (++runs > MAX_RUNS) throw new Error(`queue not empty after ${MAX_RUNS} sync runs`);
            const report = await rig.repository.sync();
            settled += report.sent + report.rejected;
          }
          return total() - before;
        });
        const left = (await rig.queue.all()).length;
        if (left > 0) throw new Error(`${left} events still queued after the bad-network runs`);
        const recorded = rig.server.countAttendanceEvents() - faultsBefore;
        const duplicates = events.filter((e) => rig.server.countAttendanceEvents(e.clientUuid) !== 1).length;
        faulty = { ...figures, runs, recorded, duplicates };
      } finally {
        rig.onRequest(() => undefined);
        rig.loseReplies(() => false);
        rig.server.clearFaults();
      }
    }

    // The same work without the app: other days' events, so the server records them afresh.
    const bare = rig.events(EVENTS, photo, FAULTS ? 2 * EVENTS : EVENTS);
    const loop = await measure(() => bareLoop(bare));

    const row = (name: string, f: Figures) =>
      `${name.padEnd(22)} ${(EVENTS / f.seconds).toFixed(1).padStart(10)} ${String(f.requests).padStart(9)} ${f.seconds.toFixed(2).padStart(8)} ${f.peakRssMb.toFixed(1).padStart(10)} ${f.peakHeapMb.toFixed(1).padStart(11)}`;
    console.log(`${EVENTS} events, ${PHOTO_BYTES / 1024} KB selfies, batches of ${SYNC_BATCH_SIZE}, server in-process on loopback`);
    console.log(`${'run'.padEnd(22)} ${'events/s'.padStart(10)} ${'requests'.padStart(9)} ${'seconds'.padStart(8)} ${'peak RSS MB'.padStart(10)} ${'peak heap MB'.padStart(11)}`);
    console.log(row('AttendanceRepository', app));
    if (faulty) console.log(row('same, bad network', faulty));
    console.log(row('bare fetch loop', loop));
    console.log(`app / bare loop: ${(loop.seconds / app.seconds).toFixed(2)}× the speed, ${(app.peakHeapMb / loop.peakHeapMb).toFixed(2)}× the peak heap`);
    if (faulty) {
      console.log(
        `bad network (${LOST_REPLIES * 100} % replies lost after commit, ${UNAVAILABLE * 100} % 503): ${(app.seconds / faulty.seconds).toFixed(2)}× the clean run's speed, ${faulty.runs} sync runs, ${faulty.recorded} of ${EVENTS} events recorded, ${faulty.duplicates} not exactly once`,
      );
    }
    console.log(`events recorded by the server in the measured runs: ${rig.server.countAttendanceEvents() - recordedBefore}`);
  } finally {
    await rig.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
