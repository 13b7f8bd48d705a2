/*
 * Checks the PIN gate in front of the payslips, once through to the PDF and once into the lockout.
 * Both tests share the path up to the gate but sign in as different accounts, so the lock set by
 * one cannot block the other. The expected amounts come from the unlock reply the page itself
 * receives.
 */
import { expect, test, type Page } from './support/journey';

import { defaultSeed } from '../server/src/config';
import { demoAccounts, expectShell, openLogin, signInWithPassword, tapPin } from './support/app';

/**
 * Has to match the PIN the server was seeded with; DEMO_PIN overrides the default.
 */
const demoPin = process.env.DEMO_PIN ?? defaultSeed.demoPin;
/**
 * Puts a dot wherever a multiple of three digits remains: 1234567 becomes 1.234.567. The \B keeps
 * a dot from the front of a number such as 123456.
 */
const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

interface Unlocked {
  data: {
    id: number;
    slip: { total_earning: number; total_deduction: number; take_home_pay: number };
  };
}

/** Signs in and opens the first payslip of the list, up to its PIN gate. */
async function openFirstSlip(page: Page, login: string): Promise<string> {
  await openLogin(page);
  await signInWithPassword(page, login);
  await expectShell(page);
  await page.getByRole('button', { name: 'Slip', exact: true }).click();
  await expect(page.getByText('Slip terkunci PIN. Nominal tampil setelah PIN benar.')).toBeVisible();
  // The pattern wants a capitalised month and a four-digit year, so other text starting with Gaji
  // is not clicked.
  const first = page.getByText(/^Gaji [A-Z][a-z]+ \d{4}$/).first();
  const name = (await first.textContent()) ?? '';
  await first.click();
  await expect(page.getByText('Masukkan PIN slip')).toBeVisible();
  return name;
}

test('a wrong PIN, then the right one, shows the slip with the totals the server sent and opens its PDF', async ({ page }) => {
  const name = await openFirstSlip(page, demoAccounts.payslipReader.email);
  await expect(page.getByText(name).last()).toBeVisible();
  // The browser has no fingerprint: no box to tick, no button.
  await expect(page.getByText('PIN 6 digit yang Anda buat saat pertama masuk.')).toBeVisible();
  await expect(page.getByText('Buka slip berikutnya dengan sidik jari')).toHaveCount(0);
  await expect(page.getByLabel('Pakai sidik jari')).toHaveCount(0);

  // Picks a PIN that is wrong whatever the demo PIN is: 111111, or 222222 when 111111 is the real
  // one.
  await tapPin(page, demoPin === '111111' ? '222222' : '111111');
  await expect(page.getByText('PIN salah. Sisa 4 percobaan sebelum slip terkunci sementara.')).toBeVisible();

  // Listens before the PIN is tapped, and only for status 200, so a refused try cannot be taken
  // for the slip.
  const answer = page.waitForResponse((r) => /\/payslips\/\d+\/unlock$/.test(r.url()) && r.status() === 200);
  await tapPin(page, demoPin);
  const slip = ((await (await answer).json()) as Unlocked).data;
  await expect(page.getByText('Pendapatan')).toBeVisible();
  await expect(page.getByText(`Rp ${grouped(slip.slip.take_home_pay)}`)).toHaveCount(2);
  await expect(page.getByText(grouped(slip.slip.total_earning), { exact: true })).toBeVisible();
  // The deduction carries the true minus sign U+2212; a plain hyphen would not match.
  await expect(page.getByText(`\u2212${grouped(slip.slip.total_deduction)}`, { exact: true })).toBeVisible();
  await expect(page.getByText('Tautan unduhan berlaku 10 menit.')).toBeVisible();

  // The PDF opens in a new tab, in the browser's PDF viewer, which asks for the password the hint names.
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Unduh PDF' }).click();
  const shown = await tab;
  expect(shown.url()).toMatch(/^blob:/);
  await shown.waitForLoadState();
  expect(await shown.evaluate(() => document.contentType)).toBe('application/pdf');
  await expect(page.getByText('PDF terkunci password: tanggal lahir (DDMMYYYY)')).toHaveCount(2);
  await shown.close();
});

test('five wrong PINs lock the slips for a while', async ({ page }) => {
  await openFirstSlip(page, demoAccounts.pinLockout.email);
  const wrong = demoPin === '111111' ? '222222' : '111111';
  // Four wrong tries count down from 4 to 1 left. Waiting for each message keeps the next PIN from
  // being tapped before the last was answered. The fifth try stands outside the loop because it
  // brings the lock and not a count.
  for (let left = 4; left >= 1; left -= 1) {
    await tapPin(page, wrong);
    await expect(page.getByText(`PIN salah. Sisa ${left} percobaan sebelum slip terkunci sementara.`)).toBeVisible();
  }
  await tapPin(page, wrong);
  await expect(page.getByText('Slip terkunci sementara')).toBeVisible();
  await expect(page.getByText('Terlalu banyak PIN salah. Slip terkunci, coba lagi dalam 15 menit.')).toBeVisible();
  // With the lock on, the keypad itself is gone, so no sixth try can be entered.
  await expect(page.getByLabel('Angka 1', { exact: true })).toHaveCount(0);
});
