import { accessible, expect, test, type Page } from './support/journey';

import { demoAccounts, expectShell, openLogin, signInWithPassword } from './support/app';
import { placeDevice, signIn, takeSelfie } from './support/clock';
import { screenshots } from './support/screenshots';

// Nur works in Makassar (WITA) with a phone left on WIB, as the journeys' browser is; Wahyu, her
// manager in Yogyakarta, reads her times on a WIB phone too. Neither account is any other journey's.
const nur = demoAccounts.zoneMember;
const wahyu = demoAccounts.zoneManager;
const makassarBranch = { latitude: -5.1477, longitude: 119.4327 };

const makassarNow = (): string =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Makassar', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    .format(new Date())
    .replace(':', '.');

async function signInAs(page: Page, login: string): Promise<void> {
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  await openLogin(page);
  await signInWithPassword(page, login);
  await expectShell(page);
}

test('an employee in Makassar on a WIB phone sees the branch time with WITA, and so does her manager', async ({
  page,
  context,
  newContext,
}, testInfo) => {
  await placeDevice(context, makassarBranch);
  await signIn(page, nur.email);
  // The big clock goes by the branch, named, not by the phone's hour.
  const before = makassarNow();
  const clock = page.getByLabel(/^\d{2}\.\d{2} WITA$/);
  await expect(clock).toBeVisible();
  const shown = (await clock.getAttribute('aria-label'))?.slice(0, 5) ?? '';
  expect([before, makassarNow()]).toContain(shown);
  await screenshots(page, testInfo, 'home-makassar');

  await page.getByRole('button', { name: 'Absen Masuk', exact: true }).click();
  await expect(page.getByText('Di dalam area cabang')).toBeVisible();
  await takeSelfie(page);
  await page.getByRole('button', { name: 'Kirim Absen Masuk' }).click();
  await expect(page.getByText('Absen Masuk berhasil')).toBeVisible();
  const line = page.getByText(/^Tercatat pukul \d{2}\.\d{2} WITA/);
  await expect(line).toBeVisible();
  const recorded = ((await line.textContent()) ?? '').slice('Tercatat pukul '.length, 'Tercatat pukul '.length + 5);
  await page.getByRole('button', { name: 'Selesai' }).click();
  // Under the clock the clock-in time is named the same way (the clock above may read the same minute).
  const clockedIn = page.getByText('Masuk', { exact: true }).locator('xpath=..');
  await expect(clockedIn.getByText(`${recorded} WITA`, { exact: true })).toBeVisible();
  await screenshots(page, testInfo, 'home-makassar-clocked-in');

  const manager = await (await newContext()).newPage();
  await signInAs(manager, wahyu.email);
  await manager.getByRole('button', { name: /^Tim saya hari ini/ }).click();
  await expect(manager.getByText(nur.name)).toBeVisible();
  await expect(manager.getByText(`Masuk ${recorded} WITA · Pulang --.--`, { exact: false })).toBeVisible();
  await screenshots(manager, testInfo, 'team-with-makassar');
  await accessible(manager, 'the team list with a member in Makassar');
});
