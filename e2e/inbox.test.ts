import { expect, test } from './support/journey';

import { bearer, apiToken } from './support/api';
import { demoAccounts, expectShell, openLogin, signInWithPassword } from './support/app';

// Fitri's account is this file's own: no other journey confirms announcements or files requests with it.
const fitri = demoAccounts.inboxReader;
const URGENT = 'Wajib: pembaruan prosedur keselamatan kerja';

test('an announcement that asks for it is confirmed once, and the home card drops its chip', async ({ page }) => {
  await openLogin(page);
  await signInWithPassword(page, fitri.email);
  await expectShell(page);
  const card = page.getByRole('button', { name: URGENT });
  await expect(card.getByText('Wajib konfirmasi baca')).toBeVisible();
  await card.click();

  await expect(page.getByRole('heading', { name: URGENT })).toBeVisible();
  // The body is the server's text as it stands: its quotes and line breaks, no markup.
  await expect(page.getByText(/Ketuk "Saya sudah membaca" setelah Anda membaca prosedur ini\./)).toBeVisible();
  let acks = 0;
  page.on('request', (r) => {
    if (r.url().includes('/acknowledge')) acks += 1;
  });
  const confirm = page.getByRole('button', { name: 'Saya sudah membaca' });
  await confirm.dblclick();
  await expect(page.getByText('Terima kasih, konfirmasi baca tercatat.')).toBeVisible();
  await expect(page.getByText(/^Anda sudah mengonfirmasi baca \d+ \w+, \d{2}\.\d{2}\.$/)).toBeVisible();
  expect(acks).toBe(1);

  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(card).toBeVisible();
  await expect(card.getByText('Wajib konfirmasi baca')).toHaveCount(0);
});

test('the bell shows the notification of a decision the manager made', async ({ page, request }) => {
  const token = await apiToken(request, fitri.email);
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Jakarta' });
  const filed = await request.post('/api/v1/overtime-requests', {
    headers: bearer(token),
    data: { date: today, start_time: '17:00', end_time: '18:30', reason: 'Stok opname gudang' },
  });
  expect(filed.status()).toBe(201);
  const code = ((await filed.json()) as { data: { code: string } }).data.code;

  const manager = await apiToken(request, demoAccounts.inboxManager.email);
  const inbox = (await (await request.get('/api/v1/approvals', { headers: bearer(manager) })).json()) as { data: { id: number; code: string }[] };
  const card = inbox.data.find((c) => c.code === code);
  expect(card).toBeDefined();
  expect((await request.post(`/api/v1/approvals/${card?.id}/approve`, { headers: bearer(manager), data: {} })).status()).toBe(200);

  await openLogin(page);
  await signInWithPassword(page, fitri.email);
  await expectShell(page);
  const bell = page.getByRole('button', { name: 'Notifikasi' });
  await expect(bell.getByText(/^\d+$/)).toBeVisible();
  await bell.click();
  await expect(page.getByText('Pengajuan lembur disetujui')).toBeVisible();
  // The notice names the request by its kind and day before its code, and who decided it.
  await expect(page.getByText(new RegExp(`^Lembur \\d{1,2} \\S+ \\(${code}\\) disetujui oleh .+\\.$`))).toBeVisible();

  // Seen: back on the home tab the bell has nothing unread any more.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(bell).toBeVisible();
  await expect(bell.getByText(/^\d+$/)).toHaveCount(0);
});
