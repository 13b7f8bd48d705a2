/*
 * Registers four helper endpoints: one reads the outbox, the other three list, set and clear
 * entries in the FaultSwitch passed in. Each fault route answers with the list read after its
 * change, so a caller sees the outcome at once.
 */
import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import { loginKey } from '../auth/logins';
import type { AppContext } from '../context';
import { fieldErrors } from '../http/errors';
import { ok } from '../http/envelope';
import { bodyOf } from '../http/input';
import { readOutbox } from '../outbox';
import { parseMode, type FaultSwitch } from './faults';
import { route } from '../http/route';

/** Development-only helpers; never registered when the server runs in production mode. */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext, faults: FaultSwitch): void {
  route(app, contract.devOutbox, async (request) => {
    const login = (request.query as Record<string, unknown>).login;
    return ok(readOutbox(ctx.db, typeof login === 'string' && login.trim() ? loginKey(login) : undefined));
  });

  route(app, contract.devFaults, async () => ok(faults.list()));

  route(app, contract.devSetFault, async (request) => {
    const body = bodyOf(request.body);
    const route = typeof body.route === 'string' ? body.route.trim() : '';
    if (!route) throw fieldErrors([{ field: 'route', message: 'Rute wajib diisi.', code: 'required' }]);
    const mode = body.mode === null || body.mode === 'off' ? null : parseMode(body.mode);
    // A null mode has two sources: the caller asked for it with null or 'off', or parseMode gave
    // it back. Looking at the body again separates them, so 'off' goes on to faults.set while a
    // null from parseMode is refused with 422.
    if (mode === null && body.mode !== null && body.mode !== 'off') {
      throw fieldErrors([{ field: 'mode', message: 'Mode harus error, hang, drop atau off.', code: 'invalid' }]);
    }
    faults.set(route, mode);
    return ok(faults.list());
  });

  route(app, contract.devClearFaults, async (request) => {
    const route = (request.query as Record<string, unknown>).route;
    // A missing or blank route falls through to clear().
    if (typeof route === 'string' && route.trim()) faults.set(route, null);
    else faults.clear();
    return ok(faults.list());
  });
}
