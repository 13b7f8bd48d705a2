/**
 * From the tap on "Masuk" to the home with its data (the leave figure of the summary, which is
 * drawn only once `/home` has answered), on a phone with an empty cache: the login is opened, the
 * user takes a moment to type (as long as `--typing`, 3 s by default), then taps.
 *
 *   npx tsx scripts/bench/signIn.ts [--runs 5] [--app dist] [--typing 3000]
 */
import { resolve } from 'node:path';

import { demoAccounts } from '../../server/src/demo/accounts';
import { startTestServer } from '../../server/src/testing';
import { fillSignIn, launchChromium, phoneContext, profileLine, reached, sec, spread, throttle, watchFor } from './phone';
import { appBuild, option } from './cli';


const RUNS = Number(option('runs') ?? 5);
const TYPING_MS = Number(option('typing') ?? 3000);
const HOME_WITH_DATA = 'Sisa cuti tahunan';
const root = resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  const appDist = appBuild(root);
  const server = await startTestServer({ webRoot: appDist });
  const browser = await launchChromium();
  try {
    const run = async (throttled: boolean): Promise<number> => {
      const context = await phoneContext(browser, { serviceWorkers: 'block' });
      try {
        const page = await context.newPage();
        if (throttled) await throttle(page);
        await watchFor(page, { kind: 'text', text: HOME_WITH_DATA });
        await page.goto(server.origin);
        const login = page.getByRole('textbox', { name: 'Email atau no. HP' });
        await login.waitFor();
        await page.waitForTimeout(TYPING_MS);
        const masuk = await fillSignIn(page, demoAccounts.approver.email, server.password);
        const tappedAt = await page.evaluate(() => performance.now());
        await masuk.click();
        return (await reached(page)).at - tappedAt;
      } finally {
        await context.close();
      }
    };
    // One unthrottled run first, so the server has made its compressed copies.
    await run(false);
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i += 1) samples.push(await run(true));
    console.log(`tap on "Masuk" to the home with its data, ${RUNS} runs, empty cache, ${TYPING_MS / 1000} s on the login first; ${profileLine}`);
    console.log(`min / median / max ${spread(samples, sec)}   runs ${samples.map((ms) => (ms / 1000).toFixed(2)).join(' ')}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
