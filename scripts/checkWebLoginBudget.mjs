// The scripts the web app's page loads before its login can take typing, against their gzip budget
// in `web-login-budget.json` (the rule is in byteBudget.mjs). Those bytes are most of how late the
// login is on a phone's network, and one import of a barrel or a data module from a screen before
// sign-in quietly brings them back. Run after `npm run build:web`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { holdToBudget, readBudget } from './byteBudget.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const BUDGET_FILE = 'web-login-budget.json';
const DIST = join(ROOT, 'dist');

const budget = readBudget(join(ROOT, BUDGET_FILE), 'loginScriptsGzipBytes');
let page;
try {
  page = readFileSync(join(DIST, 'index.html'), 'utf8');
} catch {
  console.error(`no ${join(DIST, 'index.html')}: run npm run build:web first`);
  process.exit(1);
}
// The page's own script tags and the app's scripts its start script asks for; the chunks the
// signed-in part and the queue need come later, by import().
const scripts = [
  ...[...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
  ...[...page.matchAll(/\bdata-app-scripts="([^"]*)"/g)].flatMap((m) => m[1].split(' ').filter(Boolean)),
];
if (scripts.length === 0) {
  console.error(`${join(DIST, 'index.html')} loads no script`);
  process.exit(1);
}
holdToBudget({
  what: `Web login scripts (${scripts.length} files, gzip as the reference server sends them)`,
  bytes: scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(DIST, src.replace(/^\//, '')))).length, 0),
  budget,
  key: 'loginScriptsGzipBytes',
  file: BUDGET_FILE,
  whenOver: 'Keep what the login does not draw out of its chunk',
});
