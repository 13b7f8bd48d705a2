/**
 * Writes contract/examples.json: one reply per endpoint as the reference server answers it on a
 * fixed day, for the app's readers' tests and for anyone implementing the contract. Replies that
 * need a write (a filed leave, a decision, a clock-in) come from a throw-away server.
 *
 *   npx tsx scripts/contract/examples.ts
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as contract from '../../contract';
import { envelopeOf, type Endpoint } from '../../contract';
import { startTestServer } from '../../server/src/testing';
import { firstMismatch, runConformance } from './conformance';

/** Tuesday 6 May 2025, 08:15 in Jakarta. */
const NOW = new Date('2025-05-06T01:15:00Z');
const target = resolve(__dirname, '../../contract/examples.json');

async function main(): Promise<void> {
  const server = await startTestServer({ now: () => NOW });
  const examples: Record<string, unknown> = {};
  const keep = (e: Endpoint, body: unknown) => {
    if (examples[e.id] === undefined && firstMismatch(envelopeOf(e), body) === null) examples[e.id] = body;
  };
  try {
    const employee = server.accounts.employee.email;
    await runConformance({ baseUrl: server.url, login: employee, password: server.password, allowWrites: true, onReply: keep });
    await runConformance({ baseUrl: server.url, login: server.accounts.approver.email, password: server.password, allowWrites: true, onReply: keep });

    const { token } = await server.signIn('employee');
    const { token: managerToken } = await server.signIn('approver');
    const send = async (e: Endpoint, path: string, body: unknown, as = token) => {
      const res = await fetch(server.url + path, {
        method: e.method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${as}` },
        body: JSON.stringify(body),
      });
      const json: unknown = await res.json();
      keep(e, json);
      return json as { data?: { id?: number } };
    };
    const filed = await send(contract.leaveRequests.submit, '/leave-requests', {
      leave_type_id: 1, start_date: '2025-05-13', end_date: '2025-05-14', is_half_day: false, reason: 'Acara keluarga',
    });
    await send(contract.overtimeRequests.submit, '/overtime-requests', { date: '2025-05-05', start_time: '17:00', end_time: '19:00', reason: 'Tutup buku' });
    await send(contract.profileChangeRequests.submit, '/profile/change-requests', { changes: { address: 'Jl. Kaliurang Km 5 No. 12, Sleman' }, reason: 'Pindah rumah' });
    await send(contract.clockIn, '/attendance/in', { client_uuid: 'contoh-0001', lat: -7.7829, lng: 110.3671, is_mocked: false, device_time: NOW.toISOString() });
    await send(contract.attendanceSync, '/attendance/sync', { events: [{ client_uuid: 'contoh-0001', type: 'in', lat: -7.7829, lng: 110.3671, is_mocked: false, offline: true, device_time: NOW.toISOString() }] });
    const overtime = await send(contract.overtimeRequests.submit, '/overtime-requests', { date: '2025-05-02', start_time: '17:00', end_time: '18:00', reason: 'Stok opname' });
    if (overtime.data?.id) await send(contract.cancelRequest, `/requests/overtime/${overtime.data.id}/cancel`, {});
    if (filed.data?.id) await send(contract.approve, `/approvals/${filed.data.id}/approve`, {}, managerToken);
    const get = async (e: Endpoint, path: string, as = token) => {
      const json: unknown = await (await fetch(server.url + path, { headers: { Authorization: `Bearer ${as}` } })).json();
      keep(e, json);
      return json as { data?: { id: number; requires_ack?: boolean }[] };
    };
    await get(contract.teamCalendar, '/team/calendar?month=2025-05', managerToken);
    const slips = await get(contract.payslips, '/payslips');
    const slip = slips.data?.[0];
    if (slip) await send(contract.payslipUnlock, `/payslips/${slip.id}/unlock`, { pin: server.pin });
    const news = await get(contract.announcements, '/announcements');
    const needsAck = news.data?.find((a) => a.requires_ack);
    if (needsAck) await send(contract.acknowledge, `/announcements/${needsAck.id}/acknowledge`, {});
    for (const kind of Object.values(contract.requestKindEndpoints)) {
      const res = await fetch(`${server.url}${kind.list.path}`, { headers: { Authorization: `Bearer ${token}` } });
      const json: unknown = await res.json();
      // The lists read again now that they hold something.
      if (((json as { data?: unknown[] }).data ?? []).length > 0) examples[kind.list.id] = json;
    }
  } finally {
    await server.close();
  }
  // Tokens and signed links change with every server; these stand for them.
  const text = JSON.stringify(examples, null, 2)
    .replace(/"token": "[^"]+"/g, '"token": "contoh-token-sesi"')
    .replace(/\?u=\d+&e=\d+&s=[A-Za-z0-9_-]+/g, '?u=2&e=1746500000&s=contoh-tanda-tangan');
  const ordered = Object.fromEntries(contract.endpoints.filter((e) => e.id in examples).map((e) => [e.id, (JSON.parse(text) as Record<string, unknown>)[e.id]]));
  writeFileSync(target, `${JSON.stringify(ordered, null, 2)}\n`);
  const missing = contract.endpoints.filter((e) => !e.dev && !e.file && !(e.id in examples)).map((e) => e.id);
  console.log(`wrote ${Object.keys(ordered).length} examples to ${target}${missing.length ? `; none for ${missing.join(', ')}` : ''}`);
}

void main();
