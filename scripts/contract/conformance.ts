import * as contract from '../../contract';
import { envelopeOf, ErrorBody, type Endpoint } from '../../contract';
import type { TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

/**
 * The conformance check: signs in to a server that claims to speak the contract, calls every
 * read endpoint and the safe write paths (a leave preview, a code request that is never
 * verified, its own sign-out), and checks each reply against the contract. Writes a person would
 * notice (opening an announcement marks it read, "mark all read") only with `allowWrites`.
 */
export interface CheckOptions {
  baseUrl: string;
  login: string;
  password: string;
  allowWrites?: boolean;
  /** Hears every reply that fits its entry (the examples script keeps one per endpoint). */
  onReply?: (entry: Endpoint, body: unknown) => void;
}

export interface CheckRow {
  endpoint: string;
  status: number | null;
  /** The first mismatch, or null when the reply fits the contract. */
  mismatch: string | null;
}

type Reply = { status: number | null; body: unknown; error?: string };

/** The first place a value departs from a schema, as `path: problem`. */
export function firstMismatch(schema: TSchema, value: unknown): string | null {
  const first = Value.Errors(schema, value).First();
  if (!first) return null;
  return `${first.path || '/'}: ${first.message}${first.value === undefined ? ' (missing)' : ''}`;
}

export async function runConformance(options: CheckOptions): Promise<CheckRow[]> {
  const base = options.baseUrl.replace(/\/+$/, '');
  const rows: CheckRow[] = [];
  let token: string | null = null;

  const call = async (method: string, path: string, body?: unknown, withToken = true): Promise<Reply> => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (withToken && token) headers.Authorization = `Bearer ${token}`;
    try {
      const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body), signal: AbortSignal.timeout(20_000) });
      const text = await res.text();
      try {
        return { status: res.status, body: text ? (JSON.parse(text) as unknown) : undefined };
      } catch {
        return { status: res.status, body: text, error: 'the body is not JSON' };
      }
    } catch (error) {
      return { status: null, body: undefined, error: error instanceof Error ? error.message : String(error) };
    }
  };

  /** Calls an entry and records whether its success reply fits; yields the reply's `data` when it does. */
  const check = async (e: Endpoint, path: string, body?: unknown, label = `${e.method} ${e.path}`): Promise<unknown> => {
    const reply = await call(e.method, path, body ?? (e.method === 'GET' ? undefined : {}));
    const expected = e.status ?? 200;
    let mismatch: string | null = reply.error ?? null;
    if (!mismatch && reply.status !== expected) {
      const message = (reply.body as { message?: unknown } | undefined)?.message;
      mismatch = `status ${reply.status}, expected ${expected}${typeof message === 'string' ? ` (${message})` : ''}`;
    }
    if (!mismatch) mismatch = firstMismatch(envelopeOf(e), reply.body);
    rows.push({ endpoint: label, status: reply.status, mismatch });
    if (!mismatch) options.onReply?.(e, reply.body);
    return mismatch ? undefined : (reply.body as { data?: unknown }).data;
  };

  /** A refusal the contract names: its status and the one error body. */
  const checkRefusal = async (label: string, method: string, path: string, status: number, withToken = true) => {
    const reply = await call(method, path, method === 'GET' ? undefined : {}, withToken);
    const mismatch = reply.error ?? (reply.status !== status ? `status ${reply.status}, expected ${status}` : firstMismatch(ErrorBody, reply.body));
    rows.push({ endpoint: label, status: reply.status, mismatch });
  };

  const signedIn = (await check(contract.login, contract.login.path, { login: options.login, password: options.password, platform: 'conformance' })) as
    | { token: string; user: { abilities: string[] } }
    | undefined;
  if (!signedIn) return rows;
  token = signedIn.token;
  const abilities = signedIn.user.abilities;

  await checkRefusal('GET /me without a session', 'GET', contract.me.path, 401, false);
  const document = await call('GET', contract.openApiDocument.path, undefined, false);
  const version = (document.body as { openapi?: unknown } | undefined)?.openapi;
  rows.push({
    endpoint: `GET ${contract.openApiDocument.path}`,
    status: document.status,
    // The document is optional for a server; when it is there it must be OpenAPI 3.1.
    mismatch: document.status === 404 ? null : (document.error ?? (typeof version === 'string' && version.startsWith('3.1') ? null : `openapi is ${JSON.stringify(version)}, expected 3.1.x`)),
  });
  await check(contract.me, contract.me.path);
  const home = (await check(contract.home, contract.home.path)) as { today?: string; announcements?: { id: number }[] } | undefined;
  const today = home?.today ?? new Date().toISOString().slice(0, 10);
  const month = today.slice(0, 7);
  await check(contract.attendanceMonth, `${contract.attendanceMonth.path}?month=${month}`);
  await check(contract.schedule, `${contract.schedule.path}?month=${month}`);
  const types = (await check(contract.leaveTypes, contract.leaveTypes.path)) as { id: number }[] | undefined;
  await check(contract.leaveBalances, contract.leaveBalances.path);
  const firstType = types?.[0];
  if (firstType) {
    await check(contract.leavePreview, `${contract.leavePreview.path}?leave_type_id=${firstType.id}&start_date=${today}&end_date=${today}`);
  }
  await check(contract.reimbursementTypes, contract.reimbursementTypes.path);
  for (const kind of Object.values(contract.requestKindEndpoints)) await check(kind.list, `${kind.list.path}?page=1`);
  await checkRefusal(`GET ${contract.payslips.path}?page=0`, 'GET', `${contract.payslips.path}?page=0`, 422);
  await check(contract.payslips, `${contract.payslips.path}?page=1`);
  const news = (await check(contract.announcements, `${contract.announcements.path}?page=1`)) as { id: number }[] | undefined;
  await check(contract.notifications, `${contract.notifications.path}?page=1`);
  await check(contract.profile, contract.profile.path);
  await check(contract.documents, contract.documents.path);
  if (abilities.includes('approver')) {
    await check(contract.approvals, contract.approvals.path);
    await check(contract.teamAttendance, contract.teamAttendance.path);
    await check(contract.teamCalendar, `${contract.teamCalendar.path}?month=${month}`);
  } else {
    await checkRefusal('GET /approvals (not an approver)', 'GET', contract.approvals.path, 403);
  }
  // A code request that is never verified; it expires by itself.
  await check(contract.otpRequest, contract.otpRequest.path, { login: options.login });

  if (options.allowWrites) {
    const first = news?.[0];
    if (first) await check(contract.announcement, contract.announcement.path.replace('{id}', String(first.id)));
    await check(contract.notificationsRead, contract.notificationsRead.path);
  }
  await check(contract.logout, contract.logout.path);
  return rows;
}

/** The table the command prints: endpoint, status and the first mismatch. */
export function formatTable(rows: CheckRow[]): string {
  const width = Math.max(8, ...rows.map((r) => r.endpoint.length));
  const lines = [`${'endpoint'.padEnd(width)}  status  result`, `${'-'.repeat(width)}  ------  ------`];
  for (const r of rows) lines.push(`${r.endpoint.padEnd(width)}  ${String(r.status ?? '—').padEnd(6)}  ${r.mismatch ?? 'ok'}`);
  const failed = rows.filter((r) => r.mismatch).length;
  lines.push('', failed === 0 ? `${rows.length} replies fit the contract.` : `${failed} of ${rows.length} replies do not fit the contract.`);
  return lines.join('\n');
}
