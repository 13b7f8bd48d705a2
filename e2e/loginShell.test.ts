import { expect, test, type Page } from './support/journey';

import { demoAccounts, demoPassword, expectShell, loginInput, openLogin, passwordInput, signInWithPassword } from './support/app';

// The page's own copy of the app's code is what is held back; a worker would answer from its cache.
test.use({ serviceWorkers: 'block' });

/** Holds the app's code back until the function answered is called, as a slow network does. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

const drawnLogin = (page: Page) => page.locator('#login-shell');

test('the login the page draws takes typing before the app has run, and the app goes on from there with the focus where it was', async ({ page }) => {
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await loginInput(page).fill(demoAccounts.approver.email);
  await passwordInput(page).click();
  await page.keyboard.type(demoPassword.slice(0, 4));
  await expect(drawnLogin(page)).toBeVisible();

  release();
  await expect(drawnLogin(page)).toHaveCount(0);
  await page.keyboard.type(demoPassword.slice(4));
  await expect(loginInput(page)).toHaveValue(demoAccounts.approver.email);
  await expect(passwordInput(page)).toHaveValue(demoPassword);
  await page.keyboard.press('Enter');
  await expectShell(page);
});

test('a tap on "Masuk" on the drawn login is carried out once the app is there', async ({ page }) => {
  const release = await holdAppCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await signInWithPassword(page, demoAccounts.approver.email);
  await expect(drawnLogin(page)).toBeVisible();
  release();
  await expectShell(page);
});

test('a tab that keeps a session never shows the drawn login while the app starts', async ({ page }) => {
  await openLogin(page);
  await signInWithPassword(page, demoAccounts.approver.email);
  await expectShell(page);

  const release = await holdAppCode(page);
  await page.reload({ waitUntil: 'commit' });
  // The page is read to its end (its own script has run); only the app's code is still out.
  await page.waitForFunction(() => document.readyState !== 'loading');
  await expect(loginInput(page)).toHaveCount(0);
  release();
  await expectShell(page);
  await expect(loginInput(page)).toHaveCount(0);
});
