import { API_PREFIX, envelopeOf, type Endpoint } from '@contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler, type TypeCheck } from '@sinclair/typebox/compiler';
import fastJsonStringify from 'fast-json-stringify';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteOptions,
} from 'fastify';
import { authenticate, type SignedIn } from '../auth/sessions';
import type { AppContext } from '../context';
import { ApiError } from './errors';

/** The Fastify schema parts of an entry, as the TypeBox type provider reads them. */
interface SchemaOf<E extends Endpoint> extends FastifySchema {
  params: E['params'] extends TSchema ? E['params'] : undefined;
  querystring: E['query'] extends TSchema ? E['query'] : undefined;
  body: E['body'] extends TSchema ? E['body'] : undefined;
}

/** A request whose params, query and body carry the entry's TypeBox types. */
export type ContractRequest<E extends Endpoint> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  SchemaOf<E>,
  TypeBoxTypeProvider
>;

export type ContractHandler<E extends Endpoint> = (request: ContractRequest<E>, reply: FastifyReply) => Promise<unknown>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The contract entry a route was declared from. */
    endpoint?: Endpoint;
    /** A path of the contract asked with a method it does not take. */
    methodNotAllowed?: boolean;
  }
}

/** `/requests/{code}/{id}/cancel` → `/requests/:code/:id/cancel`. */
export const routePath = (path: string): string => path.replace(/\{(\w+)\}/g, ':$1');

type Json = Record<string, unknown>;

/**
 * The schema the server serialises a reply with: every object keeps exactly its listed
 * properties (so a column nobody listed never leaves), but values are written as they are and
 * nothing is required, so a stricter type in the contract can never change or fail a reply.
 * Alternatives of objects become one object holding every alternative's properties.
 */
export function replyShape(schema: Json): Json {
  const alternatives = (schema.anyOf ?? schema.oneOf) as Json[] | undefined;
  if (alternatives) {
    const objects = alternatives.filter((a) => a.type === 'object' || a.anyOf);
    if (objects.length === 0) return {};
    const merged: Json = { type: 'object', properties: {} };
    for (const alternative of objects.map(replyShape)) {
      if (alternative.type !== 'object') return {};
      Object.assign(merged.properties as Json, alternative.properties ?? {});
      if (alternative.patternProperties || alternative.additionalProperties === true) return {};
    }
    return alternatives.some((a) => a.type === 'null') ? { anyOf: [merged, { type: 'null' }] } : merged;
  }
  if (schema.type === 'array') return { type: 'array', items: schema.items ? replyShape(schema.items as Json) : {} };
  if (schema.type === 'object') {
    if (schema.patternProperties || schema.additionalProperties === true) return {};
    const properties: Json = {};
    for (const [name, value] of Object.entries((schema.properties ?? {}) as Record<string, Json>)) properties[name] = replyShape(value);
    return { type: 'object', properties };
  }
  return {};
}

/**
 * Writes replies with fast-json-stringify like Fastify's own, but builds each route's writer on
 * its first reply instead of all of them at start, for the same reason the checks compile late.
 */
export const lazyReplySerializer = ({ schema }: { schema: unknown }) => {
  let write: ((data: unknown) => string) | null = null;
  return (data: unknown): string => (write ??= fastJsonStringify(schema as Parameters<typeof fastJsonStringify>[0]))(data);
};

const plain = (schema: TSchema): Json => JSON.parse(JSON.stringify(schema)) as Json;

/** Fastify's schema for an entry: checks of its parts, and the shape of its success reply. */
function fastifySchema(e: Endpoint): Json {
  const schema: Json = {};
  if (e.params) schema.params = e.params;
  if (e.query) schema.querystring = e.query;
  if (e.body && !e.multipart && e.method !== 'GET') schema.body = e.body;
  if (!e.file && !e.dev) schema.response = { [e.status ?? 200]: replyShape(plain(envelopeOf(e))) };
  return schema;
}

const sessions = new WeakMap<FastifyRequest, SignedIn>();

/** The session the declared authentication found; only routes that declare one may ask. */
export function sessionOf(request: FastifyRequest): SignedIn {
  const found = sessions.get(request);
  if (!found) throw new Error(`${request.method} ${request.url} asks for a session its contract entry does not declare`);
  return found;
}

/** What a route adds of its own beside its entry: its own hooks (a header on every reply). */
export type RouteExtras = Pick<RouteOptions, 'onRequest'>;

