/**
 * The approvals inbox of a manager with 300 requests waiting next to one with 10, on the reference
 * server in-process: how long `/approvals` takes to answer its first page, and how many bytes it
 * sends, plain and compressed as a phone asks for it. Requests are filed through the API. With
 * `--phone`, also what the manager meets: on the phone profile, from the tap on the approvals tab to
 * its first card, both managers in turns, `--runs` times each.
 *
 *   npx tsx scripts/bench/inbox.ts [--requests 30] [--phone] [--runs 5] [--app dist]
 */
import { request } from 'node:http';
import { resolve } from 'node:path';

import type { Browser } from 'playwright-core';

import { demoAccounts } from '../../server/src/demo/accounts';
import { startTestServer, type TestServer } from '../../server/src/testing';
import { fillSignIn, launchChromium, median, phoneContext, profileLine, reached, sec, spread, throttle, watchFor } from './phone';
import { appBuild, option } from './cli';


const REQUESTS = Number(option('requests') ?? 30);
const PHONE_RUNS = process.argv.includes('--phone') ? Number(option('runs') ?? 5) : 0;
// Every card has its approve button; the home has none.
const FIRST_CARD = 'Setujui';

/** One sign-in on the phone profile, then the tap on the approvals tab until its first card shows. */
async function tabToFirstCard(browser: Browser, server: TestServer, email: string): Promise<number> {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await throttle(page);
    await watchFor(page, { kind: 'text', text: FIRST_CARD });
    await page.goto(server.origin);
    await (await fillSignIn(page, email, server.password)).click();
    await page.getByRole('tab', { name: 'Beranda' }).waitFor({ timeout: 60_000 });
    // The home settles (its data, the later fonts) before the manager turns to the approvals.
    await page.waitForTimeout(1_500);
    const tappedAt = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: 'Persetujuan' }).click();
    return (await reached(page)).at - tappedAt;
  } finally {
    await context.close();
  }
}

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
  const server = await startTestServer(PHONE_RUNS > 0 ? { webRoot: appBuild(resolve(__dirname, '..', '..')) } : {});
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
    if (PHONE_RUNS > 0) await onThePhone(server);
  } finally {
    await server.close();
  }
}

async function onThePhone(server: TestServer): Promise<void> {
  const browser = await launchChromium();
  try {
    const managers = [
      { name: '10 waiting', email: demoAccounts.inboxManager.email, samples: [] as number[] },
      { name: '300 waiting', email: demoAccounts.pagingManager.email, samples: [] as number[] },
    ];
    // One run each first, so the server has made its compressed copies of the build.
    for (const m of managers) await tabToFirstCard(browser, server, m.email);
    for (let i = 0; i < PHONE_RUNS; i += 1) for (const m of managers) m.samples.push(await tabToFirstCard(browser, server, m.email));
    console.log(`tap on the approvals tab to its first card, ${PHONE_RUNS} runs each in turns; ${profileLine}`);
    for (const m of managers) console.log(`${m.name.padEnd(12)} ${spread(m.samples, sec)}`);
    const [small, big] = managers as [(typeof managers)[0], (typeof managers)[0]];
    const pairs = big.samples.map((ms, i) => ms / (small.samples[i] ?? NaN));
    console.log(`300 vs 10 waiting, per pair of runs (min / median / max): ${spread(pairs, (r) => `${r.toFixed(2)}×`)}`);
  } finally {
    await browser.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
