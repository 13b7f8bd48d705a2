/**
 * Lighthouse 12 (mobile preset: a mid-range phone on a slow 4G line, simulated) against the web
 * build served by the reference server, next to the blank Expo app; Debian's Chromium, headless.
 * Prints the performance score, its metrics, where the main thread's time went (the Performance
 * panel's categories: script evaluation, style and layout, ...) and what Lighthouse flags, median of
 * the runs.
 *
 *   npx tsx scripts/bench/lighthouse.ts [--runs 3] [--app dist] [--blank <built blank app>]
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';

import { chromiumPath } from '../../e2e/support/chromium';
import { startTestServer, type TestServer } from '../../server/src/testing';
import { buildBlankApp } from './blankApp';
import { median, sec, spread } from './phone';
import { appBuild, option } from './cli';


const RUNS = Number(option('runs') ?? 3);
const root = resolve(__dirname, '..', '..');

const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
  ['speed-index', 'SI'],
] as const;

interface Run {
  score: number;
  metrics: Record<string, number>;
  /** Main-thread milliseconds by the Performance panel's category (scriptEvaluation, styleLayout, …). */
  mainThread: Record<string, number>;
  flagged: string[];
}

type MainThreadDetails = { items?: Array<{ group?: string; duration?: number }> };

// Lighthouse runs as its own program: it sends its functions' source to the page, which a
// transpiling loader (this script runs under tsx) would change.
const LIGHTHOUSE = resolve(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
const run = promisify(execFile);

type Lhr = {
  runtimeError?: { message: string };
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, { id: string; score: number | null; scoreDisplayMode: string; numericValue?: number; displayValue?: string; details?: unknown }>;
};

async function lighthouseOnce(url: string, port: number): Promise<Lhr> {
  // The report goes to a file: written to a pipe, a large one is cut off when Lighthouse exits.
  const dir = mkdtempSync(join(tmpdir(), 'orvelle-lighthouse-'));
  const report = join(dir, 'report.json');
  const args = [LIGHTHOUSE, url, `--port=${port}`, '--output=json', `--output-path=${report}`, '--quiet', '--only-categories=performance,accessibility,best-practices,seo'];
  try {
    // A failed run still writes its report, with the reason in runtimeError.
    await run(process.execPath, args, { maxBuffer: 256 * 1024 * 1024 }).catch((error: unknown) => {
      if (!existsSync(report)) throw error;
    });
    return JSON.parse(readFileSync(report, 'utf8')) as Lhr;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function audit(url: string, port: number): Promise<Run> {
  let lhr = await lighthouseOnce(url, port);
  // Chromium now and then loses the start of the trace (NO_NAVSTART); such a run is made again.
  for (let retry = 0; lhr.runtimeError && retry < 2; retry += 1) lhr = await lighthouseOnce(url, port);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const metrics: Record<string, number> = {};
  for (const [id] of METRICS) metrics[id] = lhr.audits[id]?.numericValue ?? NaN;
  for (const category of ['accessibility', 'best-practices', 'seo']) metrics[category] = (lhr.categories[category]?.score ?? NaN) * 100;
  // What the report lists as failed or as an opportunity, in any category.
  const flagged = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
    .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  const mainThread: Record<string, number> = {};
  for (const item of (lhr.audits['mainthread-work-breakdown']?.details as MainThreadDetails | undefined)?.items ?? []) {
    if (item.group) mainThread[item.group] = (mainThread[item.group] ?? 0) + (item.duration ?? 0);
  }
  return { score: (lhr.categories.performance?.score ?? NaN) * 100, metrics, mainThread, flagged };
}

async function main(): Promise<void> {
  const appDist = appBuild(root);
  const givenBlank = option('blank');
  const blankDist = givenBlank ?? buildBlankApp(root);

  const servers: TestServer[] = [];
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const ours = await startTestServer({ webRoot: appDist });
    servers.push(ours);
    const blank = await startTestServer({ webRoot: blankDist });
    servers.push(blank);
    const subjects = [
      { name: 'blank Expo app', url: blank.origin, runs: [] as Run[] },
      { name: 'ours (login)', url: ours.origin, runs: [] as Run[] },
    ];
    // One run each first, so the server has made its compressed copies.
    for (const s of subjects) await audit(s.url, chrome.port);
    for (let i = 0; i < RUNS; i += 1) for (const s of subjects) s.runs.push(await audit(s.url, chrome.port));

    console.log(`Lighthouse 12 mobile preset (simulated slow 4G, CPU 4× slower), ${RUNS} runs each, medians`);
    const header = ['subject'.padEnd(16), 'score'.padStart(6), ...METRICS.map(([, n]) => n.padStart(8)), 'a11y', 'best', 'seo'];
    console.log(header.join(' '));
    for (const s of subjects) {
      const m = (id: string) => median(s.runs.map((r) => r.metrics[id] as number));
      const cells = METRICS.map(([id, n]) => (n === 'CLS' ? m(id).toFixed(3) : n === 'TBT' ? `${m(id).toFixed(0)} ms` : sec(m(id))).padStart(8));
      console.log(
        [s.name.padEnd(16), median(s.runs.map((r) => r.score)).toFixed(0).padStart(6), ...cells, m('accessibility').toFixed(0).padStart(4), m('best-practices').toFixed(0).padStart(4), m('seo').toFixed(0).padStart(3)].join(' '),
      );
      const lcp = METRICS.find(([, n]) => n === 'LCP')?.[0];
      console.log(
        `  score min / median / max ${spread(s.runs.map((r) => r.score), (n) => n.toFixed(0))}` +
          (lcp ? `; LCP ${spread(s.runs.map((r) => r.metrics[lcp] as number), sec)}` : '') +
          `; runs under 90: ${s.runs.filter((r) => r.score < 90).length} of ${s.runs.length}`,
      );
      const groups = [...new Set(s.runs.flatMap((r) => Object.keys(r.mainThread)))];
      const byGroup = groups
        .map((g) => ({ g, ms: median(s.runs.map((r) => r.mainThread[g] ?? 0)) }))
        .sort((a, b) => b.ms - a.ms)
        .map(({ g, ms }) => `${g} ${ms.toFixed(0)}`);
      console.log(`  main thread, ms (simulated 4× CPU): ${byGroup.length > 0 ? byGroup.join(', ') : 'not in the report'}`);
      const flagged = [...new Set(s.runs.flatMap((r) => r.flagged))];
      console.log(`  flagged: ${flagged.length > 0 ? flagged.join(', ') : 'nothing'}`);
    }
  } finally {
    chrome.kill();
    for (const s of servers) await s.close();
    if (givenBlank === undefined) rmSync(dirname(blankDist), { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
