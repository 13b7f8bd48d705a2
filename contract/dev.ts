/*
 * Describes the helpers for reading delivered sign-in codes and for switching faults on routes.
 * Each entry is `public`, so it needs no session, and carries `dev: true`, which keeps it out of
 * the published document. The three fault calls answer with the same record of strings.
 */
import { Type } from '@sinclair/typebox';
import { endpoint, NoMeta, Nullable } from './common';

/** Development helpers of the reference server (never in production mode, never in the document). */
const Faults = Type.Record(Type.String(), Type.String());

/**
 * Extra keys are allowed in a message, and `code` may be null, so a test should check it before
 * use.
 */
export const devOutbox = endpoint({
  id: 'devOutbox',
  method: 'GET',
  path: '/_dev/outbox',
  summary: 'Delivered one-time-code messages, newest first.',
  auth: 'public',
  dev: true,
  query: Type.Object({ login: Type.Optional(Type.String()) }),
  data: Type.Array(
    Type.Object({ login: Type.String(), channel: Type.String(), body: Type.String(), code: Nullable(Type.String()), created_at: Type.String() }, { additionalProperties: true }),
  ),
  meta: NoMeta,
  refusals: [],
});

export const devFaults = endpoint({ id: 'devFaults', method: 'GET', path: '/_dev/faults', summary: 'Faults switched on.', auth: 'public', dev: true, data: Faults, meta: NoMeta, refusals: [] });

export const devSetFault = endpoint({
  id: 'devSetFault',
  method: 'POST',
  path: '/_dev/faults',
  summary: 'Switch a fault on a route on or off.',
  auth: 'public',
  dev: true,
  body: Type.Object({ route: Type.Optional(Type.String()), mode: Type.Optional(Nullable(Type.String())) }),
  data: Faults,
  meta: NoMeta,
  refusals: [],
});

/**
 * The route travels in the query, as this DELETE declares no body.
 */
export const devClearFaults = endpoint({
  id: 'devClearFaults',
  method: 'DELETE',
  path: '/_dev/faults',
  summary: 'Switch one fault or all faults off.',
  auth: 'public',
  dev: true,
  query: Type.Object({ route: Type.Optional(Type.String()) }),
  data: Faults,
  meta: NoMeta,
  refusals: [],
});

export const devEndpoints = [devOutbox, devFaults, devSetFault, devClearFaults] as const;
