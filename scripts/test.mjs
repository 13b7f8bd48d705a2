// The one test command: unit, screen and server tests (Jest), then the browser journeys
// (Playwright against the web build and the reference server). Both write JSON reports.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';

import { totals, totalsLine } from './totals.mjs';

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const jest = run('npx', ['jest', '--json', '--outputFile=reports/jest.json']);
const build = run('node', ['scripts/buildWeb.mjs']);
const e2e =
  build === 0
    ? run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/playwright.json' })
    : 1;

const sum = totals();
for (const b of sum.broken) console.error(b);
console.log(totalsLine(sum));
process.exit(jest === 0 && e2e === 0 && sum.failed === 0 && sum.broken.length === 0 ? 0 : 1);
