import type { UserRow } from '../auth/users';
import type { AppContext } from '../context';
import { ApiError, fieldErrors } from '../http/errors';
import { companyOfUser, loadEmployee } from '../employees';
import { decideRequest, isHr, NOT_FOUND_MESSAGE } from '../requests/engine';
import { requestKinds } from '../requests/kinds';
import type { RequestKind } from '../requests/kinds/types';
import { stepWho } from '../requests/serialize';
import { requestById, stepsOf, type RequestRow, type StepRow } from '../requests/store';
import { requestNameText, rupiahText } from './format';
import { waitsOn } from './inbox';
import { notifyRequester } from './notifyRequester';

export type Decision = 'approve' | 'reject';

const NOTE_MAX = 500;

const notFound = () => new ApiError(404, NOT_FOUND_MESSAGE, [{ field: null, message: NOT_FOUND_MESSAGE, code: 'not_found' }]);
const conflict = (code: string, message: string) => new ApiError(409, message, [{ field: null, message, code }]);

function addressedTo(user: UserRow, step: StepRow): boolean {
  return step.role === 'hr' ? isHr(user) : step.approver_employee_id !== null && step.approver_employee_id === user.employee_id;
}

/**
 * Whether the request ever reached the user: a request of the user's own company with a step of
 * theirs that was current at some point. Steps are decided in order, so in a cancelled request the
 * first cancelled step was the current one.
 */
function reachedUser(ctx: AppContext, user: UserRow, row: RequestRow, steps: StepRow[]): boolean {
  if (row.employee_id === user.employee_id) return false;
  const company = companyOfUser(ctx.db, user);
  if (company === null || loadEmployee(ctx.db, row.employee_id)?.row.company_id !== company) return false;
  const firstCancelled = steps.find((s) => s.state === 'cancelled');
  return steps.some(
    (s) => addressedTo(user, s) && (['current', 'done', 'rejected'].includes(s.state) || (row.status === 'cancelled' && s === firstCancelled)),
  );
}

/** Why a request that reached the user cannot be decided by them now. */
function alreadyDecided(user: UserRow, row: RequestRow, steps: StepRow[]): ApiError {
  if (row.status === 'cancelled') return conflict('cancelled', 'Pengajuan ini sudah dibatalkan oleh karyawan.');
  if (steps.some((s) => s.decided_by === user.id)) return conflict('already_decided', 'Anda sudah memutuskan pengajuan ini.');
  return conflict('already_decided', 'Pengajuan ini sudah diputuskan oleh penyetuju lain.');
}

function noteOf(body: Record<string, unknown>, decision: Decision): string | null {
  const raw = body.note;
  const note = typeof raw === 'string' ? raw.trim() : '';
  if (decision === 'reject' && !note) throw fieldErrors([{ field: 'note', message: 'Alasan penolakan wajib diisi.', code: 'required' }]);
  if (note.length > NOTE_MAX) throw fieldErrors([{ field: 'note', message: `Alasan maksimal ${NOTE_MAX} karakter.`, code: 'too_long' }]);
  return note || null;
}

/** The person who decided a step; an HR step is otherwise only "HR". */
function deciderName(ctx: AppContext, step: StepRow): string {
  const user = step.decided_by === null ? undefined : (ctx.db.prepare('SELECT name FROM users WHERE id = ?').get(step.decided_by) as { name: string } | undefined);
  return user?.name ?? stepWho(ctx, step);
}

function tellRequester(ctx: AppContext, kind: RequestKind, after: RequestRow, decided: StepRow, decision: Decision, note: string | null): string {
  const what = `Pengajuan ${kind.module.label.toLowerCase()}`;
  // The body names the request by its kind and days before its code: a code alone says nothing to the reader.
  const name = requestNameText(kind.module.label, after);
  const who = deciderName(ctx, decided);
  const now = ctx.now();
  if (decision === 'reject') {
    const why = note ? `: ${note}` : '.';
    notifyRequester(ctx.db, after.employee_id, { title: `${what} ditolak`, body: `${name} ditolak oleh ${who}${why}`, tone: 'danger', at: now });
    return 'Pengajuan ditolak.';
  }
  if (after.status === 'pending') {
    const next = stepsOf(ctx.db, after.id).find((s) => s.state === 'current');
    const nextWho = next ? stepWho(ctx, next) : 'penyetuju berikutnya';
    notifyRequester(ctx.db, after.employee_id, {
      title: `${what} disetujui oleh ${who}`,
      body: `${name} disetujui oleh ${who} dan kini menunggu persetujuan ${nextWho}.`,
      tone: 'info',
      at: now,
    });
    return `Pengajuan disetujui dan diteruskan ke ${nextWho}.`;
  }
  const capped = after.approved_amount !== null && after.amount !== null && after.approved_amount < after.amount;
  const body = capped
    ? `${name} disetujui oleh ${who} sebesar ${rupiahText(after.approved_amount ?? 0)} dari ${rupiahText(after.amount ?? 0)} (sisa limit).`
    : `${name} disetujui oleh ${who}.`;
  notifyRequester(ctx.db, after.employee_id, { title: `${what} disetujui`, body, tone: 'success', at: now });
  return 'Pengajuan disetujui.';
}

/**
 * Decides the step of a request that waits on the user. The check and every change (the chain,
 * the kind's effect, the requester's notification) are one transaction, so of two equal
 * decisions sent together exactly one lands; the other finds the step decided and answers 409.
 * A request that never reached the user answers 404, as if it did not exist.
 */
export function decide(
  ctx: AppContext,
  user: UserRow,
  requestId: number,
  decision: Decision,
  body: Record<string, unknown>,
  kinds: RequestKind[] = requestKinds,
): { row: RequestRow; message: string } {
  return ctx.db.transaction(() => {
    const row = requestById(ctx.db, requestId);
    const kind = row ? kinds.find((k) => k.code === row.kind) : undefined;
    if (!row || !kind) throw notFound();
    const steps = stepsOf(ctx.db, requestId);
    if (!reachedUser(ctx, user, row, steps)) throw notFound();
    if (!waitsOn(ctx, user, requestId)) throw alreadyDecided(user, row, steps);
    const note = noteOf(body, decision);
    const current = steps.find((s) => s.state === 'current');
    if (!current) throw alreadyDecided(user, row, steps);
    const after = decideRequest(ctx, kinds, user, requestId, decision, note);
    const decided = { ...current, decided_by: user.id };
    return { row: after, message: tellRequester(ctx, kind, after, decided, decision, note) };
  })();
}
