import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { filerOf } from '../requests/engine';
import { localDate } from '../time';
import { claimTypeJson, claimTypesFor } from './limits';
import { route, sessionOf } from '../http/route';

export function registerReimbursementRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The types the employee's level may claim, with what is left of each limit this period.
  route(app, contract.reimbursementTypes, async (request) => {
    const { user } = sessionOf(request);
    const { employee } = filerOf(ctx, user);
    const today = localDate(ctx.now(), employee.timezone);
    return ok(claimTypesFor(ctx.db, employee).map((t) => claimTypeJson(ctx.db, employee, t, today)));
  });
}
