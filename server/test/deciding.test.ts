import { startHarness, type Harness } from './helpers';

let h: Harness;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  h = await startHarness();
  for (const key of ['approver', 'hr', 'employee', 'newcomer'] as const) tokens[key] = (await h.server.signIn(key)).token;
});
afterAll(async () => {
  await h.server.close();
});

describe('the approval route before filing', () => {
  it.each([
    ['employee', ['Atasan', 'HR'], 2],
    ['newcomer', ['HR'], 1],
  ])('the leave preview of %s names the chain filing then makes', async (account, route, steps) => {
    const token = tokens[account];
    // Unpaid leave draws on no balance, so a newcomer without one may file it too.
    const unpaid = (h.server.db.prepare("SELECT id FROM leave_types WHERE code = 'unpaid'").get() as { id: number }).id;
    const preview = await h.get(`/leave-requests/preview?leave_type_id=${unpaid}&start_date=2025-05-14&end_date=2025-05-14&is_half_day=0`, token);
    expect(preview.status).toBe(200);
    expect((preview.body.data as { route: { label: string }[] }).route.map((s) => s.label)).toEqual(route);
    const filed = await h.post('/leave-requests', { leave_type_id: unpaid, start_date: '2025-05-14', end_date: '2025-05-14', is_half_day: false, reason: 'Urusan keluarga' }, token);
    expect([filed.status, filed.body.errors]).toEqual([201, undefined]);
    expect((filed.body.data as { approval: { total_steps: number } }).approval.total_steps).toBe(steps);
  });
});
