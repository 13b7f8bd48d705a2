import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../src/app';
import { trustedProxiesFromEnv } from '../src/config';
import { demoAccounts } from '../src/demo/accounts';
import { NO_OVERLOAD_GUARD, postFrom, TUESDAY_0815_WIB } from './helpers';

// Loopback addresses stand in for the balancer and for a client that reaches the server directly.
const PROXY = '127.0.0.7';
const DIRECT = '127.0.0.9';

/** Sign-in limits per client address, with a load balancer at PROXY in front or not. */
async function withServer(trustedProxies: string[] | undefined, run: (signIn: (from: string, forwardedFor: string | null, login: string, password: string) => Promise<number>) => Promise<void>) {
  const dir = mkdtempSync(join(tmpdir(), 'orvelle-proxy-'));
  const { app } = createServer({
    dbFile: join(dir, 'db.sqlite'),
    uploadDir: join(dir, 'up'),
    devMode: false,
    now: () => TUESDAY_0815_WIB,
    security: { bcryptCost: 4, clientSignInFailures: 3 },
    trustedProxies,
    capacity: NO_OVERLOAD_GUARD,
  });
  try {
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    await run(async (from, forwardedFor, login, password) => {
      const res = await postFrom(from, `${origin}/api/v1/auth/login`, { login, password }, forwardedFor ? { 'X-Forwarded-For': forwardedFor } : {});
      return res.status;
    });
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const wrong = (i: number) => [`tidak.ada.${i}@contoh.co.id`, 'salah'] as const;
const right = [demoAccounts.employee.email, 'Orvelle#2025'] as const;

describe('the client address behind a load balancer', () => {
  it('counts sign-in failures per forwarded address only for requests from a listed proxy', async () => {
    await withServer([PROXY], async (signIn) => {
      for (let i = 0; i < 3; i += 1) expect(await signIn(PROXY, '203.0.113.5', ...wrong(i))).toBe(401);
      // The guesser is held back; a colleague behind the same balancer is not.
      expect(await signIn(PROXY, '203.0.113.5', ...right)).toBe(429);
      expect(await signIn(PROXY, '203.0.113.6', ...right)).toBe(200);
      // A hop the client added itself in front of its real address changes nothing.
      expect(await signIn(PROXY, '198.51.100.1, 203.0.113.5', ...right)).toBe(429);
      // From an address that is not a listed proxy the header is the client's own word: ignored.
      for (let i = 0; i < 3; i += 1) expect(await signIn(DIRECT, `198.51.100.${i}`, ...wrong(10 + i))).toBe(401);
      expect(await signIn(DIRECT, '198.51.100.99', ...right)).toBe(429);
    });
  });

  it('ignores the header when no proxy is listed, so every forwarded address counts as the peer', async () => {
    await withServer(undefined, async (signIn) => {
      for (let i = 0; i < 3; i += 1) expect(await signIn(PROXY, `203.0.113.${i}`, ...wrong(i))).toBe(401);
      expect(await signIn(PROXY, '203.0.113.200', ...right)).toBe(429);
    });
  });

  it('reads the list from the environment', () => {
    expect(trustedProxiesFromEnv({ TRUSTED_PROXIES: ' 10.0.0.7, 10.1.0.0/16 ::1' })).toEqual(['10.0.0.7', '10.1.0.0/16', '::1']);
    expect(trustedProxiesFromEnv({})).toEqual([]);
  });
});
