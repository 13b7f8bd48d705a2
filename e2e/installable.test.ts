import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from './support/chromium';

// Chromium never offers to install from an off-the-record profile, and every context Playwright
// makes with newContext() is one; this journey runs in a profile on disk of its own.
test('Chromium finds the web app installable: the manifest parses, its icons load and the service worker controls the page', async ({
  baseURL,
}) => {
  const profile = mkdtempSync(join(tmpdir(), 'orvelle-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    baseURL,
    viewport: { width: 412, height: 860 },
    locale: 'id-ID',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByText('Masuk ke akun Anda')).toBeVisible();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A worker that installs on the first visit controls the page from the next load on.
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const manifestReply = await page.request.get('/manifest.webmanifest');
    expect(manifestReply.headers()['content-type']).toMatch(/^application\/manifest\+json/);

    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    expect(manifest.errors).toEqual([]);
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    const parsed = JSON.parse(manifest.data ?? '{}') as { display?: string; icons?: Array<{ purpose?: string }> };
    expect(parsed.display).toBe('standalone');
    expect(parsed.icons?.map((icon) => icon.purpose)).toContain('maskable');

    // The check fetches the icons and waits for the worker itself; it answers once it is sure.
    await expect
      .poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors, {
        timeout: 15_000,
      })
      .toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the browser bar takes the header colour of the light or the dark theme', async ({ page }) => {
  const barColour = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
        .filter((meta) => !meta.media || window.matchMedia(meta.media).matches)
        .map((meta) => meta.content),
    );
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  expect(await barColour()).toEqual(['#0E5E57']);
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await barColour()).toEqual(['#0A3F3B']);
});
