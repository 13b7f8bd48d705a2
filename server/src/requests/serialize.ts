/*
 * Shapes a stored request into the reply the client sees. requestJson gives the keys common to all
 * kinds, adds the approval progress from approvalJson, and lets the kind fill in the rest through
 * itemJson. Stored instants are shown in the time zone of the employee passed in.
 */
import type { AppContext } from '../context';
import type { Employee } from '../employees';
import { signedFileUrl } from '../files/links';
import { uploadResource } from '../files/resources';
import { isoInZone } from '../time';
import type { RequestKind } from './kinds/types';
import { stepsOf, type RequestRow, type RequestStatus, type StepRow } from './store';

/**
 * Typed by RequestStatus, so a new status without a label here does not compile.
 */
export const STATUS: Record<RequestStatus, { value: RequestStatus; label: string; color: string }> = {
  pending: { value: 'pending', label: 'Menunggu', color: 'warning' },
  approved: { value: 'approved', label: 'Disetujui', color: 'success' },
  rejected: { value: 'rejected', label: 'Ditolak', color: 'danger' },
  cancelled: { value: 'cancelled', label: 'Dibatalkan', color: 'neutral' },
};

const wall = (iso: string | null, employee: Employee): string | null => (iso ? isoInZone(new Date(iso), employee.timezone) : null);

/** Who a step waits on, as people call them: the manager by name, HR as "HR". */
export function stepWho(ctx: AppContext, step: StepRow): string {
  // An HR step is answered without a query. Other steps look up the approver, with a general word
  // when no employee row is found.
  if (step.role === 'hr') return 'HR';
  const m = ctx.db.prepare('SELECT full_name FROM employees WHERE id = ?').get(step.approver_employee_id) as { full_name: string } | undefined;
  return m?.full_name ?? 'Atasan';
}

/** Where the request stands in its chain, for the list card and the detail sheet. */
export function approvalJson(ctx: AppContext, row: RequestRow, employee: Employee): Record<string, unknown> {
  const steps = stepsOf(ctx.db, row.id);
  const current = steps.find((s) => s.state === 'current');
  const rejected = steps.find((s) => s.state === 'rejected');
  const done = steps.filter((s) => s.state === 'done').length;
  // An open chain points at the step it waits on, a rejected one at the step that stopped it.
  const at = current ?? rejected;
  // With neither step, the count of finished steps is used, held to at least 1: two of two done
  // gives 2, none done gives 1. The status test on the approver matters for a request that is no
  // longer pending but still has a current step; nobody is named then.
  return {
    current_step: at ? at.step_order : Math.max(1, Math.min(done, steps.length)),
    total_steps: steps.length,
    current_approver: current && row.status === 'pending' ? stepWho(ctx, current) : null,
    decided_at: wall(row.decided_at, employee),
    steps: steps.map((s) => ({
      order: s.step_order,
      role: s.role,
      who: stepWho(ctx, s),
      state: s.state,
      decided_at: wall(s.decided_at, employee),
      note: s.note,
    })),
  };
}

/** One request as the employee's list shows it: common keys, then the kind's own. */
export function requestJson(ctx: AppContext, kind: RequestKind, row: RequestRow, employee: Employee, userId: number): Record<string, unknown> {
  // If the upload's row is gone, both the link and the file name come out as null.
  const upload = row.attachment_upload_id
    ? (ctx.db.prepare('SELECT file_name FROM uploads WHERE id = ?').get(row.attachment_upload_id) as { file_name: string } | undefined)
    : undefined;
  // The kind's keys are spread last and would replace a common key of the same name, so itemJson
  // must not use names such as id, code or status.
  return {
    id: row.id,
    code: row.code ?? '',
    type: kind.code,
    status: STATUS[row.status] ?? { value: row.status, label: row.status, color: 'neutral' },
    created_at: wall(row.created_at, employee),
    cancelled_at: wall(row.cancelled_at, employee),
    approval: approvalJson(ctx, row, employee),
    attachment_url: row.attachment_upload_id && upload ? signedFileUrl(ctx, uploadResource(row.attachment_upload_id), userId) : null,
    attachment_name: upload?.file_name ?? null,
    ...kind.itemJson(ctx, row, employee),
  };
}
