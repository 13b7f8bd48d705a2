// The Android Hermes bundle against its budget in `android-bundle-budget.json` (the rule is in
// byteBudget.mjs). Run after `npm run build:android`.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { holdToBudget, readBudget } from './byteBudget.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
const BUDGET_FILE = 'android-bundle-budget.json';
const BUNDLE_DIR = join(ROOT, 'dist-android', '_expo', 'static', 'js', 'android');

const budget = readBudget(join(ROOT, BUDGET_FILE), 'hermesBytes');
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
holdToBudget({
  what: 'Android Hermes bundle',
  bytes: statSync(join(BUNDLE_DIR, bundles[0])).size,
  budget,
  key: 'hermesBytes',
  file: BUDGET_FILE,
  whenOver: 'Make it smaller',
});
