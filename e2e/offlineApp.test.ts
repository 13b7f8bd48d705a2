import { expect, test } from '@playwright/test';

import { demoAccounts } from './support/app';
import { clockInKeptOnPhone, headOffice, ONE_WAITING, placeDevice, sendTheWaitingOne, signIn } from './support/clock';

test('a reload without a network opens the app from the service worker with the day copy of the home and the offline clock queue', async ({
  page,
  context,
}) => {
  await placeDevice(context, headOffice);
  await signIn(page, demoAccounts.webOffline.email);
  await expect(page.getByRole('button', { name: 'Absen Masuk', exact: true })).toBeVisible();
  // The worker has precached the build once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  try {
    await page.reload();
    // The session lives in the tab's session storage; the home is the copy of the day the phone kept.
    await expect(page.getByText(/^Tanpa sinyal · data terakhir pukul \d\d\.\d\d\. Absen tetap tersimpan di HP\.$/)).toBeVisible();

    await clockInKeptOnPhone(page);
    await expect(page.getByText(ONE_WAITING)).toBeVisible();
  } finally {
    await context.setOffline(false);
  }

  await sendTheWaitingOne(page);
});
