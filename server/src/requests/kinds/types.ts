import type { UserRow } from '../../auth/users';
import type { AppContext } from '../../context';
import type { Employee } from '../../employees';
import type { RequestColumns, RequestRow, StepRole } from '../store';

/** Who files a request: the signed-in user and the employee record behind it. */
export interface Filer {
  user: UserRow;
  employee: Employee;
}

/** What a kind makes of a valid submission; the engine stores it and builds the chain. */
export interface PreparedRequest {
  columns: RequestColumns;
  /** The kind's fields that no query needs, kept as JSON. */
  data: Record<string, unknown>;
  /** One line for people reading the table (notifications, support). */
  summary: string;
}

/**
 * What happens to the rest of the data as a request moves. Each runs inside the transaction that
 * moves the request, so an effect and the status change land together or not at all.
 * onApprove runs once, when the last step approves.
 */
export interface KindEffects {
  onSubmit?: (ctx: AppContext, request: RequestRow) => void;
  onApprove?: (ctx: AppContext, request: RequestRow) => void;
  onReject?: (ctx: AppContext, request: RequestRow) => void;
  onCancel?: (ctx: AppContext, request: RequestRow) => void;
}

export interface RequestKind {
  /** The value of `type` in replies and the segment of the cancel path. */
  code: string;
  /** Collection path under /api/v1 for filing (POST) and listing (GET). */
  path: string;
  /** The approvals inbox's module key and label for this kind. */
  module: { value: string; label: string; color: string };
  /** First letters of a request's code, e.g. CUT-202505-0007. */
  codePrefix: string;
  /** Validates the body (422 field errors under its keys) and returns what to store. */
  prepare: (ctx: AppContext, filer: Filer, body: Record<string, unknown>) => PreparedRequest;
  /** The approver roles in order; a manager step is left out when the filer has no manager. */
  chain: StepRole[];
  /** The kind's own keys of a list item (common keys are added by the serialiser). */
  itemJson: (ctx: AppContext, request: RequestRow, employee: Employee) => Record<string, unknown>;
  effects: KindEffects;
}
