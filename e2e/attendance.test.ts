/*
 * Drives the attendance tab in a real browser: stepping between months, filling the time field of
 * the correction form, and taking one correction from filing to approval. Expected dates and times
 * come from the server first, through API tokens fetched apart from the page's own session, and
 * the page is then compared with them. Dates travel as YYYY-MM or YYYY-MM-DD strings, while the
 * screen shows Indonesian month names and times with a dot. The last test changes server data, so
 * it needs a past day that has a clock-in and no clock-out when it starts.
 */
import { expect, test, type Page } from './support/journey';
import type { APIRequestContext } from '@playwright/test';

import { demoAccounts, demoPassword, expectShell, openLogin, signInWithPassword } from './support/app';

// Dewi's seeded forgotten clock-out is this file's own: other journeys leave her past days alone,
// and a day takes one correction at a time.
const dewi = demoAccounts.onlineOnly;

const months = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
/**
 * getMonth() counts from 0, which is also the index into months: March is 2 and gives "Maret".
 */
const label = (d: Date): string => `${months[d.getMonth()]} ${d.getFullYear()}`;
/**
 * Here the month needs the 1 added and the padding, so March 2025 gives "2025-03". The padding
 * also keeps these strings in date order when they are compared as text.
 */
const ymOf = (d: Date): string => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;

/**
 * Signs in over the API alone, with a device id per login, and fails on any status but 200 before
 * a token is read from the reply.
 */
