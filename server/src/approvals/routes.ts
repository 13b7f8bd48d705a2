/*
 * Serves the approval inbox and the approve and reject decisions over HTTP. Each handler takes the
 * user from the session and turns away anyone who is not an approver before it reads the query or
 * the id. The rules on who may decide which request live in `decide`, and listing and counting in
 * `inbox`; the handlers only shape their results into the response envelope.
 */
import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import { isApprover, type UserRow } from '../auth/users';
import type { AppContext } from '../context';
import { ApiError, refusal } from '../http/errors';
import { ok } from '../http/envelope';
import { bodyOf } from '../http/input';
import { pageMeta, pageOf } from '../http/paging';
import { NOT_FOUND_MESSAGE } from '../requests/engine';
import { requestKinds } from '../requests/kinds';
import { approvalJson, STATUS } from '../requests/serialize';
import { loadEmployee } from '../employees';
import { decide, type Decision } from './decide';
import { inbox, moduleOf } from './inbox';
import { route, sessionOf } from '../http/route';

function approverOnly(user: UserRow): void {
  if (!isApprover(user)) throw refusal('forbidden', 'Menu ini hanya untuk atasan.', 403);
}

export function registerApprovalRoutes(app: FastifyInstance, ctx: AppContext): void {
  route(app, contract.approvals, async (request) => {
    const { user } = sessionOf(request);
    approverOnly(user);
    const page = pageOf(request.query);
    const { cards, counts, total } = inbox(ctx, user, moduleOf(request.query), page);
    return ok(cards, { counts, ...pageMeta(page, total) });
  });

  for (const decision of ['approve', 'reject'] as const satisfies readonly Decision[]) {
    route(app, decision === 'approve' ? contract.approve : contract.reject, async (request) => {
      const { user } = sessionOf(request);
      approverOnly(user);
      const { id } = request.params as { id: string };
      // Ids such as "0", "007" or "abc" get the same 404 that `decide` gives for a request it does
      // not find, so `Number(id)` below only sees plain positive digits.
      if (!/^[1-9]\d{0,15}$/.test(id)) throw new ApiError(404, NOT_FOUND_MESSAGE, [{ field: null, message: NOT_FOUND_MESSAGE, code: 'not_found' }]);
      const { row, message } = decide(ctx, user, Number(id), decision, bodyOf(request.body), requestKinds);
      const employee = loadEmployee(ctx.db, row.employee_id);
      return ok(
        { id: row.id, code: row.code, status: STATUS[row.status], approval: employee ? approvalJson(ctx, row, employee) : null },
        { message },
      );
    });
  }
}
