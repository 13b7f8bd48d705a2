/*
 * Describes the endpoint that serves the contract itself, sent without the envelope; only its
 * `openapi` key is checked.
 */
import { Type } from '@sinclair/typebox';
import { endpoint, NoMeta } from './common';

export const openApiDocument = endpoint({
  id: 'openApiDocument',
  method: 'GET',
  path: '/openapi.json',
  summary: 'This contract as an OpenAPI 3.1 document.',
  auth: 'public',
  file: true,
  data: Type.Object({ openapi: Type.String() }, { additionalProperties: true }),
  meta: NoMeta,
  refusals: [],
});
