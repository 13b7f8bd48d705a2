/*
 * Puts every request kind behind HTTP: one route to file and one to list per kind, and a single
 * cancel route shared by all. Each handler takes the user from the session and finds the employee
 * through filerOf, so no employee id is read from the request. The engine does the storing and
 * cancelling, and requestJson shapes the replies, so the handlers hold no rules of a particular
 * kind.
 */
import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../auth/users';
import type { AppContext } from '../context';
import type { Employee } from '../employees';
import { ApiError } from '../http/errors';
import { pageMeta, pageOf, type Page } from '../http/paging';
import { ok } from '../http/envelope';
import { bodyOf } from '../http/input';
import { cancelRequest, filerOf, NOT_FOUND_MESSAGE, submitRequest } from './engine';
import { requestKinds } from './kinds';
import type { RequestKind } from './kinds/types';
import { requestJson } from './serialize';
import { ownRequestsPage } from './store';
import { route, sessionOf } from '../http/route';

/**
 * Used for an unknown kind and for a malformed id alike, so both give the same reply.
 */
const notFound = () => new ApiError(404, NOT_FOUND_MESSAGE, [{ field: null, message: NOT_FOUND_MESSAGE, code: 'not_found' }]);

function listRequests(ctx: AppContext, kind: RequestKind, user: UserRow, employee: Employee, page: Page) {
  const { rows, total } = ownRequestsPage(ctx.db, employee.row.id, kind.code, page.limit, page.offset);
  return ok(
    rows.map((r) => requestJson(ctx, kind, r, employee, user.id)),
    pageMeta(page, total),
  );
}

export function registerRequestRoutes(app: FastifyInstance, ctx: AppContext, kinds: RequestKind[] = requestKinds): void {
  for (const kind of kinds) {
    // The contract must have an entry under the kind's code. The cast keeps the compiler from
    // noticing a missing one, and registration would then fail at start-up.
    const entries = contract.requestKindEndpoints[kind.code as contract.RequestKindCode];
    route(app, entries.submit, async (request, reply) => {
      const { user } = sessionOf(request);
      const filer = filerOf(ctx, user);
      const row = submitRequest(ctx, kind, filer, bodyOf(request.body));
      return reply.code(201).send(ok(requestJson(ctx, kind, row, filer.employee, user.id), { message: 'Pengajuan terkirim dan menunggu persetujuan.' }));
    });

    route(app, entries.list, async (request) => {
      const { user } = sessionOf(request);
      const filer = filerOf(ctx, user);
      return listRequests(ctx, kind, user, filer.employee, pageOf(request.query));
    });
  }

  // Registered once, outside the loop, because the kind is part of the path. It is looked up among
  // the kinds passed in.
  route(app, contract.cancelRequest, async (request) => {
    const { user } = sessionOf(request);
    const { code, id } = request.params as { code: string; id: string };
    const kind = kinds.find((k) => k.code === code);
    // Accepts plain positive whole numbers only, so "0", "007", "-1" and "1e3" end as not found
    // before Number sees them.
    if (!kind || !/^[1-9]\d{0,15}$/.test(id)) throw notFound();
    // Comes before the cancel so that a failure to find the employee leaves the request as it was.
    const filer = filerOf(ctx, user);
    const row = cancelRequest(ctx, kind, user, Number(id));
    return ok(requestJson(ctx, kind, row, filer.employee, user.id), { message: 'Pengajuan dibatalkan.' });
  });
}
