/**
 * The approvals inbox of a manager with 300 requests waiting next to one with 10, on the reference
 * server in-process: how long `/approvals` takes to answer its first page, and how many bytes it
 * sends, plain and compressed as a phone asks for it. Requests are filed through the API.
 *
 *   npx tsx scripts/bench/inbox.ts [--requests 30]
 */
import { request } from 'node:http';

import { startTestServer } from '../../server/src/testing';
import { median, spread } from './phone';
import { option } from './cli';


const REQUESTS = Number(option('requests') ?? 30);
const SLOTS = ['17:00', '18:00', '19:00', '20:00'];

function get(url: string, token: string, encoding: string | null): Promise<{ ms: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    if (encoding) headers['Accept-Encoding'] = encoding;
    const req = request(url, { headers }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, bytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

async function main(): Promise<void> {
  const server = await startTestServer();
  try {
    const file = async (employee: string, count: number) => {
      const { token } = await server.signIn(employee);
      // From 29 days back, four one-hour slots a day: the overtime rules allow 30 days back and 60 ahead.
      const today = Date.now();
      for (let i = 0; i < count; i += 1) {
        const day = new Date(today + (Math.floor(i / SLOTS.length) - 29) * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Jakarta' });
        const start = SLOTS[i % SLOTS.length] ?? '17:00';
        const end = `${String(Number(start.slice(0, 2)) + 1).padStart(2, '0')}:00`;
        const res = await fetch(`${server.url}/overtime-requests`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ date: day, start_time: start, end_time: end, reason: `Rekap gudang ke-${i + 1}` }),
        });
        if (res.status !== 201) throw new Error(`filing ${i + 1} answered ${res.status}: ${await res.text()}`);
      }
    };
    await file('inboxReader', 10);
    await file('pagingEmployee', 300);
    const managers = [
      { name: '10 waiting', token: (await server.signIn('inboxManager')).token },
      { name: '300 waiting', token: (await server.signIn('pagingManager')).token },
    ];
    const rows: Array<{ name: string; ms: number[]; plain: number; gzip: number; br: number }> = [];
    for (const m of managers) await get(`${server.url}/approvals`, m.token, 'gzip');
    for (const m of managers) {
      const ms: number[] = [];
      for (let i = 0; i < REQUESTS; i += 1) ms.push((await get(`${server.url}/approvals`, m.token, 'gzip')).ms);
      const plain = (await get(`${server.url}/approvals`, m.token, null)).bytes;
      const gzip = (await get(`${server.url}/approvals`, m.token, 'gzip')).bytes;
      const br = (await get(`${server.url}/approvals`, m.token, 'zstd, br, gzip')).bytes;
      rows.push({ name: m.name, ms, plain, gzip, br });
    }
    console.log(`GET /approvals (first page), ${REQUESTS} requests each, server in-process on loopback`);
    console.log(`${'inbox'.padEnd(12)} ${'ms min / median / max'.padEnd(26)} ${'plain'.padStart(9)} ${'gzip'.padStart(9)} ${'brotli'.padStart(9)}`);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    for (const r of rows) console.log(`${r.name.padEnd(12)} ${spread(r.ms, (n) => n.toFixed(1)).padEnd(26)} ${kb(r.plain).padStart(9)} ${kb(r.gzip).padStart(9)} ${kb(r.br).padStart(9)}`);
    const [small, big] = rows as [(typeof rows)[0], (typeof rows)[0]];
    console.log(`300 vs 10 waiting: ${(median(big.ms) / median(small.ms)).toFixed(2)}× the time, ${(big.br / small.br).toFixed(2)}× the bytes sent to a phone`);
  } finally {
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
