/**
 * Queue sync throughput: 1 000 queued clock events with 100 KB selfies, sent by
 * AttendanceRepository.sync to the in-process reference server on loopback, next to a bare loop
 * of the same uploads and batch posts made with plain fetch in the same run.
 *
 *   npx tsx scripts/bench/sync.ts [events] [photoKB]
 *
 * Memory figures are for the whole process, which also hosts the server.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SYNC_BATCH_SIZE } from '../../src/data/repositories/attendanceRepository';
import { fakeJpeg, startSyncRig } from '../../test/support/syncRig';

const EVENTS = Number(process.argv[2] ?? 1000);
const PHOTO_BYTES = Number(process.argv[3] ?? 100) * 1024;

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
  const started = process.hrtime.bigint();
  const requests = await run();
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  clearInterval(sampler);
  sample();
  return { seconds, requests, peakRssMb: peakRss / 2 ** 20, peakHeapMb: peakHeap / 2 ** 20 };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orvelle-bench-'));
  const rig = await startSyncRig({ dbDir: dir });
  try {
    const photo = (i: number) => fakeJpeg(PHOTO_BYTES, i);
    const queued = rig.events(EVENTS, photo);
    for (const e of queued) await rig.queue.put(e);
    const total = () => [...rig.calls.values()].reduce((a, b) => a + b, 0);

    const app = await measure(async () => {
      const before = total();
      const report = await rig.repository.sync();
      if (report.sent !== EVENTS) throw new Error(`sync sent ${report.sent} of ${EVENTS}`);
      return total() - before;
    });

    // The same work without the app: other days' events, so the server records them afresh.
    const { token } = await rig.server.signIn('employee');
    const bare = rig.events(EVENTS, photo, EVENTS);
    const loop = await measure(async () => {
      let requests = 0;
      const ids: string[] = [];
      for (const e of bare) {
        const form = new FormData();
        form.append('kind', 'selfie');
        form.append('file', new Blob([e.photo as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), `selfie-${e.clientUuid}.jpg`);
        const res = await fetch(`${rig.server.url}/uploads`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
        const body = (await res.json()) as { data: { upload_id: string } };
        ids.push(body.data.upload_id);
        requests += 1;
      }
      for (let i = 0; i < bare.length; i += SYNC_BATCH_SIZE) {
        const events = bare.slice(i, i + SYNC_BATCH_SIZE).map((e, k) => e.copyWith({ photoUploadId: ids[i + k] }).toPayload(true));
        const res = await fetch(`${rig.server.url}/attendance/sync`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ events }),
        });
        await res.arrayBuffer();
        requests += 1;
      }
      return requests;
    });

    const row = (name: string, f: Figures) =>
      `${name.padEnd(22)} ${(EVENTS / f.seconds).toFixed(1).padStart(10)} ${String(f.requests).padStart(9)} ${f.seconds.toFixed(2).padStart(8)} ${f.peakRssMb.toFixed(1).padStart(10)} ${f.peakHeapMb.toFixed(1).padStart(11)}`;
    console.log(`${EVENTS} events, ${PHOTO_BYTES / 1024} KB selfies, batches of ${SYNC_BATCH_SIZE}, server in-process on loopback`);
    console.log(`${'run'.padEnd(22)} ${'events/s'.padStart(10)} ${'requests'.padStart(9)} ${'seconds'.padStart(8)} ${'peak RSS MB'.padStart(10)} ${'peak heap MB'.padStart(11)}`);
    console.log(row('AttendanceRepository', app));
    console.log(row('bare fetch loop', loop));
    console.log(`events recorded by the server: ${rig.server.countAttendanceEvents()}`);
  } finally {
    await rig.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
