import { accessible, expect, test } from './support/journey';

import { demoAccounts, demoPassword, expectShell, openLogin, passwordInput, signInWithPassword, tapPin } from './support/app';
import { screenshots } from './support/screenshots';

// Dimas has given consent but has no payslip PIN yet; no other journey signs him in.
const dimas = demoAccounts.pinNewcomer;
const weak = 'PIN terlalu mudah ditebak. Hindari angka berurutan atau angka yang sama.';

test('a weak or wrong PIN is refused at the step where it is entered, at set-up and at the change', async ({ page }, testInfo) => {
  await openLogin(page);
  await signInWithPassword(page, dimas.email);
  await expect(page.getByText('Buat PIN 6 digit')).toBeVisible();
  await expect(page.getByText(/6 angka yang sama \(111111\) atau berurutan \(123456, 654321\)/)).toBeVisible();

  // Six equal digits: refused at once, before the repeat and the password.
  await tapPin(page, '111111');
  await expect(page.getByText(weak)).toBeVisible();
  await expect(page.getByText('Buat PIN 6 digit')).toBeVisible();
  await screenshots(page, testInfo, 'pin-setup-weak');
  await accessible(page, 'the set-up pad with a weak PIN refused');

  await tapPin(page, '135790');
  await expect(page.getByText('Ulangi PIN')).toBeVisible();
  await tapPin(page, '135790');
  await expect(page.getByText('Konfirmasi kata sandi')).toBeVisible();
  await passwordInput(page).fill(demoPassword);
  await page.getByRole('button', { name: 'Simpan PIN' }).click();
  await expectShell(page);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Ganti PIN slip' }).click();
  await expect(page.getByText('Masukkan PIN lama', { exact: true })).toBeVisible();
  // The hint about a new PIN's content is not the old PIN's.
  await expect(page.getByText(/Hindari tanggal lahir/)).toHaveCount(0);

  // A wrong current PIN is answered before anything else is typed, with the tries left.
  await tapPin(page, '000001');
  await expect(page.getByText(/^PIN lama salah\. Sisa \d percobaan/)).toBeVisible();
  await expect(page.getByText('Masukkan PIN lama', { exact: true })).toBeVisible();
  await screenshots(page, testInfo, 'pin-change-wrong-current');
  await accessible(page, 'the change pad with a wrong current PIN');

  await tapPin(page, '135790');
  await expect(page.getByText('Buat PIN baru', { exact: true })).toBeVisible();
  await tapPin(page, '123456');
  await expect(page.getByText(weak)).toBeVisible();
  await expect(page.getByText('Buat PIN baru', { exact: true })).toBeVisible();
  await screenshots(page, testInfo, 'pin-change-weak');

  await tapPin(page, '246813');
  await expect(page.getByText('Ulangi PIN baru', { exact: true })).toBeVisible();
  await tapPin(page, '246813');
  await expect(page.getByText('PIN slip berhasil diganti.')).toBeVisible();
});
