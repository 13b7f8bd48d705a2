/**
 * Reload with a stored session: an employee signed in to the web app reloads the tab on a phone;
 * how long until the home is back with every icon drawn. Two cases, five runs each in turns:
 * "empty cache" (nothing kept: HTTP cache off, no service worker) and "cache kept" (what a browser
 * normally keeps between two visits: HTTP cache and, where the build registers one, the service worker).
 *
 *   npx tsx scripts/bench/reload.ts [--runs 5] [--app dist]
 */
import { resolve } from 'node:path';

import { startTestServer } from '../../server/src/testing';
import { demoAccounts } from '../../server/src/demo/accounts';
import { bytesByKind, kib, launchChromium, median, phoneContext, profileLine, reached, sec, spread, throttle, watchFor } from './phone';
import { appBuild, option } from './cli';


const RUNS = Number(option('runs') ?? 5);
const root = resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  const appDist = appBuild(root);
  const server = await startTestServer({ webRoot: appDist });
  const browser = await launchChromium();
  try {
    const cases = [
      { name: 'empty cache', kept: false, samples: [] as Array<{ ms: number; bytes: number }> },
      { name: 'cache kept', kept: true, samples: [] as Array<{ ms: number; bytes: number }> },
    ];
    const run = async (kept: boolean): Promise<{ ms: number; bytes: number }> => {
      const context = await phoneContext(browser, { serviceWorkers: kept ? 'allow' : 'block' });
      try {
        const page = await context.newPage();
        await page.goto(server.origin);
        await page.getByRole('textbox', { name: 'Email atau no. HP' }).fill(demoAccounts.approver.email);
        await page.getByRole('textbox', { name: 'Kata sandi' }).fill(server.password);
        await page.getByRole('button', { name: 'Masuk', exact: true }).click();
        await page.getByText('Beranda', { exact: true }).last().waitFor();
        // Whatever the first visit set up in the background (a service worker's precache) is done.
        await page.waitForLoadState('networkidle');
        await throttle(page, { cacheDisabled: !kept });
        await watchFor(page, { kind: 'icons', text: 'Beranda' });
        await page.reload({ waitUntil: 'commit' });
        const r = await reached(page);
        const b = bytesByKind(r.resources, r.at);
        return { ms: r.at, bytes: b.js + b.font + b.wasm + b.other };
      } finally {
        await context.close();
      }
    };
    await run(false);
    for (let i = 0; i < RUNS; i += 1) for (const c of cases) c.samples.push(await run(c.kept));

    console.log(`reload with a stored session until the home shows its icons, ${RUNS} runs each; ${profileLine}`);
    for (const c of cases) {
      const runs = c.samples.map((s) => (s.ms / 1000).toFixed(2)).join(' ');
      console.log(
        `${c.name.padEnd(12)} min / median / max ${spread(c.samples.map((s) => s.ms), sec)}   runs ${runs}   fetched over the network before: ${kib(median(c.samples.map((s) => s.bytes)))}`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
