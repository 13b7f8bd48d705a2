/*
 * Checks pull-to-refresh on the home tab, once with a mouse and once with a finger. Both gestures
 * share one signature, so the same test body runs for each and counts the requests that the drags
 * cause.
 */
import { expect, test, type Page } from './support/journey';

import { demoAccounts, expectShell, openLogin, signInWithPassword } from './support/app';

type Drag = (page: Page, x: number, y: number, distance: number) => Promise<void>;

const withMouse: Drag = async (page, x, y, distance) => {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 10 });
  await page.mouse.up();
};

// Playwright's touchscreen only taps; a finger's drag goes through the browser's own input.
const withFinger: Drag = async (page, x, y, distance) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    // Ten even moves make it a drag and not a jump: a distance of 220 advances 22 pixels at a
    // time.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

// Applies to the whole file, so the mouse variant also runs in a context with touch.
test.use({ hasTouch: true });

for (const [name, drag] of [
  ['a mouse', withMouse],
  ['a finger', withFinger],
] as const) {
  test(`pulling the home tab down from its top with ${name} asks the server for the day again`, async ({ page }) => {
    await openLogin(page);
    await signInWithPassword(page, demoAccounts.approver.email);
    await expectShell(page);
    const name = page.getByText('Sari Wulandari');
    await expect(name).toBeVisible();
    const box = await name.boundingBox();
    const x = (box?.x ?? 100) + 10;
    const y = (box?.y ?? 60) + 10;
    // Counting starts after the home tab has loaded, which keeps the sign-in's own request out of
    // it.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/home')) asked += 1;
    });

    // A short drag is no pull; a long one is, once released, and it asks exactly once.
    await drag(page, x, y, 60);
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/home'));
    await drag(page, x, y, 220);
    expect((await reply).status()).toBe(200);
    // This also proves the short drag asked for nothing: had it sent a request, the count would be
    // 2.
    expect(asked).toBe(1);
    await expect(page.getByLabel('Memuat ulang')).toHaveCount(0);
    // Taps still reach what is under the finger or the mouse.
    await page.getByRole('tab', { name: 'Profil' }).click();
    await expect(page.getByRole('tab', { name: 'Profil', selected: true })).toBeVisible();
  });
}
