// The Android Hermes bundle against its budget: CI refuses a bundle more than 3 % over the bytes
// `android-bundle-budget.json` allows, so a change that grows it that much raises the budget in
// the same change, where a reviewer sees it. Run after `npm run build:android`.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = new URL('..', import.meta.url).pathname;
const BUDGET_FILE = join(ROOT, 'android-bundle-budget.json');
const BUNDLE_DIR = join(ROOT, 'dist-android', '_expo', 'static', 'js', 'android');
const ALLOWED_GROWTH = 0.03;

const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
if (!Number.isSafeInteger(budget.hermesBytes) || budget.hermesBytes <= 0) {
  console.error(`${BUDGET_FILE}: "hermesBytes" must be a positive whole number of bytes`);
  process.exit(1);
}
let bundles;
try {
  bundles = readdirSync(BUNDLE_DIR).filter((f) => f.endsWith('.hbc'));
} catch {
  bundles = [];
}
if (bundles.length !== 1) {
  console.error(`expected one Hermes bundle in ${BUNDLE_DIR}, found ${bundles.length}: run npm run build:android first`);
  process.exit(1);
}
const bytes = statSync(join(BUNDLE_DIR, bundles[0])).size;
const limit = Math.floor(budget.hermesBytes * (1 + ALLOWED_GROWTH));
const change = ((bytes / budget.hermesBytes - 1) * 100).toFixed(1);
const line = `Android Hermes bundle ${bytes} bytes; budget ${budget.hermesBytes} (${change.startsWith('-') ? '' : '+'}${change} %), limit ${limit}`;
if (bytes > limit) {
  console.error(`${line}: over the limit. Make it smaller, or raise "hermesBytes" in android-bundle-budget.json in this change.`);
  process.exit(1);
}
console.log(line);
if (bytes < budget.hermesBytes * (1 - ALLOWED_GROWTH)) console.log('The bundle is well under its budget: lower "hermesBytes" to keep the check tight.');
