/**
 * In-process reference server for integration tests.
 *
 *   const server = await startTestServer({ now: () => clock });
 *   server.url              // "http://127.0.0.1:<port>/api/v1" (the app's API base URL)
 *   server.origin           // "http://127.0.0.1:<port>"
 *   server.uploadDir        // where uploads land (random names)
 *   server.accounts         // demo logins (demoAccounts) and server.password / server.pin
 *   await server.signIn('employee')      // → { token, user } through the real sign-in
 *   server.outbox(login?)   // delivered OTP messages, newest first ({ login, channel, body, code, created_at })
 *   server.latestOtp(login) // the newest code sent for a login, or null
 *   server.setFault('/attendance/sync', 'error' | 'hang' | 'drop' | null); server.clearFaults()
 *   server.countAttendanceEvents(clientUuid?)  // recorded clock events (all, or one identifier)
 *   server.countUploads(userLogin?)
 *   server.db               // the better-sqlite3 handle, for assertions only
 *   server.ctx              // the server's context, for driving steps that have no route yet (approval decisions)
 *   server.routes()         // every registered route with the contract entry it was declared from
 *   await server.close()    // closes sockets (hung ones too), the database and deletes the temp folder
 *
 * Every call gets a fresh temporary database and upload folder and listens
 * on an ephemeral port of 127.0.0.1. bcrypt runs at its minimum cost.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type RegisteredRoute } from './app';
import { loginKey } from './auth/logins';
import { resolveSettings, type CapacitySettings, type PolicySettings, type SecuritySettings, type SeedSettings } from './config';
import type { AppContext } from './context';
import type { Db } from './db/schema';
import { demoAccounts, type DemoAccountKey } from './demo/accounts';
import type { FaultMode } from './dev/faults';
import { readOutbox, type OutboxMessage } from './outbox';

export interface TestServerOptions {
  now?: () => Date;
  security?: Partial<SecuritySettings>;
  seed?: Partial<SeedSettings>;
  /**
   * The event-loop bounds are off unless given: a test that blocks its own process
   * (which also runs the server) for a moment must not see its next request refused as busy.
   */
  capacity?: Partial<CapacitySettings>;
  policy?: Partial<PolicySettings>;
  faults?: Record<string, FaultMode>;
  /** One field left out of one route's replies (see ServerOptions.dropReplyField). */
  dropReplyField?: { route: string; field: string };
  /** A built web app to serve at "/", as `npm start` does. */
  webRoot?: string;
}

export interface TestServer {
  url: string;
  origin: string;
  uploadDir: string;
  accounts: typeof demoAccounts;
  password: string;
  pin: string;
  db: Db;
  ctx: AppContext;
  /** Every registered route with its contract entry. */
  routes(): RegisteredRoute[];
  signIn(account: DemoAccountKey | string, password?: string): Promise<{ token: string; user: Record<string, unknown> }>;
  outbox(login?: string): OutboxMessage[];
  latestOtp(login: string): string | null;
  setFault(route: string, mode: FaultMode | null): void;
  clearFaults(): void;
  countAttendanceEvents(clientUuid?: string): number;
  countUploads(login?: string): number;
  close(): Promise<void>;
}

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'orvelle-server-'));
  const security = { bcryptCost: 4, ...opts.security };
  const settings = resolveSettings(security, opts.seed, undefined, opts.policy);
  const uploadDir = join(dir, 'uploads');
  const { app, ctx, faults, routes } = createServer({
    dbFile: join(dir, 'orvelle.db'),
    uploadDir,
    webRoot: opts.webRoot,
    devMode: true,
    now: opts.now,
    security,
    seed: opts.seed,
    capacity: { maxEventLoopDelayMs: 0, maxEventLoopUtilization: 0, ...opts.capacity },
    policy: opts.policy,
    faults: opts.faults,
    dropReplyField: opts.dropReplyField,
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `${origin}/api/v1`;
  const switchboard = faults;
  if (!switchboard) throw new Error('test server runs in dev mode');

  const count = (sql: string, ...args: unknown[]): number => (ctx.db.prepare(sql).get(...args) as { n: number }).n;

  return {
    url,
    origin,
    uploadDir,
    accounts: demoAccounts,
    password: settings.seed.demoPassword,
    pin: settings.seed.demoPin,
    db: ctx.db,
    ctx,
    routes: () => routes,
    async signIn(account, password = settings.seed.demoPassword) {
      const login = account in demoAccounts ? demoAccounts[account as DemoAccountKey].email : account;
      const res = await fetch(`${url}/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ login, password, device_id: 'test-device', platform: 'android' }),
      });
      const body = (await res.json()) as { data?: { token: string; user: Record<string, unknown> } };
      if (res.status !== 200 || !body.data) throw new Error(`sign-in of ${login} failed with status ${res.status}`);
      return body.data;
    },
    outbox: (login) => readOutbox(ctx.db, login ? loginKey(login) : undefined),
    latestOtp: (login) => readOutbox(ctx.db, loginKey(login))[0]?.code ?? null,
    setFault: (route, mode) => switchboard.set(route, mode),
    clearFaults: () => switchboard.clear(),
    countAttendanceEvents: (clientUuid) =>
      clientUuid === undefined
        ? count('SELECT COUNT(*) AS n FROM attendance_events')
        : count('SELECT COUNT(*) AS n FROM attendance_events WHERE client_uuid = ?', clientUuid),
    countUploads: (login) =>
      login === undefined
        ? count('SELECT COUNT(*) AS n FROM uploads')
        : count(
            'SELECT COUNT(*) AS n FROM uploads u JOIN users s ON s.id = u.user_id WHERE s.email = ? OR s.phone = ?',
            loginKey(login),
            loginKey(login),
          ),
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
