/*
 * Walks through the app's screens and hands each one to the accessible check, once in the light
 * and once in the dark theme. One test stays on the sign-in screen and goes through its modes; the
 * other signs in and visits the tabs, two request forms and the clock screen. Before a check the
 * tests mostly wait for something that only the new screen or state shows, so that the check does
 * not run on the one being left.
 */
import { accessible, expect, test, type Page } from './support/journey';

import { demoAccounts, expectShell, loginInput, openLogin, signInWithPassword } from './support/app';
import { headOffice, placeDevice, takeSelfie } from './support/clock';

// Rina (HR) only looks here: nothing is sent, filed or clocked, so other journeys on her account
// find her day as the seed left it.
const visitor = demoAccounts.hr;
// A code is asked once per theme, each for a login of its own: the server spaces out requests.
const codeFor = { light: demoAccounts.hr.phone, dark: demoAccounts.webOffline.phone } as const;

/**
 * Waits for the shell after the click, so the next step does not look for its button while the
 * form is still closing.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expectShell(page);
}

// The loop runs while the file loads and registers two tests per theme, four in all. The theme is
// part of the group title, which keeps the test names distinct.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`every screen, opened in the ${scheme} theme`, () => {
    // Applies to the pages made for this group, so the theme is in place before the first screen
    // is drawn.
    test.use({ colorScheme: scheme });

    test('the sign-in screen in its modes and stages', async ({ page }, testInfo) => {
      await openLogin(page);
      await accessible(page, 'login, password mode');

      // A local check's error toast: white on red in light, dark ink on the lighter red in dark.
      await page.getByRole('button', { name: 'Masuk', exact: true }).click();
      // Waits for the toast by its text, so the picture and the check below both include it.
      await expect(page.getByRole('alert').filter({ hasText: 'Isi email/no. HP dan kata sandi.' })).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`login-error-toast-${scheme}.png`) });
      await accessible(page, 'login with the error toast');

      await page.getByRole('tab', { name: 'Masuk dengan kode OTP' }).click();
      // Asks for the selected state: the tab itself is visible before the click too and would
      // prove nothing.
      await expect(page.getByRole('tab', { name: 'Masuk dengan kode OTP', selected: true })).toBeVisible();
      await accessible(page, 'login, one-time-code mode');

      await loginInput(page).fill(codeFor[scheme]);
      await page.getByRole('button', { name: 'Kirim kode OTP' }).click();
      // Focus on the code field marks the arrival of the next stage; the check then runs with that
      // field focused.
      await expect(page.getByRole('textbox', { name: 'Kode OTP (6 digit)' })).toBeFocused();
      await accessible(page, 'login, code stage');
    });

    test('the home tab, the other tabs, the forms and the clock screen', async ({ page, context }, testInfo) => {
      // Set before the page opens, so the clock screen later finds a position inside the branch
      // area.
      await placeDevice(context, headOffice);
      // Map tiles are dropped, so the run does not wait on or depend on an outside server.
      await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
      await openLogin(page);
      await signInWithPassword(page, visitor.email);
      await expectShell(page);
      await expect(page.getByText(visitor.name)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`home-${scheme}.png`), fullPage: true });
      await accessible(page, 'home');

      for (const tab of ['Absensi', 'Pengajuan', 'Profil']) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
        await accessible(page, `the ${tab} tab`);
      }
      await page.getByRole('tab', { name: 'Beranda' }).click();

      await page.getByRole('button', { name: 'Cuti', exact: true }).click();
      // The digit in the label shows that the balance has been loaded; without it the form could
      // be checked half filled.
      await expect(page.getByLabel(/^Sisa cuti tahunan \d/)).toBeVisible();
      await accessible(page, 'the leave form');
      await page.getByRole('button', { name: /^Jenis cuti, / }).click();
      // The browser build names the sheet a dialog once its slide-in has ended.
      await expect(page.getByRole('dialog', { name: 'Jenis cuti' })).toBeVisible();
      await accessible(page, 'the leave type sheet');
      await page.getByRole('radio').first().click();
      await back(page);

      await page.getByRole('button', { name: 'Lembur', exact: true }).click();
      await expect(page.getByText('Ajukan Lembur')).toBeVisible();
      await accessible(page, 'the overtime form');
      await back(page);

      // Matches clocking in as well as out, so the test does not depend on which of the two the
      // home tab offers.
      const clock = page.getByRole('button', { name: /^Absen (Masuk|Pulang)$/ });
      await clock.click();
      await expect(page.getByText('Di dalam area cabang')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`clock-${scheme}.png`), fullPage: true });
      await accessible(page, 'the clock screen');
      // The selfie changes what the screen shows, so the same screen is checked a second time.
      await takeSelfie(page);
      await accessible(page, 'the clock screen with its selfie');
      await back(page);
    });
  });
}