/** Declares one route from its contract entry: path, checks, reply shape and authentication. */
export function route<E extends Endpoint>(app: FastifyInstance, e: E, handler: ContractHandler<E>, extras: RouteExtras = {}): void {
  app.route({
    ...extras,
    method: e.method,
    url: routePath(e.path),
    schema: fastifySchema(e),
    config: { endpoint: e },
    handler: handler as (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
  });
}

const METHODS: readonly string[] = ['GET', 'POST', 'DELETE', 'PUT', 'PATCH'];
const METHOD_REFUSAL = 'Metode ini tidak didukung untuk alamat ini.';

/**
 * Guards of the API plugin, added before any route: every route must come from a contract entry,
 * and a route that declares a session gets one, or a 401 before its body is read. The returned
 * function, called once the routes are in, answers the contract's paths asked with a method they
 * do not take with 405 and `Allow`.
 */
export function declareApi(api: FastifyInstance, ctx: AppContext): () => void {
  const declared = new Map<string, Set<string>>();
  api.addHook('onRoute', (options) => {
    if (options.config?.methodNotAllowed) return;
    const methods = ([] as string[]).concat(options.method);
    if (!options.config?.endpoint) {
      throw new Error(`${methods.join(',')} ${options.url} has no contract entry; add it to contract/ and declare it with route()`);
    }
    const seen = declared.get(options.url) ?? new Set<string>();
    methods.forEach((m) => seen.add(m));
    declared.set(options.url, seen);
  });
  api.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.endpoint?.auth === 'session') sessions.set(request, authenticate(ctx, request));
  });
  return () => {
    for (const [url, methods] of declared) {
      const missing = METHODS.filter((m) => !methods.has(m));
      if (missing.length === 0) continue;
      const allow = METHODS.filter((m) => methods.has(m)).concat(methods.has('GET') ? ['HEAD'] : []).join(', ');
      api.route({
        method: missing,
        url: url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) : url,
        config: { methodNotAllowed: true },
        handler: async (_request, reply) => {
          void reply.header('Allow', allow);
          throw new ApiError(405, METHOD_REFUSAL, [{ field: null, message: METHOD_REFUSAL, code: 'method_not_allowed' }]);
        },
      });
    }
  };
}

/** Paths in `value` of properties `schema` does not list (the reply schema would drop them). */
export function unlistedFields(schema: Json, value: unknown, path = ''): string[] {
  if (value === null || typeof value !== 'object') return [];
  const alternatives = (schema.anyOf ?? schema.oneOf) as Json[] | undefined;
  if (alternatives) {
    if (Array.isArray(value)) {
      const list = alternatives.find((a) => a.type === 'array');
      return list ? unlistedFields(list, value, path) : [];
    }
    const objects = alternatives.filter((a) => a.type === 'object');
    if (objects.length === 0) return [];
    const merged: Json = { type: 'object', properties: Object.assign({}, ...objects.map((o) => o.properties ?? {})) };
    if (objects.some((o) => o.patternProperties || o.additionalProperties === true)) return [];
    return unlistedFields(merged, value, path);
  }
  if (Array.isArray(value)) {
    const items = schema.items as Json | undefined;
    return items ? value.flatMap((item, i) => unlistedFields(items, item, `${path}[${i}]`)) : [];
  }
  if (schema.type !== 'object' || schema.patternProperties || schema.additionalProperties === true) return [];
  const properties = (schema.properties ?? {}) as Record<string, Json>;
  return Object.entries(value as Record<string, unknown>).flatMap(([key, inner]) => {
    const at = path ? `${path}.${key}` : key;
    const listed = properties[key];
    return listed ? unlistedFields(listed, inner, at) : inner === undefined ? [] : [at];
  });
}

const compiledReplies = new WeakMap<Endpoint, TypeCheck<TSchema>>();

function replyCheck(entry: Endpoint): TypeCheck<TSchema> {
  let check = compiledReplies.get(entry);
  if (!check) {
    check = TypeCompiler.Compile(envelopeOf(entry));
    compiledReplies.set(entry, check);
  }
  return check;
}

/**
 * In development and tests, a reply that does not fit its contract entry fails loudly (500, the
 * first mismatch named in the thrown error and the log) instead of going out: a field the entry
 * does not list would silently disappear from the reply, a missing or mistyped one would break a
 * client. Change `contract/` first, then the handler.
 */
export function refuseRepliesOutsideContract(api: FastifyInstance): void {
  api.addHook('preSerialization', async (request, reply, payload) => {
    const entry = request.routeOptions.config.endpoint;
    if (!entry || entry.file || entry.dev || reply.statusCode >= 300) return payload;
    const unlisted = unlistedFields(plain(envelopeOf(entry)), payload);
    if (unlisted.length > 0) {
      throw new Error(`${entry.method} ${entry.path} replies with fields contract/ does not list: ${unlisted.slice(0, 10).join(', ')}`);
    }
    // As the client will read it: the JSON text, not the objects the handler built.
    const first = replyCheck(entry).Errors(JSON.parse(JSON.stringify(payload))).First();
    if (first) {
      throw new Error(`${entry.method} ${entry.path} replies outside its contract entry at ${first.path}: ${first.message} (${JSON.stringify(first.value)?.slice(0, 80)})`);
    }
    return payload;
  });
}
