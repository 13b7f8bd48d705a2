/*
 * Drives two journeys from the profile tab: sending a change of personal data to HR and replacing
 * the payslip PIN. Each signs in with its own demo account and follows the screens to the success
 * message. The outcome is then checked from a second side, the first in the requests tab and the
 * second through the payslip API.
 */
import { expect, test } from './support/journey';

import { apiToken, bearer } from './support/api';
import { demoAccounts, demoPassword, expectShell, openLogin, signInWithPassword, tapPin } from './support/app';
import { defaultSeed } from '../server/src/config';

/**
 * The PIN in force before the change; DEMO_PIN overrides the seed's default for a server that was
 * seeded with another one.
 */
const demoPin = process.env.DEMO_PIN ?? defaultSeed.demoPin;

test('a phone-number change goes to HR with only that field and is listed in the requests tab', async ({ page }) => {
  const fitri = demoAccounts.inboxReader;
  await openLogin(page);
  await signInWithPassword(page, fitri.email);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByText('Fitri Handayani').first()).toBeVisible();
  await page.getByRole('button', { name: 'Ubah data diri' }).click();

  const phone = page.getByRole('textbox', { name: 'No. HP' });
  await expect(phone).toHaveValue(fitri.phone);
  await phone.fill('081298760022');
  await page.getByRole('textbox', { name: 'Alasan perubahan' }).fill('Ganti nomor');
  // The reason is filled in too but isn't counted: the phone number is the one data field that
  // differs, which gives 1.
  await expect(page.getByText('1 kolom akan diajukan.')).toBeVisible();
  await page.getByRole('button', { name: 'Kirim ke HR' }).click();
  await expect(page.getByText('Pengajuan ubah data terkirim ke HR.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();

  // The requests tab lists it under its kind, naming the field it changes.
  await page.getByRole('tab', { name: 'Pengajuan' }).click();
  await page.getByRole('radio', { name: 'Ubah data diri' }).click();
  const card = page.getByRole('button', { name: /^Ubah data diri, Menunggu/ });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('No. HP', { exact: true })).toBeVisible();
  await card.click();
  await expect(page.getByText(`${fitri.phone} → 081298760022`)).toBeVisible();
});

test('the payslip PIN is changed in three stages, and the new PIN opens a payslip', async ({ page, request }) => {
  const yusuf = demoAccounts.pinChanger;
  const next = '480264';
  await openLogin(page);
  await signInWithPassword(page, yusuf.email, demoPassword);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Ganti PIN slip' }).click();

  await expect(page.getByText('Masukkan PIN lama', { exact: true })).toBeVisible();
  await tapPin(page, demoPin);
  await expect(page.getByText('Buat PIN baru', { exact: true })).toBeVisible();
  await tapPin(page, next);
  await expect(page.getByText('Ulangi PIN baru', { exact: true })).toBeVisible();
  // One digit off on purpose. The mismatch sends the user back to choosing the new PIN, so it is
  // tapped twice more: once as the choice, once as the repeat.
  await tapPin(page, '480265');
  await expect(page.getByText('PIN konfirmasi tidak sama. Ulangi PIN baru.')).toBeVisible();
  await tapPin(page, next);
  // Exact matching matters, because the mismatch message contains the same words.
  await expect(page.getByText('Ulangi PIN baru', { exact: true })).toBeVisible();
  await tapPin(page, next);
  await expect(page.getByText('PIN slip berhasil diganti.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();

  // The payslip screens are not on this branch yet: the slip is opened through the unlock call.
  const token = await apiToken(request, yusuf.email);
  const slips = (await (await request.get('/api/v1/payslips', { headers: bearer(token) })).json()) as { data: { id: number }[] };
  const id = slips.data[0]?.id;
  // The old PIN goes first: 422 for it and 200 for the new one show that the change replaced the
  // PIN.
  expect((await request.post(`/api/v1/payslips/${id}/unlock`, { headers: bearer(token), data: { pin: demoPin } })).status()).toBe(422);
  expect((await request.post(`/api/v1/payslips/${id}/unlock`, { headers: bearer(token), data: { pin: next } })).status()).toBe(200);
});
