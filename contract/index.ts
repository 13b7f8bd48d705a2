/**
 * The contract between the app and any server that speaks its API under `/api/v1`: every
 * endpoint's method, path, parameters, body, reply and refusals, as TypeBox schemas. The
 * reference server declares its routes from these entries, the app types its request bodies with
 * them, `docs/openapi.json` is generated from them, and `npm run contract:check` holds a running
 * server to them. An endpoint is added here first.
 */
import { attendanceEndpoints } from './attendance';
import { authEndpoints } from './auth';
import type { Endpoint } from './common';
import { devEndpoints } from './dev';
import { openApiDocument } from './document';
import { peopleEndpoints } from './people';
import { requestEndpoints } from './requests';
import { workEndpoints } from './work';

export * from './common';
export * from './auth';
export * from './attendance';
export * from './requests';
export * from './work';
export * from './people';
export * from './dev';
export * from './document';

export const API_PREFIX = '/api/v1';

/** Every endpoint, the development helpers last. */
export const endpoints: readonly Endpoint[] = [...authEndpoints, ...attendanceEndpoints, ...requestEndpoints, ...workEndpoints, ...peopleEndpoints, openApiDocument, ...devEndpoints];
