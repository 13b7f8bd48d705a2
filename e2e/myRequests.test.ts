/*
 * Journeys that drive the app in the browser and talk to the reference server directly over the
 * same account. The first files a leave, an overtime and a claim through the API, reloads so the
 * app reads them, then cancels the leave by hand and compares the home tile with the label read at
 * the start. The second files a claim through the form and follows its photo from the upload
 * request to the stored file. The API client supplies ids, codes and names, and the page is then
 * searched for those values rather than for fixed ones.
 */
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { demoAccounts, demoPassword, expectShell, openLogin, signInWithPassword } from './support/app';
import { expect, test } from './support/journey';

// Rian (Makassar) files and cancels here; no other journey works on his requests, balance or claims.
const login = demoAccounts.locationFree.email;
const receipt = path.join(__dirname, 'fixtures', 'selfie.png');

/**
 * Replies are read loosely, so a field has to be narrowed with String, Number or a cast where it
 * is used.
 */
type Json = Record<string, unknown>;

/** The reference server as Rian's own client: what the journey files without a form. */
async function asRian(request: APIRequestContext) {
  // The login runs once per client; the closures below share its token, so a test calls this once
  // and keeps the result.
  const reply = await request.post('/api/v1/auth/login', { data: { login, password: demoPassword } });
  const token = ((await reply.json()) as { data: { token: string } }).data.token;
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  const get = async (url: string) => ((await (await request.get(`/api/v1${url}`, { headers })).json()) as { data: unknown }).data;
  const post = async (url: string, data: Json) => {
    const answer = await request.post(`/api/v1${url}`, { headers, data });
    // The body goes into the assertion message, so a refused filing shows the server's reason and
    // not just a status. Playwright keeps the body, which is why it can be read again as JSON
    // below.
    expect(answer.status(), `${url}: ${await answer.text()}`).toBe(201);
    return ((await answer.json()) as { data: Json }).data;
  };
  return { get, post };
}

/** Today on the branch's clock (Makassar, UTC+8), and a day that many days away, as yyyy-MM-dd. */
function branchDay(offset = 0): string {
  // The shift comes before the cut because toISOString writes UTC: at 17:00 UTC it is already
  // 01:00 of the next day in Makassar, and adding eight hours first makes the slice give that next
  // day. The runner's own time zone plays no part.
  return new Date(Date.now() + 8 * 3_600_000 + offset * 86_400_000).toISOString().slice(0, 10);
}

/** A working day of this year the annual balance covers: ahead first, else in the past month. */
async function freeLeaveDay(api: Awaited<ReturnType<typeof asRian>>, typeId: number): Promise<string> {
  const year = branchDay().slice(0, 4);
  // Tries 14 to 53 days ahead first, then 2 to 26 days back. The second range matters late in the
  // year, when the days ahead fall into the next one.
  const offsets = [...Array.from({ length: 40 }, (_, i) => i + 14), ...Array.from({ length: 25 }, (_, i) => -(i + 2))];
  for (const offset of offsets) {
    const day = branchDay(offset);
    // The days are text, so comparing the first four characters is enough to drop those of another
    // year.
    if (day.slice(0, 4) !== year) continue;
    const preview = (await api.get(`/leave-requests/preview?leave_type_id=${typeId}&start_date=${day}&end_date=${day}&is_half_day=0`)) as Json;
    // A day can be within the balance and still count as zero leave days; filing it would leave
    // the tile unchanged, so both conditions are needed.
    if (preview.enough === true && Number(preview.total_days) > 0) return day;
  }
  throw new Error('no free working day for a leave this year');
}

/**
 * Returns the tile's whole label, which carries the balance. Callers only compare two readings for
 * equality, so the number is never parsed.
 */
async function leaveTile(page: Page): Promise<string> {
  const tile = page.getByRole('button', { name: /^Sisa cuti tahunan: / });
  await expect(tile).toBeVisible();
  return (await tile.getAttribute('aria-label')) ?? '';
}

/**
 * Waits for the heading, so the next step does not look for chips or cards while the previous tab
 * is still shown.
 */
async function openRequestsTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Pengajuan' }).click();
  await expect(page.getByText('Pengajuan saya')).toBeVisible();
}

