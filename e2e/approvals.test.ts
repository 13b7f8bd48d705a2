/*
 * Follows a request across people: an employee files or clocks in, and a manager, in one journey
 * also HR, sees the result in a browser context of their own. The journeys act through the screens
 * and use the API to find a free date, prepare a leave and read codes and notices. They share one
 * employee account, so they compare its figures with those read at the start instead of with fixed
 * numbers. Those starting figures must be read before anything is filed, and the small parsers
 * turn the spoken labels into the numbers compared.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/journey';

import { demoAccounts, expectShell, openLogin, signInWithPassword } from './support/app';
import { placeDevice, signIn } from './support/clock';

// Fajar is in Sari's team and no other journey signs him in: these journeys file and decide his
// leave and clock him in. Their leave dates are working days found through the preview, never
// today (the clock-in journey needs today free of leave).
const fajar = demoAccounts.approvalsJourney;
// Cabang Jakarta Selatan: no selfie needed.
const jakarta = { latitude: -6.2297, longitude: 106.8295 };

/**
 * Reads the session storage of the open page, so it has to run after sign-in; without a token it
 * gives an empty string.
 */
const tokenOf = (page: Page) => page.evaluate(() => window.sessionStorage.getItem('tamsa_token') ?? '');
const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * The en-CA locale writes yyyy-MM-dd, the form the API takes. The fixed zone matters in the
 * evening: at 18:00 UTC it is already 01:00 on the next day in Jakarta.
 */
function jakartaToday(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date());
}

/**
 * Calculates in UTC throughout, so the zone and clock changes of the machine running the tests
 * cannot move the date. setUTCDate carries over month and year: 2026-12-31 plus 1 gives
 * 2027-01-01.
 */
