import type { Page, TestInfo } from '@playwright/test';

// The theme blends its colours over 200 ms after the phone's setting changes.
const THEME_BLEND_MS = 400;

/** The whole screen as it is now, once in the light and once in the dark theme, into the test's output folder. */
export async function screenshots(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const dark = await page.evaluate(() => window.matchMedia('(prefers-color-scheme: dark)').matches);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(THEME_BLEND_MS);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${scheme}.png`), fullPage: true });
  }
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  await page.waitForTimeout(THEME_BLEND_MS);
}
