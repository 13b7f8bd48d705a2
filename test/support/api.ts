import { ApiHelper, type ApiSettings } from '@/data/datasources/apiHelper';
import { SessionExpiry } from '@/data/datasources/sessionExpiry';
import { SessionLocalDatasource } from '@/data/datasources/sessionLocalDatasource';
import type { HttpFetch } from '@/core/platform/http';
import { MemoryStore, nodeRandomBytes } from './stores';

/**
 * An API client of its own for one test, over Node's fetch and fresh in-memory stores, with its
 * expiries announced through `sessionExpiry` as program start wires them.
 */
export function wireApi(
  baseUrl: string,
  options: { requestLimitMs?: number; uploadLimitMs?: number; fetch?: HttpFetch } = {},
): { api: ApiHelper; sessionExpiry: SessionExpiry; session: SessionLocalDatasource; secure: MemoryStore; prefs: MemoryStore } {
  const secure = new MemoryStore();
  const prefs = new MemoryStore();
  const session = new SessionLocalDatasource(secure, prefs, nodeRandomBytes);
  const sessionExpiry = new SessionExpiry();
  const settings: ApiSettings = {
    baseUrl,
    session,
    fetch: options.fetch ?? (fetch as unknown as HttpFetch),
    random: nodeRandomBytes,
    requestLimitMs: options.requestLimitMs,
    uploadLimitMs: options.uploadLimitMs,
    onSessionExpired: () => sessionExpiry.notify(),
  };
  return { api: new ApiHelper(settings), sessionExpiry, session, secure, prefs };
}
