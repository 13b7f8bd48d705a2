import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** What a check reports: the rule, its impact, and where on the page. */
export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly scheme: 'light' | 'dark';
  readonly targets: string[];
  readonly summary: string;
}

// The theme blends every colour over 200 ms after the phone's setting changes.
const THEME_BLEND_MS = 400;
const blocking = new Set(['serious', 'critical']);

async function axeFindings(page: Page, scheme: 'light' | 'dark'): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    // Axe leaves the touch-target rule off unless asked; every control here must pass it.
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  return result.violations
    .filter((v) => blocking.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      scheme,
      targets: v.nodes.map((n) => n.target.join(' ')),
      summary: v.nodes[0]?.failureSummary ?? v.help,
    }));
}

/**
 * The controls whose box is under 48 × 48 CSS pixels. On a phone a hit slop can grow the touch
 * area past the box; in the browser only the box takes the click, so it is the box that counts.
 */
async function smallTargets(page: Page, scheme: 'light' | 'dark'): Promise<Finding[]> {
  const small = await page.evaluate(() => {
    const found: string[] = [];
    const selector = '[role="button"], [role="checkbox"], [role="tab"], [role="radio"], [role="switch"], button, a[href]';
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue; // not drawn
      if (el.closest('[aria-hidden="true"]')) continue;
      // 0.5 px for the fractional layout of a 48 px box.
      if (box.width < 47.5 || box.height < 47.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
        found.push(`${name.trim().slice(0, 40)} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return found;
  });
  return small.length === 0
    ? []
    : [{ rule: 'touch-area-48', impact: 'serious', scheme, targets: small, summary: 'controls under 48 × 48' }];
}

async function findingsNow(page: Page, scheme: 'light' | 'dark'): Promise<Finding[]> {
  return [...(await axeFindings(page, scheme)), ...(await smallTargets(page, scheme))];
}

async function showScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForTimeout(THEME_BLEND_MS);
}

/**
 * Axe (and the 48 × 48 touch areas) on the screen as it is now, in the light and in the dark
 * theme; the journey goes on in the scheme it had. No serious or critical finding may remain.
 */
export async function accessible(page: Page, where = 'screen'): Promise<void> {
  // The browser build marks a sheet modal while it slides in or out and names it a dialog only
  // once it stands; what a user meets is the settled screen.
  await page
    .waitForFunction(() => document.querySelectorAll('[aria-modal="true"]:not([role="dialog"])').length === 0, undefined, {
      timeout: 3000,
    })
    .catch(() => undefined);
  const dark = await page.evaluate(() => window.matchMedia('(prefers-color-scheme: dark)').matches);
  const first: 'light' | 'dark' = dark ? 'dark' : 'light';
  const other: 'light' | 'dark' = dark ? 'light' : 'dark';
  const findings = await findingsNow(page, first);
  await showScheme(page, other);
  findings.push(...(await findingsNow(page, other)));
  await showScheme(page, first);
  expect(findings, `accessibility of ${where}`).toEqual([]);
}
