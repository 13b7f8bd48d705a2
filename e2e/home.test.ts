import { expect, test } from '@playwright/test';

import { demoAccounts, expectShell, openLogin, signInWithPassword } from './support/app';

test('pulling the home tab down from its top asks the server for the day again', async ({ page }) => {
  await openLogin(page);
  await signInWithPassword(page, demoAccounts.approver.email);
  await expectShell(page);
  await expect(page.getByText('Sari Wulandari')).toBeVisible();

  // A short drag is no pull; a long one is, once released.
  const card = await page.getByText('Sari Wulandari').boundingBox();
  const x = (card?.x ?? 100) + 10;
  const y = (card?.y ?? 60) + 10;
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/home')) asked += 1;
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 60, { steps: 6 });
  await page.mouse.up();
  await page.waitForTimeout(300);
  expect(asked).toBe(0);

  const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/home'));
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 200, { steps: 10 });
  await page.mouse.up();
  expect((await reply).status()).toBe(200);
  await expect(page.getByText('Sari Wulandari')).toBeVisible();
});
