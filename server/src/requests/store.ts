/*
 * Declares the row shapes of requests and their approval steps, and reads them from the database.
 * The functions that query run one synchronous statement on the handle the caller passes, while
 * `dataOf` works on a row already loaded and touches no table. Results are cast to the interfaces
 * without a runtime check, so a column change has to be made here by hand too.
 */
import type { Db } from '../db/schema';

export type RequestStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export interface RequestRow {
  id: number;
  employee_id: number;
  kind: string;
  status: RequestStatus;
  approver_id: number | null;
  summary: string;
  created_at: string;
  code: string | null;
  data: string;
  reason: string | null;
  leave_type_id: number | null;
  reimbursement_type_id: number | null;
  start_date: string | null;
  end_date: string | null;
  start_at: string | null;
  end_at: string | null;
  days: number | null;
  minutes: number | null;
  amount: number | null;
  approved_amount: number | null;
  attachment_upload_id: string | null;
  decided_at: string | null;
  cancelled_at: string | null;
}

export type StepRole = 'manager' | 'hr';
export type StepState = 'pending' | 'current' | 'done' | 'rejected' | 'cancelled';

export interface StepRow {
  id: number;
  request_id: number;
  step_order: number;
  role: StepRole;
  approver_employee_id: number | null;
  state: StepState;
  decided_by: number | null;
  decided_at: string | null;
  note: string | null;
}

/** The typed columns a kind may fill when a request is filed. */
export type RequestColumns = Partial<
  Pick<
    RequestRow,
    | 'reason'
    | 'leave_type_id'
    | 'reimbursement_type_id'
    | 'start_date'
    | 'end_date'
    | 'start_at'
    | 'end_at'
    | 'days'
    | 'minutes'
    | 'amount'
    | 'attachment_upload_id'
  >
>;

export function requestById(db: Db, id: number): RequestRow | null {
  // better-sqlite3 gives undefined when no row matches; callers get null instead, so one check
  // covers a missing request.
  return (db.prepare('SELECT * FROM requests WHERE id = ?').get(id) as RequestRow | undefined) ?? null;
}

export function stepsOf(db: Db, requestId: number): StepRow[] {
  return db.prepare('SELECT * FROM request_steps WHERE request_id = ? ORDER BY step_order').all(requestId) as StepRow[];
}

/** The kind's own fields kept as JSON; a damaged value reads as none rather than failing a list. */
export function dataOf(row: RequestRow): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(row.data);
    // An array also has typeof 'object' and so does null, so both are ruled out by name: '{"a":1}'
    // comes back as is, while '[1]', 'null' and '5' give {}.
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** One page of an employee's own requests of one kind, newest first, and how many there are. */
export function ownRequestsPage(db: Db, employeeId: number, kind: string, limit: number, offset: number): { rows: RequestRow[]; total: number } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM requests WHERE employee_id = ? AND kind = ?').get(employeeId, kind) as { n: number }).n;
  // The id breaks ties between equal `created_at` values; without it a row could show on two pages
  // or on none.
  const rows = db
    .prepare('SELECT * FROM requests WHERE employee_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(employeeId, kind, limit, offset) as RequestRow[];
  return { rows, total };
}
