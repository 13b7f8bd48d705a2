// The scripts the web app's page loads before its login can take typing, against their budget: CI
// refuses more than 3 % over the gzip bytes `web-login-budget.json` allows. Those bytes are most of
// how late the login is on a phone's network, and one import of a barrel or a data module from a
// screen before sign-in quietly brings them back; a change that must grow them raises the figure in
// the same change, where a reviewer sees it. Run after `npm run build:web`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const ROOT = new URL('..', import.meta.url).pathname;
const BUDGET_FILE = join(ROOT, 'web-login-budget.json');
const DIST = join(ROOT, 'dist');
const ALLOWED_GROWTH = 0.03;

const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
if (!Number.isSafeInteger(budget.loginScriptsGzipBytes) || budget.loginScriptsGzipBytes <= 0) {
  console.error(`${BUDGET_FILE}: "loginScriptsGzipBytes" must be a positive whole number of bytes`);
  process.exit(1);
}
let page;
try {
  page = readFileSync(join(DIST, 'index.html'), 'utf8');
} catch {
  console.error(`no ${join(DIST, 'index.html')}: run npm run build:web first`);
  process.exit(1);
}
// The page's own script tags: the chunks the signed-in part and the queue need come later, by import().
const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
if (scripts.length === 0) {
  console.error(`${join(DIST, 'index.html')} loads no script`);
  process.exit(1);
}
// Gzip as the reference server sends the build (node's default level).
const bytes = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(DIST, src.replace(/^\//, '')))).length, 0);
const limit = Math.floor(budget.loginScriptsGzipBytes * (1 + ALLOWED_GROWTH));
const change = ((bytes / budget.loginScriptsGzipBytes - 1) * 100).toFixed(1);
const line = `Web login scripts ${bytes} bytes gzip in ${scripts.length} file(s); budget ${budget.loginScriptsGzipBytes} (${change.startsWith('-') ? '' : '+'}${change} %), limit ${limit}`;
if (bytes > limit) {
  console.error(`${line}: over the limit. Keep what the login does not draw out of its chunk, or raise "loginScriptsGzipBytes" in web-login-budget.json in this change.`);
  process.exit(1);
}
console.log(line);
if (bytes < budget.loginScriptsGzipBytes * (1 - ALLOWED_GROWTH)) console.log('The login scripts are well under their budget: lower "loginScriptsGzipBytes" to keep the check tight.');