test('the requests tab lists a request of each kind, and cancelling a pending leave gives its days back on the home tab', async ({
  page,
  request,
}) => {
  const api = await asRian(request);
  await openLogin(page);
  await signInWithPassword(page, login);
  await expectShell(page);
  // Must be read before the leave is filed: it is the reference for both later checks, that the
  // balance moves and that it comes back.
  const before = await leaveTile(page);

  // Takes the first type the server lists. The tile shows the annual balance, so the checks on it
  // hold only while that type comes first.
  const annual = ((await api.get('/leave-types')) as Json[])[0] as Json;
  const day = await freeLeaveDay(api, Number(annual.id));
  const leave = await api.post('/leave-requests', {
    leave_type_id: annual.id,
    start_date: day,
    end_date: day,
    is_half_day: false,
    reason: 'Perjalanan keluarga (journey)',
  });
  // 20:00 to 21:30 is 90 minutes, which the list is expected to show below as 1 jam 30 mnt.
  const overtime = await api.post('/overtime-requests', {
    date: branchDay(-6),
    start_time: '20:00',
    end_time: '21:30',
    reason: 'Rekap stok gudang (journey)',
  });
  // This claim is posted without a file, so it needs a type that does not demand one.
  const free = ((await api.get('/reimbursement-types')) as Json[]).find((t) => t.requires_attachment !== true);
  const claim = await api.post('/reimbursements', {
    reimbursement_type_id: free?.id,
    date: branchDay(-2),
    amount: 42500,
    description: 'Ojek ke klien (journey)',
  });

  // The app learns of the new leave when it starts again: the days now wait on approval.
  await page.reload();
  await expectShell(page);
  // Polled because the tile can be visible before its label has the new balance.
  await expect.poll(() => leaveTile(page)).not.toBe(before);

  await openRequestsTab(page);
  await expect(page.getByRole('radio', { name: 'Cuti', checked: true })).toBeVisible();
  // Every chip whole on a 412 px phone, the last one too.
  await expect(page.getByRole('radio', { name: 'Ubah data diri' })).toBeInViewport({ ratio: 1 });
  // The name pattern fixes the type and the waiting status; the code singles out this request
  // among others of the same type.
  const leaveCard = page.getByRole('button', { name: new RegExp(`^${String((leave.leave_type as Json).name)}, Menunggu`) }).filter({
    hasText: String(leave.code),
  });
  await expect(leaveCard).toBeVisible();
  await expect(leaveCard).toContainText('Menunggu persetujuan Sari Wulandari · langkah 1 dari 2');

  await page.getByRole('radio', { name: 'Lembur' }).click();
  await expect(page.getByText(String(overtime.code))).toBeVisible();
  await expect(page.getByText('20.00–21.30 · 1 jam 30 mnt')).toBeVisible();
  await page.getByRole('radio', { name: 'Klaim' }).click();
  await expect(page.getByText(String(claim.code))).toBeVisible();
  await expect(page.getByText(/· Rp 42\.500$/)).toBeVisible();
  // Nothing here files a correction, so this chip shows the empty state.
  await page.getByRole('radio', { name: 'Koreksi absen' }).click();
  await expect(page.getByText('Belum ada pengajuan koreksi absen')).toBeVisible();

  await page.getByRole('radio', { name: 'Cuti' }).click();
  await leaveCard.click();
  await page.getByRole('button', { name: 'Batalkan pengajuan' }).click();
  await expect(page.getByText(`(${String(leave.code)}) akan dibatalkan dan dihapus dari kotak persetujuan atasan.`)).toBeVisible();
  await page.getByRole('button', { name: 'Ya, batalkan' }).click();
  await expect(page.getByText('Pengajuan dibatalkan.')).toBeVisible();
  // The earlier locator requires the waiting status in the name, so it no longer matches after the
  // cancellation; the card is found again by its new status and the same code.
  await expect(
    page.getByRole('button', { name: /, Dibatalkan$/ }).filter({ hasText: String(leave.code) }),
  ).toBeVisible();

  await page.getByRole('tab', { name: 'Beranda' }).click();
  await expect.poll(() => leaveTile(page)).toBe(before);
});

/** The bytes of the file part of a multipart upload. */
function filePart(body: Buffer, contentType: string): Buffer {
  // The boundary may be quoted or bare in the header; the first group catches one form, the second
  // the other.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  const mark = `--${boundary?.[1] ?? boundary?.[2] ?? ''}`;
  const start = body.indexOf('name="file"');
  // A blank line ends the part's headers, and the 4 skips its two CRLF pairs so the slice starts
  // at the first byte of the file.
  const from = body.indexOf('\r\n\r\n', start) + 4;
  // The CRLF before the next boundary belongs to the delimiter, not to the file; leaving it in
  // would make the comparison with the stored bytes fail by two.
  const to = body.indexOf(`\r\n${mark}`, from);
  return body.subarray(from, to);
}

