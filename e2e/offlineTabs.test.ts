import { expect, test } from './support/journey';

import { demoAccounts } from './support/app';
import { clockInKeptOnPhone, headOffice, ONE_WAITING, placeDevice, sendTheWaitingOne, signIn } from './support/clock';

test('a tab opened before the service worker existed, left open an hour, queues a clock-in without a network and sends it when the network returns', async ({
  page,
  context,
}) => {
  // The tab's clock starts an hour back and is moved on an hour below: every timer of that hour
  // fires, and the clock-in still carries the server's present time.
  await page.clock.install({ time: Date.now() - 60 * 60_000 });
  await placeDevice(context, headOffice);
  await signIn(page, demoAccounts.webFirstTab.email);
  await expect(page.getByRole('button', { name: 'Absen Masuk', exact: true })).toBeVisible();
  // The first worker takes the tab that installed it: no reload is needed for the tab's later
  // requests to be answered from the precache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await page.clock.fastForward('01:00:00');
  await context.setOffline(true);
  try {
    await clockInKeptOnPhone(page);
    await expect(page.getByText(ONE_WAITING)).toBeVisible();
  } finally {
    await context.setOffline(false);
  }

  await sendTheWaitingOne(page);
});

test('with the app open in two tabs, the second signs in and queues a clock-in without a network, and it is sent once', async ({
  page,
  context,
}) => {
  await placeDevice(context, headOffice);
  await signIn(page, demoAccounts.webTwoTabs.email);
  await expect(page.getByRole('button', { name: 'Absen Masuk', exact: true })).toBeVisible();

  const second = await context.newPage();
  await signIn(second, demoAccounts.webTwoTabs.email);
  await expect(second.getByRole('button', { name: 'Absen Masuk', exact: true })).toBeVisible();
  await second.getByText('Absensi', { exact: true }).last().click();
  await second.getByRole('tab', { name: 'Antrean' }).click();
  await expect(second.getByText('Semua absen sudah terkirim')).toBeVisible();
  await second.getByText('Beranda', { exact: true }).last().click();

  await context.setOffline(true);
  try {
    await clockInKeptOnPhone(second);
    await expect(second.getByText(ONE_WAITING)).toBeVisible();
  } finally {
    await context.setOffline(false);
  }

  await sendTheWaitingOne(second);
  // The first tab reads the same queue: nothing is left in it to send a second time. It is the
  // tab the journey's last checks look at, so it is the one left in front.
  await second.close();
  await page.bringToFront();
  await page.getByText('Absensi', { exact: true }).last().click();
  await page.getByRole('tab', { name: 'Antrean' }).click();
  await expect(page.getByText('Semua absen sudah terkirim')).toBeVisible();
});

test("a tab's queue follows what another tab queues and sends, without a reload", async ({ page, context }) => {
  await placeDevice(context, headOffice);
  await signIn(page, demoAccounts.webTabsInStep.email);
  await expect(page.getByRole('button', { name: 'Absen Masuk', exact: true })).toBeVisible();
  await page.getByText('Absensi', { exact: true }).last().click();
  await page.getByRole('tab', { name: 'Antrean' }).click();
  await expect(page.getByText('Semua absen sudah terkirim')).toBeVisible();

  const second = await context.newPage();
  await signIn(second, demoAccounts.webTabsInStep.email);
  await expect(second.getByRole('button', { name: 'Absen Masuk', exact: true })).toBeVisible();

  await context.setOffline(true);
  try {
    await clockInKeptOnPhone(second);
    // The first tab read its queue before, and is neither reloaded nor brought to the front.
    await expect(page.getByRole('button', { name: 'Kirim sekarang (1)' })).toBeVisible();
    await expect(page.getByText('Semua absen sudah terkirim')).toBeHidden();
    // Its home follows the same queue: the waiting clock-in, and the clock-out as the next action.
    await page.getByText('Beranda', { exact: true }).last().click();
    await expect(page.getByText(ONE_WAITING)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Absen Pulang', exact: true })).toBeVisible();
  } finally {
    await context.setOffline(false);
  }

  await sendTheWaitingOne(second);
  // Sent by the other tab: the first tab's banner goes, and its card keeps the clock-out, now
  // from the day the server holds rather than from the queue.
  await expect(page.getByText(ONE_WAITING)).toBeHidden();
  await expect(page.getByRole('button', { name: 'Absen Pulang', exact: true })).toBeVisible();
  await second.close();
  await page.bringToFront();
  await page.getByText('Absensi', { exact: true }).last().click();
  await page.getByRole('tab', { name: 'Antrean' }).click();
  await expect(page.getByText('Semua absen sudah terkirim')).toBeVisible();
});
