import { expect, test, type Page } from './support/journey';

import { apiToken, bearer } from './support/api';
import { demoAccounts, expectShell, openLogin, signInWithPassword } from './support/app';

// Galih and Sekar are in Sari's team and only this journey uses them: the demo gives Sekar two
// days of approved leave this month, and Galih files sick leave with a doctor's note on them.
const galih = demoAccounts.awayRequester;
const SEKAR = 'Sekar Ayuningtyas';
const PDF = Buffer.from('%PDF-1.4\n%\u00e2\u00e3\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n', 'latin1');

function jakartaMonth(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date()).slice(0, 7);
}

async function signInAs(page: Page, login: string): Promise<void> {
  await openLogin(page);
  await signInWithPassword(page, login);
  await expectShell(page);
}

test("a leave on a teammate's leave days shows her on the manager's card and calendar, and the decision reaches the requester", async ({
  page,
  request,
  newContext,
}) => {
  // Sekar's days, as Sari's calendar has them.
  const sari = await apiToken(request, demoAccounts.approver.email);
  const month = jakartaMonth();
  const calendar = (await (await request.get(`/api/v1/team/calendar?month=${month}`, { headers: bearer(sari) })).json()) as {
    data: { members: Array<{ id: number; full_name: string }>; days: Array<{ date: string; entries: Array<{ employee_id: number; state: string }> }> };
  };
  const sekarId = calendar.data.members.find((m) => m.full_name === SEKAR)?.id;
  const sekarDays = calendar.data.days.filter((d) => d.entries.some((e) => e.employee_id === sekarId && e.state === 'leave')).map((d) => d.date);
  expect(sekarDays.length).toBeGreaterThanOrEqual(1);
  const day = sekarDays[0] ?? '';

  // Galih files sick leave on that day with a doctor's note, as his phone would.
  const galihToken = await apiToken(request, galih.email);
  const types = (await (await request.get('/api/v1/leave-types', { headers: bearer(galihToken) })).json()) as { data: Array<{ id: number; code: string }> };
  const sick = types.data.find((t) => t.code === 'sick')?.id;
  const upload = await request.post('/api/v1/uploads', {
    headers: bearer(galihToken),
    multipart: { kind: 'attachment', file: { name: 'surat-dokter.pdf', mimeType: 'application/pdf', buffer: PDF } },
  });
  expect(upload.ok()).toBe(true);
  const uploadId = ((await upload.json()) as { data: { upload_id: string } }).data.upload_id;
  const filed = await request.post('/api/v1/leave-requests', {
    headers: bearer(galihToken),
    data: { leave_type_id: sick, start_date: day, end_date: day, is_half_day: false, reason: 'Demam tinggi', attachment_upload_id: uploadId },
  });
  expect(filed.status()).toBe(201);
  const code = ((await filed.json()) as { data: { code: string } }).data.code;

  // Sari sees Sekar on the card, opens the note and approves.
  const manager = await (await newContext()).newPage();
  await signInAs(manager, demoAccounts.approver.email);
  await manager.getByRole('tab', { name: /^Persetujuan/ }).click();
  await manager.getByRole('radio', { name: /^Cuti/ }).click();
  const line = manager.getByText(new RegExp(`^${code} · diajukan `));
  await expect(line).toBeVisible();
  const card = manager.locator('div', { has: line }).filter({ has: manager.getByRole('button', { name: 'Setujui' }) }).last();
  await expect(card.getByText('Juga tidak masuk')).toBeVisible();
  await expect(card.getByText(new RegExp(`^${SEKAR} · .*\\(cuti disetujui\\)`))).toBeVisible();
  // A PDF opens in the browser's own viewer, in a new tab.
  const tab = manager.context().waitForEvent('page');
  await card.getByRole('button', { name: 'surat-dokter.pdf · PDF' }).click();
  expect((await tab).url()).toMatch(/^blob:/);
  await expect(manager.getByText('Berkas dibuka di tab baru.')).toBeVisible();
  await card.getByRole('button', { name: 'Setujui' }).click();
  await expect(manager.getByText(/^Pengajuan disetujui dan diteruskan ke /)).toBeVisible();

  // The calendar shows both on that day: Sekar on leave, Galih still waiting for HR.
  await manager.getByRole('button', { name: 'Kalender' }).click();
  await expect(manager.getByText('Kalender tim')).toBeVisible();
  // Every day column is as wide as its weekday's, also in a last week that ends mid-week.
  const dayCells = manager.getByRole('button', { name: /^\d+ \S+: / });
  await expect(dayCells.first()).toBeVisible();
  const widths = await dayCells.evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().width)));
  expect(new Set(widths).size, `day widths ${widths.join(', ')}`).toBe(1);
  const n = Number(day.slice(8, 10));
  await manager.getByRole('button', { name: new RegExp(`^${n} \\S+: .*\\d+ cuti.*\\d+ menunggu`) }).click();
  // Other journeys may have leave on that day too; these two are there whatever else is.
  await expect(manager.getByText(SEKAR, { exact: true })).toBeVisible();
  await expect(manager.getByText(galih.name, { exact: true })).toBeVisible();
  await expect(manager.getByText('Cuti Sakit (menunggu)')).toBeVisible();

  // Galih's own request shows Sari's decision.
  await signInAs(page, galih.email);
  await page.getByRole('tab', { name: 'Pengajuan' }).click();
  await page.getByRole('button', { name: /^Cuti Sakit, Menunggu/ }).click();
  const steps = page.getByLabel('Keputusan');
  await expect(steps.getByText(`1. ${demoAccounts.approver.name}`)).toBeVisible();
  await expect(steps.getByText('Disetujui')).toBeVisible();
  await expect(steps.getByText(/^Diputuskan /)).toBeVisible();
  await expect(steps.getByText('2. HR')).toBeVisible();
});
