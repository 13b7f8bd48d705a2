/*
 * Clocks employees in and out with a faked position and a selfie, and checks what the home screen
 * shows afterwards. The first test follows one day through: a clock-in that the server records, a
 * clock-out that fails and is queued on the device, and its later delivery. The second stands
 * outside the branch radius and expects the server's refusal. The order in the first test matters,
 * because the clock-out button appears only after the clock-in has been recorded.
 */
import { expect, test, type Page } from './support/journey';

import { demoAccounts, setFault } from './support/app';
import { headOffice, placeDevice, send, signIn, takeSelfie } from './support/clock';

/**
 * Finds the value by its place, the element right after the label. The exact match keeps "Masuk"
 * from also matching "Absen Masuk".
 */
const cell = (page: Page, label: 'Masuk' | 'Pulang') =>
  page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]');

test('an employee clocks in at the branch, clocks out without signal, and the queued event is sent later', async ({
  page,
  context,
  request,
}) => {
  await placeDevice(context, headOffice);
  await signIn(page, demoAccounts.employee.email);

  await page.getByRole('button', { name: 'Absen Masuk', exact: true }).click();
  await expect(page.getByText('Di dalam area cabang')).toBeVisible();
  await expect(page.getByText('© OpenStreetMap contributors')).toBeVisible();
  await takeSelfie(page);
  await send(page, 'Absen Masuk');
  await expect(page.getByText('Absen Masuk berhasil')).toBeVisible();
  const recorded = await page.getByText(/^Tercatat pukul \d{2}\.\d{2}/).textContent();
  await page.getByRole('button', { name: 'Selesai' }).click();

  await expect(page.getByRole('button', { name: 'Absen Pulang', exact: true })).toBeVisible();
  // Cuts the five characters after the prefix, so "Tercatat pukul 08.02" gives "08.02", and the
  // cell must show that same time.
  await expect(cell(page, 'Masuk')).toHaveText(recorded?.slice('Tercatat pukul '.length, 'Tercatat pukul '.length + 5) ?? '');

  // The browser itself stays online; only the clock-out path is made to fail, which stands in for
  // the lost signal.
  await setFault(request, '/attendance/out', 'error');
  try {
    await page.getByRole('button', { name: 'Absen Pulang', exact: true }).click();
    await takeSelfie(page);
    await send(page, 'Absen Pulang');
    await expect(page.getByText('Absen disimpan di HP')).toBeVisible();
    await page.getByRole('button', { name: 'Selesai' }).click();

    await expect(page.getByText('1 absen menunggu sinyal — terkirim otomatis saat online.')).toBeVisible();
    // The queued clock-out already counts for the day: the cell shows a marker in place of a time,
    // and the main button reports the day as done.
    await expect(cell(page, 'Pulang')).toHaveText('antrean');
    await expect(page.getByRole('button', { name: 'Absen hari ini selesai' })).toBeVisible();
  } finally {
    // Runs even when a check above fails, so the fault does not linger for later journeys. The
    // resend below also needs it gone.
    await setFault(request, '/attendance/out', null);
  }

  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  const toast = page.getByText('1 absen offline berhasil terkirim.');
  await expect(toast).toBeVisible();
  // The toast floats above the tab bar instead of hiding the tabs.
  const [toastBox, tabsBox] = await Promise.all([toast.boundingBox(), page.getByRole('tablist').boundingBox()]);
  // y grows downwards, so the toast's bottom edge may not pass the top of the tabs: a toast at 700
  // with height 48 ends at 748 and clears tabs at 760.
  expect((toastBox?.y ?? 0) + (toastBox?.height ?? 0)).toBeLessThanOrEqual(tabsBox?.y ?? 0);
  await expect(page.getByText(/absen menunggu sinyal/)).toHaveCount(0);
  await expect(cell(page, 'Masuk')).toHaveText(/^\d{2}\.\d{2}$/);
  await expect(cell(page, 'Pulang')).toHaveText(/^\d{2}\.\d{2}$/);
});

test('a clock-in far from the branch shows the position as outside and the server refuses it', async ({
  page,
  context,
}) => {
  // About 3.5 km south-east of the head office.
  await placeDevice(context, { latitude: -7.8, longitude: 110.395 });
  await signIn(page, demoAccounts.approver.email);

  await page.getByRole('button', { name: 'Absen Masuk', exact: true }).click();
  await expect(page.getByText('Di luar area cabang')).toBeVisible();
  await expect(page.getByText(/^Kantor Pusat Yogyakarta · \d+ m dari titik \(radius 150 m\)/)).toBeVisible();
  // Being outside does not block the selfie or the sending; the refusal comes from the server's
  // reply.
  await takeSelfie(page);
  await send(page, 'Absen Masuk');

  const refusal = page.getByRole('alert').filter({ hasText: /di luar radius 150 m/ });
  await expect(refusal).toContainText('Di luar area cabang');
  await expect(refusal).toContainText(/Anda berada \d+ m dari Kantor Pusat Yogyakarta, di luar radius 150 m\./);
  // After a refusal the employee can try again from the same screen.
  await expect(page.getByRole('button', { name: 'Kirim Absen Masuk' })).toBeEnabled();
});
