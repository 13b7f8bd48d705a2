import { expect, test } from './support/journey';

import { demoAccounts, setFault } from './support/app';
import { clockInKeptOnPhone, headOffice, ONE_WAITING, placeDevice, sendTheWaitingOne, signIn } from './support/clock';

test('a queued clock event survives a reload of the page and is sent once the server answers', async ({
  page,
  context,
  request,
}) => {
  await placeDevice(context, headOffice);
  await signIn(page, demoAccounts.approver.email);

  await setFault(request, '/attendance/in', 'drop');
  // From the start: the sync the app runs when it opens may still be under way when the event is
  // queued, and would send it at once.
  await setFault(request, '/attendance/sync', 'error');
  try {
    await clockInKeptOnPhone(page);

    const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/attendance/sync' && r.status() === 503);
    await page.reload();
    // The queue lives in the browser's SQLite, not in memory.
    await expect(page.getByText(ONE_WAITING)).toBeVisible();
    // The reopened app tries a sync by itself; its refusal must be in before the server recovers,
    // or that very sync sends the event and the banner is gone before anyone taps it. The button
    // shows as soon as the queue is read, before that sync goes out: wait for the refusal itself.
    await refused;
    await expect(page.getByRole('button', { name: 'Kirim', exact: true })).toBeVisible();
  } finally {
    await setFault(request, '/attendance/in', null);
    await setFault(request, '/attendance/sync', null);
  }

  await sendTheWaitingOne(page);
});
