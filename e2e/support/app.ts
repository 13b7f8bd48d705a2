import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { defaultSeed } from '../../server/src/config';
import { demoAccounts } from '../../server/src/demo/accounts';

export { demoAccounts };
export const demoPassword = process.env.DEMO_PASSWORD ?? defaultSeed.demoPassword;

/** Opens the app and waits for the login screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Masuk ke akun Anda')).toBeVisible();
  // The page draws a login before the app runs, and the app's takes its place; a fill that began on
  // the drawn one would go on in the app's. Journeys use the app's (loginShell.test.ts the drawn one).
  await expect(page.locator('#login-shell')).toHaveCount(0);
}

export function loginInput(page: Page) {
  return page.getByRole('textbox', { name: 'Email atau no. HP' });
}

export function passwordInput(page: Page) {
  return page.getByRole('textbox', { name: 'Kata sandi' });
}

export async function signInWithPassword(page: Page, login: string, password = demoPassword): Promise<void> {
  await loginInput(page).fill(login);
  await passwordInput(page).fill(password);
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/** Taps six digits on the PIN pad. */
export async function tapPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByLabel(`Angka ${digit}`, { exact: true }).click();
}

export async function expectShell(page: Page): Promise<void> {
  await expect(page.getByText('Beranda', { exact: true }).last()).toBeVisible();
}

/** The newest one-time code the development outbox holds for a login. */
export async function latestOtp(request: APIRequestContext, login: string): Promise<string> {
  const reply = await request.get(`/api/v1/_dev/outbox?login=${encodeURIComponent(login)}`);
  const body = (await reply.json()) as { data: Array<{ code: string }> };
  const code = body.data[0]?.code;
  if (!code) throw new Error(`no code in the outbox for ${login}`);
  return code;
}

export async function setFault(request: APIRequestContext, route: string, mode: 'error' | 'hang' | 'drop' | null) {
  await request.post('/api/v1/_dev/faults', { data: { route, mode: mode ?? 'off' } });
}
