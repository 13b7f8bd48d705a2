import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth/sessions';
import type { UserRow } from '../auth/users';
import type { AppContext } from '../context';
import type { Employee } from '../employees';
import { ApiError, fieldErrors } from '../http/errors';
import { ok } from '../http/envelope';
import { bodyOf } from '../http/input';
import { cancelRequest, filerOf, NOT_FOUND_MESSAGE, submitRequest } from './engine';
import { requestKinds } from './kinds';
import type { RequestKind } from './kinds/types';
import { requestJson } from './serialize';
import type { RequestRow } from './store';

export const PAGE_SIZE = 20;

function pageOf(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.page;
  if (raw === undefined || raw === '') return 1;
  if (typeof raw !== 'string' || !/^[1-9]\d{0,5}$/.test(raw)) {
    throw fieldErrors([{ field: 'page', message: 'Halaman harus bilangan bulat mulai dari 1.', code: 'invalid' }]);
  }
  return Number(raw);
}

const notFound = () => new ApiError(404, NOT_FOUND_MESSAGE, [{ field: null, message: NOT_FOUND_MESSAGE, code: 'not_found' }]);

export function listRequests(ctx: AppContext, kind: RequestKind, user: UserRow, employee: Employee, page: number) {
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM requests WHERE employee_id = ? AND kind = ?').get(employee.row.id, kind.code) as { n: number }).n;
  const rows = ctx.db
    .prepare('SELECT * FROM requests WHERE employee_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(employee.row.id, kind.code, PAGE_SIZE, (page - 1) * PAGE_SIZE) as RequestRow[];
  return ok(
    rows.map((r) => requestJson(ctx, kind, r, employee, user.id)),
    { current_page: page, last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)), per_page: PAGE_SIZE, total },
  );
}

export function registerRequestRoutes(app: FastifyInstance, ctx: AppContext, kinds: RequestKind[] = requestKinds): void {
  for (const kind of kinds) {
    app.post(`/${kind.path}`, async (request, reply) => {
      const { user } = authenticate(ctx, request);
      const filer = filerOf(ctx, user);
      const row = submitRequest(ctx, kind, filer, bodyOf(request.body));
      return reply.code(201).send(ok(requestJson(ctx, kind, row, filer.employee, user.id), { message: 'Pengajuan terkirim dan menunggu persetujuan.' }));
    });

    app.get(`/${kind.path}`, async (request) => {
      const { user } = authenticate(ctx, request);
      const filer = filerOf(ctx, user);
      return listRequests(ctx, kind, user, filer.employee, pageOf(request.query));
    });
  }

  app.post('/requests/:code/:id/cancel', async (request) => {
    const { user } = authenticate(ctx, request);
    const { code, id } = request.params as { code: string; id: string };
    const kind = kinds.find((k) => k.code === code);
    if (!kind || !/^[1-9]\d{0,15}$/.test(id)) throw notFound();
    const filer = filerOf(ctx, user);
    const row = cancelRequest(ctx, kind, user, Number(id));
    return ok(requestJson(ctx, kind, row, filer.employee, user.id), { message: 'Pengajuan dibatalkan.' });
  });
}
