import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth/sessions';
import type { AppContext } from '../context';
import { ok } from '../http/envelope';
import { filerOf } from '../requests/engine';
import { localDate } from '../time';
import { claimTypeJson, claimTypesFor } from './limits';

export function registerReimbursementRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The types the employee's level may claim, with what is left of each limit this period.
  app.get('/reimbursement-types', async (request) => {
    const { user } = authenticate(ctx, request);
    const { employee } = filerOf(ctx, user);
    const today = localDate(ctx.now(), employee.timezone);
    return ok(claimTypesFor(ctx.db, employee).map((t) => claimTypeJson(ctx.db, employee, t, today)));
  });
}