async function tokenOf(request: APIRequestContext, login: string): Promise<string> {
  const reply = await request.post('/api/v1/auth/login', {
    data: { login, password: demoPassword, device_id: `journey-${login}`, platform: 'android', device_name: 'journey', app_version: '1.0.0', is_rooted: false },
  });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/**
 * A null time means nothing is recorded for that side of the day; the tests find a forgotten
 * clock-out by that null.
 */
type Day = { date: string; clock_in_at: string | null; clock_out_at: string | null; pending_correction: boolean };

async function monthOf(request: APIRequestContext, token: string, month: string): Promise<Day[]> {
  const reply = await request.get(`/api/v1/attendance?month=${month}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: Day[] }).data;
}

/**
 * Ends once the history tab is selected, so callers can use the month buttons and the correction
 * button straight away.
 */
async function openAttendance(page: Page): Promise<void> {
  await openLogin(page);
  await signInWithPassword(page, dewi.email);
  await expectShell(page);
  await page.getByRole('tab', { name: 'Absensi' }).click();
  await expect(page.getByRole('tab', { name: 'Riwayat', selected: true })).toBeVisible();
}

test('the attendance tab steps back a month and forward again', async ({ page }) => {
  const now = new Date();
  // Day 1 matters: on 31 March, keeping the day would give 31 February, which rolls over into
  // March again. In January the month becomes -1, which Date turns into December of the year
  // before.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await openAttendance(page);
  await expect(page.getByText(label(now), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bulan berikutnya' })).toBeDisabled();

  // The wait is set up before the click, so a quick reply cannot slip past it.
  const asked = page.waitForResponse((r) => r.url().includes(`/attendance?month=${ymOf(previous)}`));
  await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
  expect((await asked).status()).toBe(200);
  await expect(page.getByText(label(previous), { exact: true })).toBeVisible();
  // The previous month is seeded for every working day, so it has cards and figures.
  await expect(page.getByText(/^Total jam kerja \d+\sjam/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bulan berikutnya' })).toBeEnabled();

  await page.getByRole('button', { name: 'Bulan berikutnya' }).click();
  await expect(page.getByText(label(now), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bulan berikutnya' })).toBeDisabled();

  await page.getByRole('tab', { name: 'Jadwal' }).click();
  await expect(page.getByText('Hari ini', { exact: true })).toBeVisible();
});

test('a time picked in the browser counts even when it is the one the picker starts from', async ({ page, request }) => {
  // Nothing is entered for today's clock-out, so the picker starts at the shift's end (08:00
  // without a shift): choosing exactly that time, the usual answer for a forgotten clock-out, must
  // still fill the field. The form is only looked at, nothing is sent.
  const token = await tokenOf(request, dewi.email);
  const now = new Date();
  const today = `${ymOf(now)}-${String(now.getDate()).padStart(2, '0')}`;
  const reply = await request.get(`/api/v1/schedule?month=${ymOf(now)}`, { headers: { authorization: `Bearer ${token}` } });
  const days = ((await reply.json()) as { data: Array<{ date: string; shift: { end_time: string } | null }> }).data;
  const start = days.find((d) => d.date === today)?.shift?.end_time ?? '08:00';

  await openAttendance(page);
  await page.getByRole('button', { name: 'Ajukan koreksi' }).click();
  await expect(page.getByText(/Tercatat: masuk /)).toBeVisible();
  // The field's accessible name carries its value, "--.--" while empty. After filling 17:00 the
  // name ends in "17.00", so the filled field has to be found by a new locator.
  await page.getByLabel('Jam pulang, --.--').fill(start);
  await expect(page.getByLabel(`Jam pulang, ${start.replace(':', '.')}`)).toBeVisible();
  // Leaving without sending keeps the day free for the correction that the next test files.
  await page.getByRole('button', { name: 'Kembali' }).click();
  await expect(page.getByRole('button', { name: 'Ajukan koreksi' })).toBeVisible();
});

test('a forgotten clock-out is corrected, waits on the day, and shows its new time once the manager approves', async ({ page, request }) => {
  const token = await tokenOf(request, dewi.email);
  const now = new Date();
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  // Early in a month the forgotten day may still lie in the previous one, so both are read. The
  // current month comes first and find() takes the first match.
  const days = [...(await monthOf(request, token, ymOf(now))), ...(await monthOf(request, token, ymOf(previous)))];
  const today = `${ymOf(now)}-${String(now.getDate()).padStart(2, '0')}`;
  // Text comparison is enough for padded dates: "2025-03-09" sorts before "2025-03-10". Today is
  // left out, since a missing clock-out there may just mean the day is not over.
  const forgotten = days.find((d) => d.date < today && d.clock_in_at !== null && d.clock_out_at === null);
  if (!forgotten?.clock_in_at) throw new Error('Dewi has no forgotten clock-out');
  // Characters 11 to 15 of the timestamp are its hours and minutes: "2025-03-09T08:02:00" gives
  // "08:02", shown as "08.02". Nothing is converted between time zones.
  const inText = forgotten.clock_in_at.slice(11, 16).replace(':', '.');
  const inCurrentMonth = forgotten.date.startsWith(ymOf(now));

  await openAttendance(page);
  await page.getByRole('button', { name: 'Ajukan koreksi' }).click();
  await expect(page.getByText('Koreksi absen', { exact: true })).toBeVisible();
  await page.getByLabel(/^Tanggal, /).fill(forgotten.date);
  // This line names the recorded times of the chosen day, so seeing it proves the form has moved
  // to that day before a time is entered.
  await expect(page.getByText(`Tercatat: masuk ${inText}, pulang belum ada`, { exact: false })).toBeVisible();
  await expect(page.getByLabel(`Jam masuk, ${inText}`)).toBeVisible();
  await page.getByLabel('Jam pulang, --.--').fill('17:25');
  await expect(page.getByLabel('Jam pulang, 17.25')).toBeVisible();
  await page.getByRole('textbox', { name: 'Alasan' }).fill('Lupa absen pulang karena buru-buru');
  const filed = page.waitForResponse((r) => r.url().endsWith('/api/v1/corrections') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Kirim pengajuan' }).click();
  const reply = await filed;
  expect(reply.status()).toBe(201);
  // Only the changed time went out.
  expect(reply.request().postDataJSON()).toEqual({ date: forgotten.date, clock_out: '17:25', reason: 'Lupa absen pulang karena buru-buru' });
  await expect(page.getByText('Koreksi absen terkirim dan menunggu persetujuan atasan.')).toBeVisible();

  // The history is expected on the current month here, so a day from the previous month needs one
  // step back.
  if (!inCurrentMonth) await page.getByRole('button', { name: 'Bulan sebelumnya' }).click();
  // Until the approval the day keeps its missing clock-out; the requested 17.25 must not show as
  // recorded yet.
  const waitingCard = page.getByText(`${inText} – --.--`, { exact: true });
  await expect(waitingCard).toBeVisible();
  await expect(page.getByText('Koreksi menunggu', { exact: true })).toBeVisible();

  // The manager approves through the approvals API.
  const manager = await tokenOf(request, demoAccounts.approver.email);
  const inbox = await request.get('/api/v1/approvals?module=correction', { headers: { authorization: `Bearer ${manager}` } });
  const cards = ((await inbox.json()) as { data: Array<{ id: number; employee: { name: string } }> }).data;
  // The inbox is matched by employee name, which is enough as long as Dewi has no other correction
  // waiting.
  const card = cards.find((c) => c.employee.name === dewi.name);
  if (!card) throw new Error('the correction did not reach the manager');
  const approved = await request.post(`/api/v1/approvals/${card.id}/approve`, {
    headers: { authorization: `Bearer ${manager}` },
    data: {},
  });
  expect(approved.status()).toBe(200);

  // A new look at the month reads the day again.
  await page.getByRole('tab', { name: 'Jadwal' }).click();
  await page.getByRole('tab', { name: 'Riwayat' }).click();
  await expect(page.getByText(`${inText} – 17.25`, { exact: true })).toBeVisible();
  await expect(page.getByText('Koreksi menunggu', { exact: true })).toHaveCount(0);
});
