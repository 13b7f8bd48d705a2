import { abilitiesOf, type UserRow } from '../auth/users';
import type { AppContext } from '../context';
import { companyOfUser, loadEmployee } from '../employees';
import { ApiError, refusal } from '../http/errors';
import type { Filer, RequestKind } from './kinds/types';
import { localDate } from '../time';
import { requestById, stepsOf, type RequestRow, type StepRole } from './store';

export const NOT_FOUND_MESSAGE = 'Pengajuan tidak ditemukan.';
const notFound = () => new ApiError(404, NOT_FOUND_MESSAGE, [{ field: null, message: NOT_FOUND_MESSAGE, code: 'not_found' }]);

export const isHr = (user: UserRow): boolean => abilitiesOf(user).includes('hr');

/** The employee behind the signed-in user; an account without one files nothing. */
export function filerOf(ctx: AppContext, user: UserRow): Filer {
  const employee = user.employee_id === null ? null : loadEmployee(ctx.db, user.employee_id);
  if (!employee) throw refusal('no_employee', 'Akun ini tidak terhubung dengan data karyawan.', 403);
  return { user, employee };
}

/** The chain as it applies to this filer: without a manager the manager step is skipped. */
export function chainFor(kind: RequestKind, filer: Filer): { role: StepRole; approver: number | null }[] {
  const manager = filer.employee.row.manager_id;
  const steps = kind.chain
    .filter((role) => role !== 'manager' || manager !== null)
    .map((role) => ({ role, approver: role === 'manager' ? manager : null }));
  // A chain of only a skipped manager still needs someone to decide.
  return steps.length > 0 ? steps : [{ role: 'hr', approver: null }];
}

const hasAbility = (ability: string): string => `EXISTS (SELECT 1 FROM json_each(u.abilities) WHERE json_each.value = '${ability}')`;

/**
 * Whether someone other than the filer can decide a step: a manager step its manager, when that
 * manager may open the approvals; an HR step another HR user of the filer's company.
 */
function someoneDecides(ctx: AppContext, filer: Filer, step: { role: StepRole; approver: number | null }): boolean {
  const me = filer.employee.row.id;
  if (step.role === 'manager') {
    if (step.approver === null || step.approver === me) return false;
    return !!ctx.db.prepare(`SELECT 1 FROM users u WHERE u.employee_id = ? AND ${hasAbility('approver')}`).get(step.approver);
  }
  return !!ctx.db
    .prepare(
      `SELECT 1 FROM users u JOIN employees e ON e.id = u.employee_id
       WHERE e.company_id = ? AND e.id <> ? AND ${hasAbility('hr')} AND ${hasAbility('approver')}`,
    )
    .get(filer.employee.row.company_id, me);
}

const NOBODY_DECIDES: Record<StepRole, string> = {
  manager: 'Pengajuan belum dapat dikirim: atasan Anda belum dapat menyetujui pengajuan di aplikasi. Hubungi HR.',
  hr: 'Pengajuan belum dapat dikirim: belum ada HR lain di perusahaan Anda yang dapat menyetujuinya. Hubungi HR.',
};

/**
 * The chain this filer's request would wait on, refused when a step has nobody but the filer to
 * decide it (an HR user filing where there is no other HR user): such a request could never end.
 */
export function decidableChainFor(ctx: AppContext, kind: RequestKind, filer: Filer): { role: StepRole; approver: number | null }[] {
  const chain = chainFor(kind, filer);
  const stuck = chain.find((step) => !someoneDecides(ctx, filer, step));
  if (stuck) throw refusal('no_approver', NOBODY_DECIDES[stuck.role]);
  return chain;
}

/**
 * A request's number as people quote it, e.g. CUT-202505-0007: kind, month filed, row id. The month
 * is the filer's own calendar month: a request filed at 00.30 WIB on 1 June belongs to June.
 */
export function requestCode(kind: Pick<RequestKind, 'codePrefix'>, id: number, createdAt: Date, timeZone: string): string {
  const ym = localDate(createdAt, timeZone).slice(0, 7).replace('-', '');
  return `${kind.codePrefix}-${ym}-${String(id).padStart(4, '0')}`;
}

/** Files a request: validation, the row, its chain and the kind's submit effect in one transaction. */
export function submitRequest(ctx: AppContext, kind: RequestKind, filer: Filer, body: Record<string, unknown>): RequestRow {
  return ctx.db.transaction(() => {
    const prepared = kind.prepare(ctx, filer, body);
    const chain = decidableChainFor(ctx, kind, filer);
    const now = ctx.now();
    const c = prepared.columns;
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO requests (employee_id, kind, status, approver_id, summary, created_at, data, reason, leave_type_id,
           reimbursement_type_id, start_date, end_date, start_at, end_at, days, minutes, amount, attachment_upload_id)
         VALUES (?, ?, 'pending', NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        filer.employee.row.id,
        kind.code,
        prepared.summary,
        now.toISOString(),
        JSON.stringify(prepared.data),
        c.reason ?? null,
        c.leave_type_id ?? null,
        c.reimbursement_type_id ?? null,
        c.start_date ?? null,
        c.end_date ?? null,
        c.start_at ?? null,
        c.end_at ?? null,
        c.days ?? null,
        c.minutes ?? null,
        c.amount ?? null,
        c.attachment_upload_id ?? null,
      );
    const id = Number(lastInsertRowid);
    ctx.db.prepare('UPDATE requests SET code = ? WHERE id = ?').run(requestCode(kind, id, now, filer.employee.timezone), id);
    const step = ctx.db.prepare('INSERT INTO request_steps (request_id, step_order, role, approver_employee_id, state) VALUES (?, ?, ?, ?, ?)');
    chain.forEach((s, i) => step.run(id, i + 1, s.role, s.approver, i === 0 ? 'current' : 'pending'));
    const row = requestById(ctx.db, id);
    if (!row) throw new Error('request vanished inside its transaction');
    kind.effects.onSubmit?.(ctx, row);
    return row;
  })();
}

