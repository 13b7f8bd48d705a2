/*
 * Checks how the app's screen stack behaves when it is closed from outside its own buttons: by the
 * browser's back button, or by a session the server has ended. Each journey places the device,
 * signs in and opens the clock screen, then looks at what remains. Just the last one sends a
 * clock-in; the others leave their shared account without one, so its clock-in button stays
 * available.
 */
import { expect, test, type Page } from './support/journey';

import { demoAccounts, expectShell, openLogin, signInWithPassword } from './support/app';
import { placeDevice, signIn } from './support/clock';

/** What the browser does when the tab is hidden and shown again: the app counts it as a return. */
async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      // The property has to stay configurable, because the second pass defines it again on the
      // same document.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('the browser back button closes the pushed clock screen, and a wide window keeps a phone-wide column', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -5.1477, longitude: 119.4327, accuracy: 20 });
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  await page.setViewportSize({ width: 1280, height: 860 });
  await openLogin(page);
  const column = await page.getByRole('button', { name: 'Masuk', exact: true }).boundingBox();
  expect(column?.width).toBeLessThanOrEqual(480);
  // The column's centre should lie at half of 1280. A precision of -1 tolerates a difference of
  // less than 5 pixels.
  expect((column?.x ?? 0) + (column?.width ?? 0) / 2).toBeCloseTo(640, -1);

  await signInWithPassword(page, demoAccounts.locationFree.email);
  await expectShell(page);
  await page.getByRole('button', { name: 'Absen Masuk', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Kirim Absen Masuk' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Kirim Absen Masuk' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Absen Masuk', exact: true })).toBeVisible();
});

test('a session that ends while a pushed screen is open closes every screen down to the login', async ({
  page,
  context,
  request,
}) => {
  await placeDevice(context, { latitude: -5.1477, longitude: 119.4327 });
  await signIn(page, demoAccounts.locationFree.email);

  await page.getByRole('button', { name: 'Absen Masuk', exact: true }).click();
  const send = page.getByRole('button', { name: 'Kirim Absen Masuk' });
  await expect(send).toBeVisible();

  // The app's own token is taken from the page, so the logout ends the very session the app is
  // using; a fresh API sign-in would give a different token and leave the app signed in.
  const token = await page.evaluate(() => window.sessionStorage.getItem('tamsa_token'));
  await request.post('/api/v1/auth/logout', { headers: { Authorization: `Bearer ${token}` }, data: {} });

  // Coming back to the tab syncs the queue and refreshes the home data; the server refuses both.
  await leaveAndReturn(page);
  await expect(page.getByText('Sesi Anda berakhir. Silakan masuk lagi.')).toBeVisible();
  await expect(send).toHaveCount(0);

  // Signs in on the same page without a reload, so a clock screen left in the app's stack could
  // still reappear; the last assertion rules that out.
  await signInWithPassword(page, demoAccounts.locationFree.email);
  await expectShell(page);
  await expect(send).toHaveCount(0);
});

test('leaving the success sheet with the browser back button still shows the new time on the card', async ({ page, context }) => {
  // Cabang Jakarta Selatan: no selfie needed.
  await placeDevice(context, { latitude: -6.2297, longitude: 106.8295 });
  await signIn(page, demoAccounts.onlineOnly.email);

  await page.getByRole('button', { name: 'Absen Masuk', exact: true }).click();
  await expect(page.getByText('Di dalam area cabang')).toBeVisible();
  await page.getByRole('button', { name: 'Kirim Absen Masuk' }).click();
  await expect(page.getByText('Absen Masuk berhasil')).toBeVisible();
  // Goes back instead of using a button on the sheet, so the card must get the new time without
  // the sheet being dismissed from within.
  await page.goBack();

  await expect(page.getByText('Absen Masuk berhasil')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Absen Pulang', exact: true })).toBeVisible();
  // Takes the element right after the "Masuk" label and wants a time such as 08.05; a placeholder
  // without digits fails.
  await expect(page.getByText('Masuk', { exact: true }).locator('xpath=following-sibling::*[1]')).toHaveText(/^\d{2}\.\d{2}$/);
});
