/*
 * Checks that the demo accounts set aside for the inbox and PIN journeys have the data those
 * journeys need. The first test follows one overtime request from filing, through the manager's
 * inbox, to the employee's feed, and the second opens a payslip. Both run against one shared
 * server.
 */
import { startHarness, type Harness } from './helpers';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h.server.close();
});

describe('the accounts of the inbox and PIN journeys', () => {
  it('gives Hendra a team of one: Fitri’s overtime waits on him alone, and his decision reaches her feed', async () => {
    const fitri = await h.server.signIn('inboxReader');
    const hendra = await h.server.signIn('inboxManager');
    const filed = await h.post('/overtime-requests', { date: '2025-05-06', start_time: '17:00', end_time: '18:30', reason: 'Stok opname gudang' }, fitri.token);
    expect(filed.status).toBe(201);
    const inbox = (await h.get('/approvals', hendra.token)).body.data as { id: number; employee: { name: string } }[];
    // Comparing the whole list of names proves two things at once: the new request reached this
    // manager, and nothing else waits there.
    expect(inbox.map((c) => c.employee.name)).toEqual(['Fitri Handayani']);
    expect((await h.post(`/approvals/${inbox[0]?.id}/approve`, {}, hendra.token)).status).toBe(200);
    const feed = (await h.get('/notifications', fitri.token)).body.data as { title: string; tone: string }[];
    // One approval is enough to decide the request, so the result is in the feed straight away.
    // The newest notice comes first, hence index 0.
    expect(feed[0]).toMatchObject({ title: 'Pengajuan lembur disetujui', tone: 'success' });

    // Sari's team and inbox stay as they were.
    const sari = await h.server.signIn('approver');
    const hers = (await h.get('/approvals', sari.token)).body.data as { employee: { name: string } }[];
    expect(hers.map((c) => c.employee.name)).not.toContain('Fitri Handayani');
  });

  it('gives Yusuf a profile with documents and payslips the demo PIN opens', async () => {
    const yusuf = await h.server.signIn('pinChanger');
    const profile = (await h.get('/profile', yusuf.token)).body.data as { full_name: string; personal: { phone: string } };
    expect(profile).toMatchObject({ full_name: 'Yusuf Maulana', personal: { phone: '081234560023' } });
    expect(((await h.get('/documents', yusuf.token)).body.data as unknown[]).length).toBe(3);
    const slips = (await h.get('/payslips', yusuf.token)).body.data as { id: number }[];
    expect(slips.length).toBe(3);
    // The PIN comes from the harness, so the test does not repeat its value. The length check
    // above makes sure the first slip exists before its id goes into the path.
    expect((await h.post(`/payslips/${slips[0]?.id}/unlock`, { pin: h.server.pin }, yusuf.token)).status).toBe(200);
  });
});
