/*
 * Compares the schedule screen with what the schedule API returns for the same account and month.
 * The API reply is read first, because its leave days decide both how many leave labels the screen
 * must show and whether the home tab is checked at all. Screenshots and an accessibility check of
 * the schedule close the journey.
 */
import { accessible, expect, test } from './support/journey';

import { apiToken, bearer } from './support/api';
import { demoAccounts } from './support/app';
import { signIn } from './support/clock';
import { screenshots } from './support/screenshots';

// Putri's annual leave this week is approved in the seed; nobody else looks at her schedule.
const putri = demoAccounts.onLeave;

type Day = { date: string; leave: { name: string } | null };

test('the schedule names the days of granted leave, opens at today, and the home tab says so on such a day', async ({
  page,
  request,
}, testInfo) => {
  const token = await apiToken(request, putri.email);
  const now = new Date();
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const today = `${month}-${String(now.getDate()).padStart(2, '0')}`;
  const reply = await request.get(`/api/v1/schedule?month=${month}`, { headers: bearer(token) });
  const leaveDays = ((await reply.json()) as { data: Day[] }).data.filter((d) => d.leave !== null).map((d) => d.date);
  // Without this, a month with no leave would let the later count pass by matching zero labels
  // with zero days.
  expect(leaveDays.length).toBeGreaterThan(0);

  await signIn(page, putri.email);
  // The home tab names the leave only on a leave day, so on other days this part is skipped and
  // the schedule alone is tested.
  if (leaveDays.includes(today)) {
    await expect(page.getByText('Cuti Tahunan', { exact: true })).toBeVisible();
    await expect(page.getByText('Hari ini cuti tahunan — tidak perlu absen')).toBeVisible();
    await expect(page.getByText('Reguler · 08.00–17.00')).toHaveCount(0);
    await screenshots(page, testInfo, 'home-on-leave');
  }

  await page.getByRole('tab', { name: 'Absensi' }).click();
  await page.getByRole('tab', { name: 'Jadwal' }).click();
  // The month opens at today's card, not at the first of the month.
  await expect(page.getByText('Hari ini', { exact: true })).toBeInViewport();
  // One label for each leave day: two granted days need exactly two.
  await expect(page.getByText('Cuti Tahunan', { exact: true })).toHaveCount(leaveDays.length);
  await screenshots(page, testInfo, 'schedule-with-leave');
  await accessible(page, 'the schedule with leave days');
});
