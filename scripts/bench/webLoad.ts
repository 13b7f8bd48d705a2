/**
 * First load of the web app on a phone: how long until the login input takes typing (the login the
 * page draws before the app runs), and until the app's own login has taken it over, next to how
 * long a blank Expo app takes to show its text, both built for production, served by the reference
 * server the same way and loaded in turns in Chromium with an empty cache under the phone profile.
 *
 *   npx tsx scripts/bench/webLoad.ts [--runs 5] [--app dist] [--blank <built blank app>]
 *
 * Without --app the web build is brought up to date first (npm run build:web); without --blank a
 * blank app is generated and built in a temporary folder from this project's packages.
 */
import { rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { startTestServer, type TestServer } from '../../server/src/testing';
import { BLANK_TEXT, buildBlankApp } from './blankApp';
import { bytesByKind, kib, launchChromium, median, phoneContext, profileLine, reached, sec, spread, throttle, watchFor, type Goal } from './phone';
import { appBuild, option } from './cli';


const RUNS = Number(option('runs') ?? 5);
const root = resolve(__dirname, '..', '..');

interface Sample {
  ms: number;
  js: number;
  font: number;
  wasm: number;
  other: number;
}

async function main(): Promise<void> {
  const appDist = appBuild(root);
  const givenBlank = option('blank');
  const blankDist = givenBlank ?? buildBlankApp(root);

  const servers: TestServer[] = [];
  const browser = await launchChromium();
  try {
    const ours = await startTestServer({ webRoot: appDist });
    servers.push(ours);
    const blank = await startTestServer({ webRoot: blankDist });
    servers.push(blank);
    const subjects: Array<{ name: string; origin: string; goal: Goal; samples: Sample[] }> = [
      { name: 'blank Expo app: text', origin: blank.origin, goal: { kind: 'text', text: BLANK_TEXT }, samples: [] },
      { name: 'ours: login input usable', origin: ours.origin, goal: { kind: 'input', label: 'Email atau no. HP' }, samples: [] },
      // The page draws the login before the app runs; this is when the app's own login has it.
      { name: "ours: app's login in", origin: ours.origin, goal: { kind: 'input', label: 'Email atau no. HP', appOwn: true }, samples: [] },
    ];

    const load = async (subject: (typeof subjects)[number], throttled: boolean): Promise<Sample> => {
      const context = await phoneContext(browser);
      try {
        const page = await context.newPage();
        if (throttled) await throttle(page);
        await watchFor(page, subject.goal);
        await page.goto(subject.origin, { waitUntil: 'commit' });
        const r = await reached(page);
        return { ms: r.at, ...bytesByKind(r.resources, r.at) };
      } finally {
        await context.close();
      }
    };

    // One unthrottled load each first, so the server has made its compressed copies.
    for (const subject of subjects) await load(subject, false);
    for (let run = 0; run < RUNS; run += 1) {
      for (const subject of subjects) subject.samples.push(await load(subject, true));
    }

    const [b, o, own] = subjects as [(typeof subjects)[0], (typeof subjects)[0], (typeof subjects)[0]];
    const med = (s: Sample[], key: keyof Sample) => median(s.map((x) => x[key]));
    console.log(`web load, ${RUNS} runs each in turns, empty cache; ${profileLine}`);
    console.log(`${'subject'.padEnd(28)} ${'min / median / max'.padEnd(26)} ${'JS gzip'.padStart(9)} ${'fonts'.padStart(9)} ${'wasm'.padStart(9)} ${'other'.padStart(9)}`);
    for (const s of subjects) {
      console.log(
        `${s.name.padEnd(28)} ${spread(s.samples.map((x) => x.ms), sec).padEnd(26)} ${kib(med(s.samples, 'js')).padStart(9)} ${kib(med(s.samples, 'font')).padStart(9)} ${kib(med(s.samples, 'wasm')).padStart(9)} ${kib(med(s.samples, 'other')).padStart(9)}`,
      );
    }
    for (const [what, s] of [['login input usable', o], ["app's login in", own]] as const) {
      const ratios = s.samples.map((x, i) => x.ms / (b.samples[i]?.ms ?? Number.NaN));
      console.log(`${what}, ours / blank per pair of runs (min / median / max): ${spread(ratios, (r) => `${r.toFixed(2)}×`)}`);
      console.log(`${what}, ours / blank: time ${(med(s.samples, 'ms') / med(b.samples, 'ms')).toFixed(2)}×, JS ${(med(s.samples, 'js') / med(b.samples, 'js')).toFixed(2)}×`);
    }
    console.log('(bytes are response bodies as sent, compressed where the server compresses, fetched before the goal was reached)');
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    if (givenBlank === undefined) rmSync(dirname(blankDist), { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
