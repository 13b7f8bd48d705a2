/**
 * Writes contract/examples.json: one reply per endpoint as the reference server answers it on a
 * fixed day, for the app's readers' tests and for anyone implementing the contract. Replies that
 * need a write (a filed leave, a decision, a clock-in with its selfie, a PIN) come from a throw-away
 * server set up here step by step. With --check it writes nothing and fails when the committed file
 * differs from the generated one, or when a published endpoint has no example.
 *
 *   npx tsx scripts/contract/examples.ts [--check]
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as contract from '../../contract';
import { envelopeOf, type Endpoint } from '../../contract';
import { startTestServer } from '../../server/src/testing';
import { firstMismatch, runConformance } from './conformance';

/** Tuesday 6 May 2025, 08:15 in Jakarta. */
const NOW = new Date('2025-05-06T01:15:00Z');
/** Tuesday 6 May 2025, 17:05 in Jakarta: the end of the same working day, for the clock-out. */
const EVENING = new Date('2025-05-06T10:05:00Z');
const target = resolve(__dirname, '../../contract/examples.json');
/** The smallest files the upload check takes as a JPEG and a PDF. */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n');
/** A spot inside the Yogyakarta head office's radius. */
const AT_OFFICE = { lat: -7.783, lng: 110.3672 };

async function main(): Promise<void> {
  let now = NOW;
  const server = await startTestServer({ now: () => now });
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
    const uploadOf = async (kind: 'selfie' | 'attachment', bytes: Uint8Array, fileName: string, as = token): Promise<string | undefined> => {
      const form = new FormData();
      form.append('kind', kind);
      form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), fileName);
      const res = await fetch(`${server.url}/uploads`, { method: 'POST', headers: { Authorization: `Bearer ${as}` }, body: form });
      const json = (await res.json()) as { data?: { upload_id?: string } };
      keep(contract.upload, json);
      return json.data?.upload_id;
    };
    const clockEvent = (uuid: string, photo: string | undefined, at: Date) => ({
      client_uuid: uuid, ...AT_OFFICE, is_mocked: false, device_time: at.toISOString(), photo_upload_id: photo ?? null,
    });
    await send(contract.clockIn, '/attendance/in', clockEvent('contoh-0001', await uploadOf('selfie', JPEG, 'selfie.jpg'), NOW));
    await send(contract.attendanceSync, '/attendance/sync', { events: [{ client_uuid: 'contoh-0001', type: 'in', lat: -7.7829, lng: 110.3671, is_mocked: false, offline: true, device_time: NOW.toISOString() }] });
    const overtime = await send(contract.overtimeRequests.submit, '/overtime-requests', { date: '2025-05-02', start_time: '17:00', end_time: '18:00', reason: 'Stok opname' });
    if (overtime.data?.id) await send(contract.cancelRequest, `/requests/overtime/${overtime.data.id}/cancel`, {});
    if (filed.data?.id) await send(contract.approve, `/approvals/${filed.data.id}/approve`, {}, managerToken);
    const toReject = await send(contract.leaveRequests.submit, '/leave-requests', {
      leave_type_id: 1, start_date: '2025-06-10', end_date: '2025-06-10', is_half_day: false, reason: 'Urusan pribadi',
    });
    if (toReject.data?.id) await send(contract.reject, `/approvals/${toReject.data.id}/reject`, { note: 'Tim sedang audit minggu itu.' }, managerToken);
    await send(contract.reimbursements.submit, '/reimbursements', {
      reimbursement_type_id: 1, date: '2025-05-02', amount: 100000, description: 'Obat & konsultasi',
      attachment_upload_id: (await uploadOf('attachment', PDF, 'kuitansi.pdf')) ?? null,
    });
    await send(contract.corrections.submit, '/corrections', { date: '2025-05-05', clock_in: '08:00', clock_out: '17:00', reason: 'Lupa absen pulang' });

    // A newcomer gives consent and creates a PIN; Budi checks and changes his.
    const { token: newcomerToken } = await server.signIn('newcomer');
    await send(contract.consent, '/consent', { photo: true, location: true }, newcomerToken);
    await send(contract.pin, '/auth/pin', { pin: '481516', pin_confirmation: '481516', password: server.password }, newcomerToken);

    // Signing in with a code: the conformance run asked for one and never used it.
    const otpLogin = server.accounts.employee.email;
    const code = server.latestOtp(otpLogin);
    if (code) await send(contract.otpVerify, '/auth/otp/verify', { login: otpLogin, code, device_name: 'Contoh' }, '');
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
    // After the payslip unlock above, which needs the PIN as seeded.
    await send(contract.pinCheck, '/auth/pin/check', { current_pin: server.pin });
    await send(contract.pin, '/auth/pin', { current_pin: server.pin, pin: '623042', pin_confirmation: '623042' });
    now = EVENING;
    await send(contract.clockOut, '/attendance/out', clockEvent('contoh-0002', await uploadOf('selfie', JPEG, 'selfie.jpg'), EVENING));
  } finally {
    await server.close();
  }
  // Tokens, upload ids and signed links change with every server; these stand for them.
  const text = JSON.stringify(examples, null, 2)
    .replace(/upl_[0-9a-f]{32}/g, 'upl_contoh')
    .replace(/"token": "[^"]+"/g, '"token": "contoh-token-sesi"')
    .replace(/\?u=\d+&e=\d+&s=[A-Za-z0-9_-]+/g, '?u=2&e=1746500000&s=contoh-tanda-tangan');
  const ordered = Object.fromEntries(contract.endpoints.filter((e) => e.id in examples).map((e) => [e.id, (JSON.parse(text) as Record<string, unknown>)[e.id]]));
  const generated = `${JSON.stringify(ordered, null, 2)}\n`;
  const missing = contract.endpoints.filter((e) => !e.dev && !e.file && !(e.id in examples)).map((e) => e.id);
  if (process.argv.includes('--check')) {
    let committed = '';
    try {
      committed = readFileSync(target, 'utf8');
    } catch {
      committed = '';
    }
    if (missing.length > 0) console.error(`no example for ${missing.join(', ')}: the set-up above no longer gets a reply for them.`);
    if (committed !== generated) console.error('contract/examples.json differs from the reference server: run `npm run contract:examples` and commit it.');
    if (missing.length > 0 || committed !== generated) process.exit(1);
    console.log('contract/examples.json matches the reference server.');
    return;
  }
  writeFileSync(target, generated);
  console.log(`wrote ${Object.keys(ordered).length} examples to ${target}${missing.length ? `; none for ${missing.join(', ')}` : ''}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