/** A request of this kind owned by the user; anyone else's reads as missing. */
export function ownRequest(ctx: AppContext, kind: RequestKind, user: UserRow, id: number): RequestRow | null {
  if (user.employee_id === null) return null;
  const row = requestById(ctx.db, id);
  return row && row.kind === kind.code && row.employee_id === user.employee_id ? row : null;
}

/**
 * Withdraws a pending request: its steps leave every inbox and the kind undoes what filing did
 * (the pending leave days), all in one transaction.
 */
export function cancelRequest(ctx: AppContext, kind: RequestKind, user: UserRow, id: number): RequestRow {
  return ctx.db.transaction(() => {
    const row = ownRequest(ctx, kind, user, id);
    if (!row) throw notFound();
    if (row.status !== 'pending') throw refusal('not_pending', 'Pengajuan ini sudah diproses dan tidak dapat dibatalkan.');
    const stamp = ctx.now().toISOString();
    ctx.db.prepare("UPDATE requests SET status = 'cancelled', cancelled_at = ? WHERE id = ?").run(stamp, id);
    ctx.db.prepare("UPDATE request_steps SET state = 'cancelled' WHERE request_id = ? AND state IN ('current', 'pending')").run(id);
    kind.effects.onCancel?.(ctx, row);
    const after = requestById(ctx.db, id);
    if (!after) throw new Error('request vanished inside its transaction');
    return after;
  })();
}

/**
 * The condition on `request_steps s JOIN requests r` for steps waiting on the user: the current
 * step of a pending request of an employee of the user's own company, addressed to the user as
 * manager or, for HR users, an HR step; never the user's own request. The home badge, the
 * approvals inbox and the decisions all go by it, so an HR user of one company never sees or
 * decides another company's requests.
 */
export function waitingOn(ctx: AppContext, user: UserRow): { where: string; params: unknown[] } {
  return {
    where: `s.state = 'current' AND r.status = 'pending' AND r.employee_id IS NOT ?
      AND EXISTS (SELECT 1 FROM employees requester WHERE requester.id = r.employee_id AND requester.company_id = ?)
      AND ((s.role = 'manager' AND s.approver_employee_id = ?) OR (s.role = 'hr' AND ? = 1))`,
    params: [user.employee_id, companyOfUser(ctx.db, user) ?? -1, user.employee_id ?? -1, isHr(user) ? 1 : 0],
  };
}

export function countWaitingOn(ctx: AppContext, user: UserRow): number {
  const w = waitingOn(ctx, user);
  const row = ctx.db.prepare(`SELECT COUNT(*) AS n FROM request_steps s JOIN requests r ON r.id = s.request_id WHERE ${w.where}`).get(...w.params) as {
    n: number;
  };
  return row.n;
}

export function countOwnPending(ctx: AppContext, employeeId: number): number {
  return (ctx.db.prepare("SELECT COUNT(*) AS n FROM requests WHERE employee_id = ? AND status = 'pending'").get(employeeId) as { n: number }).n;
}

/**
 * Decides the current step of a pending request for an approver it waits on. Approving moves the
 * chain on (the kind's onApprove runs when the last step approves); rejecting ends it (onReject).
 * Refusals: not_found when the step does not wait on this user, not_pending when already decided.
 */
export function decideRequest(
  ctx: AppContext,
  kinds: RequestKind[],
  user: UserRow,
  requestId: number,
  decision: 'approve' | 'reject',
  note: string | null,
): RequestRow {
  return ctx.db.transaction(() => {
    const row = requestById(ctx.db, requestId);
    const kind = row ? kinds.find((k) => k.code === row.kind) : undefined;
    if (!row || !kind) throw notFound();
    if (row.status !== 'pending') throw refusal('not_pending', 'Pengajuan ini sudah diproses.');
    const w = waitingOn(ctx, user);
    const step = ctx.db
      .prepare(`SELECT s.id, s.step_order FROM request_steps s JOIN requests r ON r.id = s.request_id WHERE r.id = ? AND ${w.where}`)
      .get(requestId, ...w.params) as { id: number; step_order: number } | undefined;
    if (!step) throw notFound();
    const stamp = ctx.now().toISOString();
    ctx.db
      .prepare('UPDATE request_steps SET state = ?, decided_by = ?, decided_at = ?, note = ? WHERE id = ?')
      .run(decision === 'approve' ? 'done' : 'rejected', user.id, stamp, note, step.id);
    if (decision === 'reject') {
      ctx.db.prepare("UPDATE request_steps SET state = 'cancelled' WHERE request_id = ? AND state = 'pending'").run(requestId);
      ctx.db.prepare("UPDATE requests SET status = 'rejected', decided_at = ? WHERE id = ?").run(stamp, requestId);
      kind.effects.onReject?.(ctx, row);
    } else {
      const next = stepsOf(ctx.db, requestId).find((s) => s.step_order > step.step_order && s.state === 'pending');
      if (next) ctx.db.prepare("UPDATE request_steps SET state = 'current' WHERE id = ?").run(next.id);
      else {
        ctx.db.prepare("UPDATE requests SET status = 'approved', decided_at = ? WHERE id = ?").run(stamp, requestId);
        kind.effects.onApprove?.(ctx, row);
      }
    }
    const after = requestById(ctx.db, requestId);
    if (!after) throw new Error('request vanished inside its transaction');
    return after;
  })();
}
