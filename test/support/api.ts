import { ApiHelper } from '../../src/data/datasources/apiHelper';
import { SessionLocalDatasource } from '../../src/data/datasources/sessionLocalDatasource';
import type { HttpFetch } from '../../src/core/platform/http';
import { MemoryStore, nodeRandomBytes } from './stores';

/** Wires ApiHelper to Node's fetch and fresh in-memory stores for one test. */
export function wireApi(
  baseUrl: string,
  limits: { requestLimitMs?: number; uploadLimitMs?: number } = {},
): { session: SessionLocalDatasource; secure: MemoryStore; prefs: MemoryStore } {
  const secure = new MemoryStore();
  const prefs = new MemoryStore();
  const session = new SessionLocalDatasource(secure, prefs, nodeRandomBytes);
  ApiHelper.configure({ baseUrl, session, fetch: fetch as unknown as HttpFetch, random: nodeRandomBytes, ...limits });
  ApiHelper.onSessionExpired = undefined;
  return { session, secure, prefs };
}
