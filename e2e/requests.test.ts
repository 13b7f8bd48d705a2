/*
 * Files a leave, a sick leave and an overtime through the forms on the home tab, each under a
 * different demo account. The dates are computed relative to the current week, so the journeys
 * don't depend on the day they run. The leave and overtime journeys read the home tab's pending
 * count before filing and expect it one higher afterwards; the sick-leave journey is about the
 * refusal without an attachment and the second try with one.
 */
import path from 'node:path';

import { expect, test, type Page } from './support/journey';

import { demoAccounts } from './support/app';
import { signIn } from './support/clock';

const photo = path.join(__dirname, 'fixtures', 'selfie.png');

/** "yyyy-MM-dd" of the Monday `weeks` weeks after this one, on the browser's (Jakarta) calendar. */
function mondayIn(weeks: number, plusDays = 0): string {
  // Shifting the instant by Jakarta's seven hours lets the UTC getters read Jakarta's calendar on
  // any machine: Sunday 18:00 UTC becomes Monday 01:00.
  const jakarta = new Date(Date.now() + 7 * 3_600_000);
  // Days since Monday: Sunday's 0 becomes 6 and Monday's 1 becomes 0, so a Sunday still belongs to
  // the week that began six days earlier.
  const sinceMonday = (jakarta.getUTCDay() + 6) % 7;
  // Date.UTC carries a day number outside the month into the neighbouring one, so 32 January is 1
  // February and no month lengths are needed here.
  const day = new Date(Date.UTC(jakarta.getUTCFullYear(), jakarta.getUTCMonth(), jakarta.getUTCDate() - sinceMonday + weeks * 7 + plusDays));
  return day.toISOString().slice(0, 10);
}

const pendingTile = (page: Page) => page.getByText(/^\d+ menunggu$/);

/**
 * Takes the number in front of the word, so "2 menunggu" gives 2. Read it before filing, as the
 * later assertion compares against it.
 */
async function pendingCount(page: Page): Promise<number> {
  return Number((await pendingTile(page).textContent())?.split(' ')[0]);
}

/**
 * The button's name goes on after the comma, so a prefix match finds it whatever follows.
 */
async function pickType(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /^Jenis cuti, / }).click();
  await page.getByRole('radio', { name }).click();
}

test('a leave request: the working-day banner follows the dates, the request goes out and the home tab counts it', async ({ page }) => {
  // Dewi files leave in no other journey.
  await signIn(page, demoAccounts.onlineOnly.email);
  const before = await pendingCount(page);
  await page.getByRole('button', { name: 'Cuti', exact: true }).click();
  await expect(page.getByText('Ajukan Cuti')).toBeVisible();
  await expect(page.getByLabel(/^Sisa cuti tahunan \d/)).toBeVisible();

  // A type that draws on no balance, so the request fits whichever year the dates fall in.
  await pickType(page, 'Cuti di Luar Tanggungan · tidak dibayar');
  await page.getByLabel(/^Tanggal mulai/).fill(mondayIn(9));
  // Only the start date has been filled, and the request already counts one day. The word boundary
  // keeps "11 hari kerja" from passing as 1.
  await expect(page.getByRole('alert').filter({ hasText: /\b1 hari kerja/ })).toBeVisible();
  // Two days after Monday is Wednesday; both ends count, which makes three.
  await page.getByLabel(/^Tanggal selesai/).fill(mondayIn(9, 2));
  const three = page.getByRole('alert').filter({ hasText: /\b3 hari kerja/ });
  await expect(three).toBeVisible();
  // Saturday and Sunday are no working days: Monday to Sunday counts five.
  await page.getByLabel(/^Tanggal selesai/).fill(mondayIn(9, 6));
  await expect(page.getByRole('alert').filter({ hasText: /\b5 hari kerja/ })).toBeVisible();
  // The earlier count must be gone as well, or a stale banner beside the new one would pass.
  await expect(three).toHaveCount(0);
  await page.screenshot({ path: 'test-results/leave-form.png', fullPage: true });

  await page.getByLabel('Alasan', { exact: true }).fill('Acara keluarga di Klaten');
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
  await expect(page.getByText('Pengajuan terkirim · menunggu persetujuan. Pantau di tab Pengajuan.')).toBeVisible();
  await expect(pendingTile(page)).toHaveText(`${before + 1} menunggu`);
});

test('a sick leave is refused without its attachment, keeps what was typed, and goes out with a photo', async ({ page }) => {
  // Rian files leave in no other journey.
  await signIn(page, demoAccounts.locationFree.email);
  await page.getByRole('button', { name: 'Cuti', exact: true }).click();
  await pickType(page, 'Cuti Sakit');
  await expect(page.getByText('Lampiran wajib untuk jenis ini (JPG/PNG/PDF, maks 5 MB).')).toBeVisible();
  const day = mondayIn(12, 1);
  await page.getByLabel(/^Tanggal mulai/).fill(day);
  await page.getByLabel('Alasan', { exact: true }).fill('Demam tinggi');
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();

  // The refusal stands under the picker, in Indonesian, and nothing typed is gone.
  const hint = page.getByText('Lampiran wajib untuk jenis ini (JPG/PNG/PDF, maks 5 MB).');
  // The new message is the beginning of the hint, so the hint's absence and an exact match on the
  // shorter text are both needed to tell them apart.
  await expect(hint).toHaveCount(0);
  await expect(page.getByText('Lampiran wajib untuk jenis ini.', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Alasan', { exact: true })).toHaveValue('Demam tinggi');
  await expect(page.getByLabel(/^Tanggal mulai/)).toHaveValue(day);
  await page.screenshot({ path: 'test-results/sick-refused.png', fullPage: true });

  // Start waiting before the click; a chooser that opened before the wait began would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles(photo);
  // The fixture is selfie.png, but the form lists the picked photo with a .jpg name.
  await expect(page.getByText('selfie.jpg')).toBeVisible();
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
  await expect(page.getByText('Pengajuan terkirim · menunggu persetujuan. Pantau di tab Pengajuan.')).toBeVisible();
});

test('an overtime across midnight shows its note and is filed', async ({ page }) => {
  // Budi files overtime in no other journey.
  await signIn(page, demoAccounts.employee.email);
  const before = await pendingCount(page);
  await page.getByRole('button', { name: 'Lembur', exact: true }).click();
  // The form opens with a two-hour span already filled in.
  await expect(page.getByText('Durasi 2 jam. Upah lembur dihitung saat payroll (PP 35/2021).')).toBeVisible();
  await page.getByLabel(/^Tanggal/).fill(mondayIn(1, 2));
  await page.getByLabel(/^Mulai/).fill('22:00');
  // An end earlier than the start is read as the next day: two hours to midnight plus two after it
  // make the four expected below.
  await page.getByLabel(/^Selesai/).fill('02:00');
  await expect(page.getByText('Durasi 4 jam (melewati tengah malam). Upah lembur dihitung saat payroll (PP 35/2021).')).toBeVisible();
  // The home's clock below the form reads 22.00 too at that minute; the form's box is the later one.
  await expect(page.getByText('22.00', { exact: true }).last()).toBeVisible();
  await page.getByLabel('Alasan / pekerjaan').fill('Stok opname bulanan');
  await page.screenshot({ path: 'test-results/overtime-form.png', fullPage: true });
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
  await expect(page.getByText('Pengajuan terkirim · menunggu persetujuan. Pantau di tab Pengajuan.')).toBeVisible();
  await expect(pendingTile(page)).toHaveText(`${before + 1} menunggu`);
});
