/*
 * Walks through the ways into the app and out of it: a first sign-in with consent and PIN, a
 * one-time code, a wrong password, a session ended on the server and an ordinary sign-out. Each
 * test starts from the login screen with a demo account and judges the result by the screen it
 * lands on. Two of them also reach the server directly, to read the code that was sent and to end
 * the page's session from outside. The first needs an account that has not yet consented or set a
 * PIN.
 */
import { accessible, expect, test } from './support/journey';

import {
  demoAccounts,
  demoPassword,
  expectShell,
  latestOtp,
  loginInput,
  openLogin,
  passwordInput,
  signInWithPassword,
  tapPin,
} from './support/app';

test('a new employee signs in, consents, creates the payslip PIN and reaches the shell', async ({ page }) => {
  await openLogin(page);
  await signInWithPassword(page, demoAccounts.newcomer.email);

  await expect(page.getByText('Persetujuan data pribadi')).toBeVisible();
  const agree = page.getByRole('button', { name: 'Setuju & lanjutkan' });
  await expect(agree).toBeDisabled();
  await accessible(page, 'the consent screen');
  await page.getByText('Foto wajah (selfie) saat absen').click();
  await page.getByText('Lokasi GPS saat absen').click();
  // click() waits for the button to be enabled, so this step times out if the two choices above do
  // not unlock it.
  await agree.click();

  await expect(page.getByText('Buat PIN 6 digit')).toBeVisible();
  await accessible(page, 'the PIN pad');
  await tapPin(page, '135792');
  await expect(page.getByText('Ulangi PIN')).toBeVisible();
  await tapPin(page, '135792');
  await expect(page.getByText('Konfirmasi kata sandi')).toBeVisible();
  await expect(passwordInput(page)).toBeFocused();
  await accessible(page, 'the PIN set-up password stage');
  // keyboard.type sends keys to whatever holds the focus, so the focus is set again after the
  // accessibility check.
  await passwordInput(page).focus();
  await page.keyboard.type(demoPassword);
  await page.getByRole('button', { name: 'Simpan PIN' }).click();

  await expectShell(page);
});

test('a one-time code from the outbox signs the employee in', async ({ page, request }) => {
  const login = demoAccounts.employee.phone;
  await openLogin(page);
  await page.getByRole('tab', { name: 'Masuk dengan kode OTP' }).click();
  await loginInput(page).fill(login);
  await page.getByRole('button', { name: 'Kirim kode OTP' }).click();
  // The code is read only after this confirmation; asking the outbox sooner could find no code or
  // an earlier one.
  await expect(page.getByText(`Kode verifikasi dikirim ke email/WhatsApp untuk ${login}.`)).toBeVisible();

  // The code input takes the focus, so the code is typed without a tap (or read by the phone).
  const code = page.getByRole('textbox', { name: 'Kode OTP (6 digit)' });
  await expect(code).toBeFocused();
  await page.keyboard.type(await latestOtp(request, login));
  // Enter is pressed only once all six digits are in the field.
  await expect(code).toHaveValue(/^\d{6}$/);
  await page.keyboard.press('Enter');
  await expectShell(page);
});

test('a wrong password shows the server message and stays on the login screen', async ({ page }) => {
  await openLogin(page);
  await signInWithPassword(page, demoAccounts.approver.email, 'bukan-sandinya');
  await expect(page.getByText('Email/no. HP atau kata sandi salah.')).toBeVisible();
  // The login stays filled in after the refusal.
  await expect(loginInput(page)).toHaveValue(demoAccounts.approver.email);
});

test('a session revoked on the server returns to the login screen with the expiry banner', async ({ page, request }) => {
  await openLogin(page);
  await signInWithPassword(page, demoAccounts.locationFree.email);
  await expectShell(page);

  // The page's own token is needed: a token from a separate API sign-in would belong to another
  // session, and ending that one would leave the page signed in.
  const token = await page.evaluate(() => window.sessionStorage.getItem('tamsa_token'));
  expect(token).toBeTruthy();
  const revoked = await request.post('/api/v1/auth/logout', { headers: { Authorization: `Bearer ${token}` }, data: {} });
  expect(revoked.ok()).toBe(true);

  // Session storage survives a reload, so the page comes back with the token that has just been
  // revoked and has to handle the refusal.
  await page.reload();
  await expect(page.getByText('Sesi Anda berakhir. Silakan masuk lagi.')).toBeVisible();
  await expect(page.getByText('Masuk ke akun Anda')).toBeVisible();
});

test('signing out shows the login screen with the last login prefilled', async ({ page }) => {
  await openLogin(page);
  // The spaces around the address are deliberate: the prefilled login at the end must be the bare
  // address.
  await signInWithPassword(page, `  ${demoAccounts.onlineOnly.email} `);
  await expectShell(page);
  await page.getByText('Profil', { exact: true }).click();
  // The profile offers sign-out twice: in its top bar and at the end of the page.
  await page.getByRole('button', { name: 'Keluar' }).first().click();
  await page.getByRole('button', { name: 'Ya, keluar' }).click();
  await expect(page.getByText('Masuk ke akun Anda')).toBeVisible();
  await expect(loginInput(page)).toHaveValue(demoAccounts.onlineOnly.email);
  // A sign-out by choice must not be presented as an expired session.
  await expect(page.getByText('Sesi Anda berakhir. Silakan masuk lagi.')).toHaveCount(0);
});
