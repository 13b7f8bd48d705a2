import { expect, test, type APIRequestContext, type Page } from './support/journey';

import { apiToken, bearer } from './support/api';
import { demoAccounts, expectShell, openLogin, signInWithPassword } from './support/app';

// Gilang and Sinta are this file's own: no other journey files, decides or reads with them.
const manager = demoAccounts.pagingManager;
const employee = demoAccounts.pagingEmployee;
const FILED = 30;
const APPROVED = 25;

const jakartaDate = (daysAhead: number): string =>
  new Date(Date.now() + daysAhead * 86_400_000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Jakarta' });

/** Sinta's thirty overtime requests, one a day from today on, all waiting on Gilang; oldest first. */
async function fileThirty(request: APIRequestContext): Promise<string[]> {
  const token = await apiToken(request, employee.email);
  const codes: string[] = [];
  for (let i = 1; i <= FILED; i += 1) {
    const reply = await request.post('/api/v1/overtime-requests', {
      headers: bearer(token),
      data: { date: jakartaDate(i - 1), start_time: '17:00', end_time: '18:00', reason: `Rekap gudang ke-${i}` },
    });
    expect(reply.status()).toBe(201);
    codes.push(((await reply.json()) as { data: { code: string } }).data.code);
  }
  return codes;
}

/** Scrolls the page's list by the wheel, as a user does, until `target` shows. */
async function scrollUntil(page: Page, target: ReturnType<Page['getByText']>): Promise<void> {
  await page.mouse.move(206, 500);
  for (let i = 0; i < 40 && !(await target.isVisible()); i += 1) await page.mouse.wheel(0, 800);
  await expect(target).toBeVisible();
}

test.describe.configure({ mode: 'serial' });

let codes: string[] = [];

test('the inbox shows the 25th of 30 waiting requests once the list is scrolled, then says it has shown everything', async ({ page, request }) => {
  codes = await fileThirty(request);
  await openLogin(page);
  await signInWithPassword(page, manager.email);
  await expectShell(page);
  await page.getByRole('tab', { name: /^Persetujuan/ }).click();
  await expect(page.getByRole('radio', { name: `Semua · ${FILED}` })).toBeVisible();
  await expect(page.getByText('“Rekap gudang ke-1”')).toBeVisible();
  // The first page holds twenty: the 25th is not there until the end of the list comes into view.
  await expect(page.getByText('“Rekap gudang ke-25”')).toHaveCount(0);
  await scrollUntil(page, page.getByText('“Rekap gudang ke-25”'));
  await scrollUntil(page, page.getByText('Sudah semua'));
  await expect(page.getByText(`${codes[FILED - 1]} · diajukan`, { exact: false })).toBeVisible();
});

test('my requests and my notifications load their second page on scrolling', async ({ page, request }) => {
  const token = await apiToken(request, manager.email);
  const approve = async (code: string) => {
    const inbox = (await (await request.get('/api/v1/approvals', { headers: bearer(token) })).json()) as { data: { id: number; code: string }[] };
    const card = inbox.data.find((c) => c.code === code);
    expect(card).toBeDefined();
    expect((await request.post(`/api/v1/approvals/${card?.id}/approve`, { headers: bearer(token), data: {} })).status()).toBe(200);
  };
  // The oldest first: each approval is one notification for Sinta, and the inbox's first page keeps
  // the next one to approve.
  for (const code of codes.slice(0, APPROVED)) await approve(code);

  await openLogin(page);
  await signInWithPassword(page, employee.email);
  await expectShell(page);

  await page.getByRole('tab', { name: 'Pengajuan' }).click();
  await page.getByRole('radio', { name: 'Lembur' }).click();
  // Newest first: the first request she filed is on the second page.
  const first = page.getByText(codes[0] ?? '-', { exact: true });
  await expect(page.getByText(codes[FILED - 1] ?? '-', { exact: true })).toBeVisible();
  await expect(first).toHaveCount(0);
  await scrollUntil(page, first);
  await scrollUntil(page, page.getByText('Sudah semua'));

  await page.getByRole('tab', { name: 'Beranda' }).click();
  await page.getByRole('button', { name: 'Notifikasi' }).click();
  // Each notification names its request's code.
  await expect(page.getByText(codes[APPROVED - 1] ?? '-', { exact: false })).toBeVisible();
  const oldest = page.getByText(codes[0] ?? '-', { exact: false });
  await expect(oldest).toHaveCount(0);
  await scrollUntil(page, oldest);
  await scrollUntil(page, page.getByText('Sudah semua'));
});