function shifted(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The first working day after today (in this year) on which one day of annual leave can be filed. */
async function freeLeaveDay(request: APIRequestContext, token: string): Promise<string> {
  const today = jakartaToday();
  // i + 1 starts at tomorrow, which leaves today out. Dates of the next year are dropped: on 20
  // December just the eleven days from the 21st to the 31st remain of the forty.
  const candidates = [...Array(40).keys()].map((i) => shifted(today, i + 1)).filter((d) => d.slice(0, 4) === today.slice(0, 4));
  // Near the end of the year the days left may all be taken: the last month is allowed too.
  candidates.push(...[...Array(25).keys()].map((i) => shifted(today, -(i + 1))).filter((d) => d.slice(0, 4) === today.slice(0, 4)));
  // Asks one date after the other and stops at the first that fits, so later dates come first and
  // earlier ones serve only when those run out.
  for (const date of candidates) {
    const preview = await request.get('/api/v1/leave-requests/preview', {
      headers: auth(token),
      params: { leave_type_id: '1', start_date: date, end_date: date, is_half_day: '0' },
    });
    const p = (await preview.json()) as { data?: { enough?: boolean; total_days?: number; issue?: unknown } };
    // The three conditions cover different cases: enough is about the balance, a total of exactly
    // 1 leaves out days that are not full working days, and issue reports another rule in the way.
    // A reply without data is passed over like a day that does not fit.
    if (p.data?.enough && p.data.total_days === 1 && !p.data.issue) return date;
  }
  throw new Error('no free working day for a leave');
}

/** Files one day of annual leave through the API, as the employee's phone would. */
async function fileLeave(request: APIRequestContext, token: string, reason: string): Promise<string> {
  // Looked up anew on each call, since a leave filed earlier may have taken the date found before.
  const date = await freeLeaveDay(request, token);
  const filed = await request.post('/api/v1/leave-requests', {
    headers: auth(token),
    data: { leave_type_id: 1, start_date: date, end_date: date, is_half_day: false, reason },
  });
  // Checked before the body is read, so a refusal fails here with its status and not later on a
  // missing code.
  expect(filed.status()).toBe(201);
  return ((await filed.json()) as { data: { code: string } }).data.code;
}

/** The code of the employee's newest leave request. */
async function newestLeaveCode(request: APIRequestContext, token: string): Promise<string> {
  // Relies on the list being newest first. With no request at all it gives an empty string, which
  // the caller's check on the CUT- prefix then rejects.
  const reply = await request.get('/api/v1/leave-requests', { headers: auth(token) });
  return ((await reply.json()) as { data: Array<{ code: string }> }).data[0]?.code ?? '';
}

async function notices(request: APIRequestContext, token: string): Promise<Array<{ title: string; body: string }>> {
  const reply = await request.get('/api/v1/notifications', { headers: auth(token) });
  return ((await reply.json()) as { data: Array<{ title: string; body: string }> }).data;
}

/** A figure the home tab reads out, e.g. the leave tile's "Sisa cuti tahunan: 12 hari". */
async function figure(page: Page, name: RegExp): Promise<string> {
  // Reads the label once, as soon as the tile is visible, and does not wait for a new value.
  // Callers that expect a change therefore wrap it in expect.poll.
  const tile = page.getByRole('button', { name });
  await expect(tile).toBeVisible();
  return (await tile.getAttribute('aria-label')) ?? '';
}

/**
 * "2 menunggu" in the label gives 2; a label without such a figure gives NaN and not 0, which
 * would look like a real count.
 */
const waitingOf = (label: string): number => Number(/(\d+) menunggu/.exec(label)?.[1] ?? 'NaN');
/**
 * The label writes decimals with a comma, which Number cannot read: ": 11,5 hari" is captured as
 * "11,5" and becomes 11.5.
 */
const leftOf = (label: string): number => Number(/: ([\d,]+) hari/.exec(label)?.[1]?.replace(',', '.') ?? 'NaN');
/**
 * Here a missing number does mean zero: "Persetujuan, 3" gives 3 and a label without a count gives
 * 0.
 */
const badgeOf = (label: string): number => Number(/Persetujuan, (\d+)/.exec(label)?.[1] ?? '0');

async function approvalsBadge(page: Page): Promise<number> {
  const tab = page.getByRole('tab', { name: /^Persetujuan/ });
  await expect(tab).toBeVisible();
  return badgeOf((await tab.getAttribute('aria-label')) ?? '');
}

/** The inbox card of one request, on the "Cuti" chip of the approvals tab. */
async function leaveCard(page: Page, code: string): Promise<Locator> {
  await page.getByRole('tab', { name: /^Persetujuan/ }).click();
  await page.getByRole('radio', { name: /^Cuti/ }).click();
  // Waits until the chip is checked, so the line below is looked up in the filtered list.
  await expect(page.getByRole('radio', { name: /^Cuti/, checked: true })).toBeVisible();
  const line = page.getByText(new RegExp(`^${code} · diajukan `));
  await expect(line).toBeVisible();
  // Each div around the line matches the first condition, and the filter keeps those that also
  // hold an approve button. Outer elements come first in document order, so last() picks the
  // innermost one, the card itself. Without it, a click could find the buttons of several cards.
  return page
    .locator('div', { has: line })
    .filter({ has: page.getByRole('button', { name: 'Setujui' }) })
    .last();
}

/** The team-attendance screen, apart from the tab it was pushed over (whose inbox may hold a card of the same person). */
const teamScreen = (page: Page): Locator =>
  page.locator('div', { has: page.getByText('Absensi tim hari ini') }).filter({ has: page.getByLabel(/^Anggota: /) }).last();

/**
 * Signs in without placing the device, as these accounts only read and decide here and do not
 * clock in.
 */
async function signInAs(page: Page, login: string): Promise<void> {
  await openLogin(page);
  await signInWithPassword(page, login);
  await expectShell(page);
}

test('a leave approved by the manager and then by HR reaches the employee, and the balance moves', async ({
  page,
  context,
  request,
  newContext,
}) => {
  // The position is set before signing in, so it is there from the first screen on.
  await placeDevice(context, jakarta);
  await signIn(page, fajar.email);
  const token = await tokenOf(page);
  // Both figures are taken before filing; the later checks are differences from them.
  const leftBefore = leftOf(await figure(page, /^Sisa cuti tahunan/));
  const waitingBefore = waitingOf(await figure(page, /^Pengajuan saya/));

  // The preview reserves nothing, so the date found here is free only as long as nobody files on
  // it before the form is sent.
  const date = await freeLeaveDay(request, token);
  await page.getByRole('button', { name: 'Cuti', exact: true }).click();
  await page.getByRole('button', { name: /^Jenis cuti, / }).click();
  await page.getByRole('radio', { name: /^Cuti Tahunan/ }).click();
  await page.getByLabel(/^Tanggal mulai/).fill(date);
  await page.getByLabel(/^Tanggal selesai/).fill(date);
  // The word boundary keeps "11 hari kerja" from passing as one day. Waiting for this line also
  // means that the form has counted the dates before it is sent.
  await expect(page.getByRole('alert').filter({ hasText: /\b1 hari kerja/ })).toBeVisible();
  await page.getByLabel('Alasan', { exact: true }).fill('Menghadiri pernikahan saudara');
  await page.getByRole('button', { name: 'Kirim Pengajuan' }).click();
  await expect(page.getByText('Pengajuan terkirim · menunggu persetujuan. Pantau di tab Pengajuan.')).toBeVisible();
  // Read after the confirmation has appeared; earlier, the newest request could still be an older
  // one.
  const code = await newestLeaveCode(request, token);
  expect(code).toMatch(/^CUT-/);

  // The home asks the server again once the form closes: its figures follow when that answer is in.
  await expect.poll(async () => leftOf(await figure(page, /^Sisa cuti tahunan/))).toBe(leftBefore - 1);
  await expect(page.getByText('1 hari menunggu')).toBeVisible();
  await expect.poll(async () => waitingOf(await figure(page, /^Pengajuan saya/))).toBe(waitingBefore + 1);

  // A new context has its own session storage, so the manager signs in beside the employee without
  // replacing that session.
  const manager = await (await newContext()).newPage();
  await signInAs(manager, demoAccounts.approver.email);
  await expect(manager.getByRole('button', { name: /^Tim saya hari ini/ })).toBeVisible();
  // Taken before the decision, as the base for the check that exactly one request has left the
  // inbox.
  const badge = await approvalsBadge(manager);
  expect(badge).toBeGreaterThanOrEqual(1);
  const card = await leaveCard(manager, code);
  await expect(card.getByText(fajar.name)).toBeVisible();
  await expect(card.getByText('“Menghadiri pernikahan saudara”')).toBeVisible();
  await card.getByRole('button', { name: 'Setujui' }).click();
  await expect(manager.getByText(/^Pengajuan disetujui dan diteruskan ke /)).toBeVisible();
  // The card must be gone from the inbox before the badge on the tab is compared.
  await expect(manager.getByText(new RegExp(`^${code} · `))).toHaveCount(0);
  await manager.getByRole('tab', { name: 'Beranda' }).click();
  await expect.poll(() => approvalsBadge(manager)).toBe(badge - 1);

  // HR comes in after the manager has approved, because the request reaches this second inbox only
  // with the first step done.
  const hr = await (await newContext()).newPage();
  await signInAs(hr, demoAccounts.hr.email);
  const atHr = await leaveCard(hr, code);
  // The card at HR names the manager who took the first step.
  await expect(atHr.getByText('Sari Wulandari')).toBeVisible();
  await atHr.getByRole('button', { name: 'Setujui' }).click();
  await expect(hr.getByText('Pengajuan disetujui.')).toBeVisible();
  await expect(hr.getByText(new RegExp(`^${code} · `))).toHaveCount(0);

  // Reloads to fetch the outcome, as the decisions were made in other sessions.
  await page.reload();
  await expect(page.getByRole('button', { name: /^Notifikasi, \d+ belum dibaca$/ })).toBeVisible();
  // Still one day less than at the start and not two: with 12 days before, filing brings 11 and
  // the approval leaves it at 11. The day was held while waiting and is not taken a second time.
  await expect.poll(async () => leftOf(await figure(page, /^Sisa cuti tahunan/))).toBe(leftBefore - 1);
  // Holds only if no other leave of this account is waiting, so a journey must not leave one
  // undecided.
  await expect(page.getByText(/hari menunggu$/)).toHaveCount(0);
  await expect.poll(async () => waitingOf(await figure(page, /^Pengajuan saya/))).toBe(waitingBefore);
  const titles = (await notices(request, token)).map((n) => n.title);
  // Newest first: HR's final approval stands before the manager's. Comparing the first two entries
  // leaves older notices out of it.
  expect(titles.slice(0, 2)).toEqual(['Pengajuan cuti disetujui', 'Pengajuan cuti disetujui oleh Sari Wulandari']);
});

test('a rejection needs a reason, and the reason reaches the employee with the days given back', async ({
  page,
  context,
  request,
  newContext,
}) => {
  await placeDevice(context, jakarta);
  await signIn(page, fajar.email);
  const token = await tokenOf(page);
  // Balance and number of notices are read before the leave is filed, so both later checks start
  // from a state without it.
  const leftBefore = leftOf(await figure(page, /^Sisa cuti tahunan/));
  const noticesBefore = (await notices(request, token)).length;
  // Filed through the API, since this journey is about the decision and the form is already used
  // in the one above.
  const code = await fileLeave(request, token, 'Mengurus dokumen keluarga');

  const manager = await (await newContext()).newPage();
  await signInAs(manager, demoAccounts.approver.email);
  const card = await leaveCard(manager, code);
  await card.getByRole('button', { name: 'Tolak' }).click();
  await expect(manager.getByText(`Tolak cuti ${fajar.name}?`)).toBeVisible();
  // Sent without a reason on purpose: the message must appear, and the request stays open for the
  // second attempt.
  await manager.getByRole('button', { name: 'Tolak pengajuan' }).click();
  await expect(manager.getByText('Alasan penolakan wajib diisi.')).toBeVisible();
  // The spaces around the reason are deliberate. The pattern for the notice below ends right after
  // the last word, so it matches only if they were trimmed on the way.
  await manager.getByRole('textbox', { name: 'Alasan penolakan' }).fill('  Tim gudang sedang stok opname  ');
  // The message has to vanish on typing alone, before the button is pressed again.
  await expect(manager.getByText('Alasan penolakan wajib diisi.')).toHaveCount(0);
  await manager.getByRole('button', { name: 'Tolak pengajuan' }).click();
  await expect(manager.getByText('Pengajuan ditolak.')).toBeVisible();
  await expect(manager.getByText(new RegExp(`^${code} · `))).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('button', { name: /^Notifikasi, \d+ belum dibaca$/ })).toBeVisible();
  // Filing held one day and the rejection gives it back, so the figure returns to its starting
  // value.
  await expect.poll(async () => leftOf(await figure(page, /^Sisa cuti tahunan/))).toBe(leftBefore);
  const latest = await notices(request, token);
  // Exactly one more: the rejection notifies the employee, while filing the request adds no notice
  // of its own.
  expect(latest).toHaveLength(noticesBefore + 1);
  // Compares title and body and ignores other fields of the notice. The date is matched loosely,
  // as a day number and one word, because it depends on the day the search found.
  expect(latest[0]).toEqual(
    expect.objectContaining({
      title: 'Pengajuan cuti ditolak',
      body: expect.stringMatching(new RegExp(`^Cuti \\d{1,2} \\S+ \\(${code}\\) ditolak oleh Sari Wulandari: Tim gudang sedang stok opname$`)),
    }),
  );
});

