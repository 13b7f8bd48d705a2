import { API_PREFIX, envelopeOf, ErrorBody, openApiDocument, type Endpoint } from '@contract';
import swagger from '@fastify/swagger';
import type { TSchema } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { route } from './route';

type Json = Record<string, unknown>;

/** A schema as the document shows it: plain JSON without the server's own message keyword. */
function documented(schema: TSchema): Json {
  return JSON.parse(JSON.stringify(schema, (key, value: unknown) => (key === 'errorMessage' ? undefined : value))) as Json;
}

/** The document's view of one entry: its parts, its success reply and each refusal status with its codes. */
export function documentSchema(e: Endpoint): Json {
  const response: Json = {};
  const status = e.status ?? 200;
  response[status] = e.file
    ? { description: e.summary, type: 'string', format: 'binary' }
    : { description: 'Success: the `data` and `meta` of the envelope.', ...documented(envelopeOf(e)) };
  const byStatus = new Map<number, Set<string>>();
  for (const refusal of e.refusals) {
    const codes = byStatus.get(refusal.status) ?? new Set<string>();
    refusal.codes.forEach((c) => codes.add(c));
    byStatus.set(refusal.status, codes);
  }
  for (const [code, codes] of [...byStatus].sort(([a], [b]) => a - b)) {
    const list = [...codes];
    response[code] = { description: list.length > 0 ? `Refused; errors[0].code is one of: ${list.join(', ')}.` : 'Refused.', $ref: 'ErrorBody#' };
  }
  const schema: Json = {
    operationId: e.id,
    summary: e.summary,
    tags: [e.path.split('/')[1] ?? 'api'],
    security: e.auth === 'session' ? [{ bearer: [] }] : [],
    response,
  };
  if (e.params) schema.params = documented(e.params);
  if (e.query) schema.querystring = documented(e.query);
  if (e.body && e.method !== 'GET') {
    schema.body = documented(e.body);
    if (e.multipart) schema.consumes = ['multipart/form-data'];
  }
  return schema;
}

/** Collects the routes for the document; registered on the root before any route. */
export function registerApiDocument(app: FastifyInstance): void {
  // The one error body, written once in the document and referred to by every refusal.
  app.addSchema({ $id: 'ErrorBody', ...documented(ErrorBody) });
  void app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Orvelle ESS API',
        version: '1',
        description:
          'The contract between the Orvelle ESS app and an HR service. Every success reply is `{data, meta}`; every refusal is `{message, errors: [{field, message, code}]}` with `field` the request\'s own key (or null). Times are the branch\'s wall time without a zone.',
      },
      servers: [{ url: API_PREFIX }],
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    // Shared schemas keep their own names in components.schemas.
    refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => (typeof json.$id === 'string' ? json.$id : `schema${i}`) },
    transform: ({ schema, url, route: options }) => {
      const entry = options.config?.endpoint;
      if (!entry || entry.dev || url === '*' || options.method === 'HEAD') return { schema: { ...schema, hide: true } as typeof schema, url };
      return { schema: documentSchema(entry) as typeof schema, url: url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) : url };
    },
  });
}

/** GET /api/v1/openapi.json */
export function registerDocumentRoute(api: FastifyInstance): void {
  route(api, openApiDocument, async (_request, reply) => reply.header('Cache-Control', 'no-cache').send(api.swagger()));
}
