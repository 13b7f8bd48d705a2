import path from 'node:path';

import { expect, type BrowserContext, type Page } from '@playwright/test';

import { expectShell, openLogin, signInWithPassword } from './app';

// Kantor Pusat Yogyakarta in the reference server's seed: 150 m radius, selfie required, offline allowed.
export const headOffice = { latitude: -7.7829, longitude: 110.3671 };
const selfie = path.join(__dirname, '..', 'fixtures', 'selfie.png');

export async function placeDevice(context: BrowserContext, position: { latitude: number; longitude: number }): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...position, accuracy: 12 });
}

export async function signIn(page: Page, login: string): Promise<void> {
  // No traffic leaves the machine: the map shows its grey ground instead of tiles.
  await page.route('https://tile.openstreetmap.org/**', (route) => route.abort());
  await openLogin(page);
  await signInWithPassword(page, login);
  await expectShell(page);
}

export async function takeSelfie(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ambil selfie' }).click();
  await (await chooser).setFiles(selfie);
  await expect(page.getByRole('button', { name: 'Ulangi' })).toBeVisible();
}

/** Sends the event; before the end of the shift the early-leave question comes first. */
export async function send(page: Page, label: 'Absen Masuk' | 'Absen Pulang'): Promise<void> {
  await page.getByRole('button', { name: `Kirim ${label}` }).click();
  const early = page.getByRole('button', { name: 'Tetap absen pulang' });
  if (label === 'Absen Pulang' && (await early.isVisible().catch(() => false))) await early.click();
}