test("the manager's team attendance shows the employee who just clocked in", async ({ page, context, newContext }) => {
  await placeDevice(context, jakarta);
  await signIn(page, fajar.email);
  // Needs an employee who has not clocked in today; otherwise the home tab has no such button.
  await page.getByRole('button', { name: 'Absen Masuk', exact: true }).click();
  await expect(page.getByText('Di dalam area cabang')).toBeVisible();
  await page.getByRole('button', { name: 'Kirim Absen Masuk' }).click();
  await expect(page.getByText('Absen Masuk berhasil')).toBeVisible();
  // Cuts the five characters after the prefix, so "Tercatat pukul 08.15" gives "08.15", the time
  // the manager's list must repeat.
  const recorded = (await page.getByText(/^Tercatat pukul \d{2}\.\d{2}/).textContent())?.slice('Tercatat pukul '.length, 'Tercatat pukul '.length + 5);

  const manager = await (await newContext()).newPage();
  await signInAs(manager, demoAccounts.approver.email);
  await manager.getByRole('button', { name: /^Tim saya hari ini/ }).click();
  await expect(manager.getByText('Absensi tim hari ini')).toBeVisible();
  await expect(teamScreen(manager).getByText(fajar.name)).toBeVisible();
  // The dot of the time is escaped so that it matches only a dot. The dashes after Pulang stand
  // for a clock-out that has not happened. Had no time been read, the pattern would hold the word
  // undefined and fail.
  await expect(manager.getByText(new RegExp(`^Masuk ${recorded?.replace('.', '\\.')} · Pulang --\\.--`))).toBeVisible();
  await manager.getByRole('button', { name: 'Kembali' }).click();

  // The approvals tab leads to the same list.
  await manager.getByRole('tab', { name: /^Persetujuan/ }).click();
  await manager.getByRole('button', { name: 'Tim hari ini' }).click();
  await expect(teamScreen(manager).getByText(fajar.name)).toBeVisible();
  // Leaves through the browser's history this time, where the first visit used the screen's own
  // back button, so both ways out are covered.
  await manager.goBack();
  await expect(manager.getByRole('button', { name: 'Tim hari ini' })).toBeVisible();
});