test('a claim with a receipt photo is listed with it, and "Lihat lampiran" opens the stored photo in a new tab', async ({ page, request }) => {
  const api = await asRian(request);
  const withReceipt = ((await api.get('/reimbursement-types')) as Json[]).find((t) => t.requires_attachment === true);
  expect(withReceipt).toBeDefined();

  await openLogin(page);
  await signInWithPassword(page, login);
  await expectShell(page);
  await page.getByRole('button', { name: 'Klaim', exact: true }).click();
  await expect(page.getByText('Ajukan Klaim')).toBeVisible();

  await page.getByRole('button', { name: 'Jenis klaim, Pilih jenis klaim' }).click();
  await page.getByRole('radio', { name: String(withReceipt?.name) }).click();
  // The sheet keeps the keyboard focus until it has slid away.
  await expect(page.getByRole('radio', { name: String(withReceipt?.name) })).toHaveCount(0);
  await expect(page.getByText('Lampiran wajib untuk jenis ini (JPG/PNG/PDF, maks 5 MB).')).toBeVisible();
  const amount = page.getByRole('textbox', { name: 'Nominal' });
  // Typed key by key, so the field's grouping runs on each digit as it would for a user.
  await amount.pressSequentially('175000');
  await expect(amount).toHaveValue('175.000');
  // A pasted decimal comma would read as a hundred times the amount: the field keeps its value.
  await amount.fill('175.000,50');
  await expect(amount).toHaveValue('175.000');
  await page.getByRole('textbox', { name: 'Keterangan' }).fill('Lensa kacamata (journey)');

  // The wait is set up before the click, since the event could otherwise fire with nobody
  // listening. The same order is kept for the upload request and the new tab.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles(receipt);
  await expect(page.getByRole('button', { name: 'Hapus lampiran' })).toBeVisible();

  const upload = page.waitForRequest((r) => r.url().endsWith('/api/v1/uploads') && r.method() === 'POST');
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
  const uploaded = await upload;
  const sentBytes = filePart(uploaded.postDataBuffer() ?? Buffer.alloc(0), (await uploaded.allHeaders())['content-type'] ?? '');
  // A missing body becomes an empty buffer and stops here, so the later comparison cannot pass on
  // two empty files.
  expect(sentBytes.length).toBeGreaterThan(100);
  await expect(page.getByText('Pengajuan terkirim · menunggu persetujuan. Pantau di tab Pengajuan.')).toBeVisible();

  const claims = (await api.get('/reimbursements?page=1')) as Json[];
  // The list is searched by the description typed above, as the form gives the test no id or code.
  const filed = claims.find((c) => c.description === 'Lensa kacamata (journey)');
  expect(filed?.attachment_url).toEqual(expect.any(String));

  await openRequestsTab(page);
  await page.getByRole('radio', { name: 'Klaim' }).click();
  await page.getByRole('button', { name: new RegExp(`^${String(withReceipt?.name)}, Menunggu`) }).filter({ hasText: String(filed?.code) }).click();
  await expect(page.getByText('Nominal', { exact: true })).toBeVisible();
  await expect(page.getByText('Rp 175.000', { exact: true })).toBeVisible();

  // A photo opens in a new tab, in the browser's own viewer, and the toast says so.
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Lihat lampiran' }).click();
  const shown = await tab;
  expect(shown.url()).toMatch(/^blob:/);
  await expect(page.getByText('Berkas dibuka di tab baru.')).toBeVisible();
  // The browser's image viewer shows the stored photo: a JPEG, as the app sends it.
  await shown.waitForLoadState();
  expect(await shown.evaluate(() => document.contentType)).toBe('image/jpeg');
  // An image that failed to decode has a natural width of 0, so this proves the picture was drawn
  // and not just served with the right type.
  expect(await shown.evaluate(() => document.querySelector('img')?.naturalWidth ?? 0)).toBeGreaterThan(0);
  await shown.close();
  // The server keeps exactly the bytes sent; the photo never leaves as the PNG that was picked.
  const saved = await (await request.get(String(filed?.attachment_url))).body();
  expect(Buffer.compare(saved, sentBytes)).toBe(0);
  expect(saved.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
});
