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

/** Clocks in where the server cannot be reached: the event is kept on the phone, and the sheet says so. */
export async function clockInKeptOnPhone(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Absen Masuk', exact: true }).click();
  await takeSelfie(page);
  await send(page, 'Absen Masuk');
  await expect(page.getByText('Absen disimpan di HP')).toBeVisible();
  await page.getByRole('button', { name: 'Selesai' }).click();
}

export const ONE_WAITING = '1 absen menunggu sinyal — terkirim otomatis saat online.';

/** "Kirim" on the home's queue banner sends the one waiting event; the card then offers the clock-out. */
export async function sendTheWaitingOne(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kirim', exact: true }).click();
  await expect(page.getByText('1 absen offline berhasil terkirim.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Absen Pulang', exact: true })).toBeVisible();
}
