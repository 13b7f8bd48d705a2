/*
 * Joins the API client, session and queue into one repository; the caller gets these same
 * instances back, so a test can inspect what a sign-in left behind.
 */
import { AuthRemoteDatasource } from '@/data/datasources/authRemoteDatasource';
import { ClockQueueStore } from '@/data/local/clockQueueStore';
import { AuthRepository } from '@/data/repositories/authRepository';
import { wireApi } from './api';
import { openTestDatabase } from './sqlite';

/** A real AuthRepository over a given base URL, in-memory stores and an in-memory SQLite queue. */
export function makeAuth(baseUrl: string, limits?: { requestLimitMs?: number }) {
  const wired = wireApi(baseUrl, limits);
  const queue = ClockQueueStore.create(openTestDatabase());
  // Months count from zero, so this fixed clock reads 19 December 2026, 08:05:09.007 local time.
  const auth = new AuthRepository(new AuthRemoteDatasource(wired.api), wired.session, queue, () => new Date(2026, 11, 19, 8, 5, 9, 7));
  return { ...wired, queue, auth };
}

export const userJson = (id: number, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  name: `User ${id}`,
  has_pin: true,
  privacy_consented_at: '2026-01-01T00:00:00',
  ...extra,
});
