// Prints one line with the totals of every runner's JSON report: "N passed, N failed[, N skipped]".
import { existsSync, readFileSync } from 'node:fs';

export function totals(reports = { jest: 'reports/jest.json', playwright: 'reports/playwright.json' }) {
  const sum = { passed: 0, failed: 0, skipped: 0, broken: [] };
  if (existsSync(reports.jest)) {
    const j = JSON.parse(readFileSync(reports.jest, 'utf8'));
    sum.passed += j.numPassedTests;
    sum.failed += j.numFailedTests;
    sum.skipped += j.numPendingTests + (j.numTodoTests ?? 0);
    // A suite that fails to load has no test results, and one that fails after its tests (a hook, an
    // error printed on the way) has only passing ones: either is still a failure.
    const brokenSuites = j.testResults.filter((r) => r.status === 'failed' && r.assertionResults.every((a) => a.status !== 'failed'));
    sum.failed += brokenSuites.length;
  } else {
    sum.broken.push('jest report missing');
  }
  if (existsSync(reports.playwright)) {
    const p = JSON.parse(readFileSync(reports.playwright, 'utf8'));
    sum.passed += p.stats.expected;
    sum.failed += p.stats.unexpected + p.stats.flaky;
    sum.skipped += p.stats.skipped;
    if ((p.errors ?? []).length > 0 && p.stats.expected + p.stats.unexpected === 0) sum.failed += 1;
  } else {
    sum.broken.push('playwright report missing');
  }
  return sum;
}

export function totalsLine(sum) {
  return `${sum.passed} passed, ${sum.failed} failed${sum.skipped > 0 ? `, ${sum.skipped} skipped` : ''}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const sum = totals();
  for (const b of sum.broken) console.error(b);
  console.log(totalsLine(sum));
  process.exit(sum.failed > 0 || sum.broken.length > 0 ? 1 : 0);
}
