/*
 * Signs two tabs of one browser context in to different demo accounts, then cuts the network and
 * clocks in from the second. Its own assertions cover only the two home screens; the offline
 * outcome is left to the screenshots and the second tab's printed messages.
 */
import { expect, test } from '@playwright/test';

import { demoAccounts } from './support/app';
import { headOffice, placeDevice, send, signIn, takeSelfie } from './support/clock';

test('repro: two tabs', async ({ page, context }) => {
  await placeDevice(context, headOffice);
  await signIn(page, demoAccounts.webOffline.email);
  await expect(page.getByRole('button', { name: 'Absen Masuk', exact: true })).toBeVisible();
  const second = await context.newPage();
  const logs: string[] = [];
  // Listening starts before the sign-in, so messages from the tab's first load are kept too.
  second.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  second.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await signIn(second, demoAccounts.employee.email);
  await expect(second.getByRole('button', { name: 'Absen Masuk', exact: true })).toBeVisible();
  await second.waitForTimeout(2000);
  await second.screenshot({ path: '/tmp/repro2a.png' });
  // Offline applies to the whole context, so both tabs lose the network; both sign-ins must come
  // first.
  await context.setOffline(true);
  await second.getByRole('button', { name: 'Absen Masuk', exact: true }).click();
  await takeSelfie(second);
  await send(second, 'Absen Masuk');
  await second.waitForTimeout(3000);
  await second.screenshot({ path: '/tmp/repro2.png' });
  console.log(logs.filter((l) => !/tile|ERR_FAILED/.test(l)).join('\n'));
});
