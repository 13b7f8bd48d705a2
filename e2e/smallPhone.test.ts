import { expect, test } from './support/journey';

import { demoAccounts } from './support/app';
import { headOffice, placeDevice, signIn } from './support/clock';

// A 360 × 640 phone. Putri is on leave and never clocks in: the clock screen is only looked at.
test.use({ viewport: { width: 360, height: 640 } });

test('on a 360 × 640 phone the clock screen shows its send button without scrolling under the map', async ({ page, context }) => {
  await placeDevice(context, headOffice);
  await signIn(page, demoAccounts.onLeave.email);
  await page.getByRole('button', { name: 'Absen Masuk', exact: true }).click();
  await expect(page.getByText('Di dalam area cabang')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kirim Absen Masuk' })).toBeInViewport({ ratio: 1 });
});
