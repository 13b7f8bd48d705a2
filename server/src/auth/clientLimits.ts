import type { AppContext } from '../context';
import { lockedOut, type ApiError } from '../http/errors';

/**
 * Limits per client address on top of the limits per account and per login name: one client
 * guessing once each at many accounts is slowed, and asking for codes is bounded whatever
 * login names it sends. The answers name no login, so they tell no account from another.
 */

const minutesText = (ms: number): number => Math.max(1, Math.ceil(ms / 60000));

function tooMany(remainingMs: number, message: string): ApiError {
  return lockedOut(remainingMs, message, { field: null, code: 'too_many_attempts' });
}

/** Failed sign-ins the address may still make in the window before it is refused. */
export function clientFailuresLeft(ctx: AppContext, client: string): number {
  const { clientSignInFailures, clientWindowMinutes } = ctx.settings.security;
  const since = new Date(ctx.now().getTime() - clientWindowMinutes * 60000).toISOString();
  const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM client_failures WHERE client = ? AND created_at > ?').get(client, since) as { n: number };
  return Math.max(0, clientSignInFailures - row.n);
}

/**
 * How many password checks of one client address run at once: no more than the failures it has
 * left. A check waits for a hashing thread and its failure is only counted when it ends, so
 * without this a client could have any number of guesses under way against a count that has not
 * moved yet; with it, the guesses beyond the allowance wait, and a busy office behind one address
 * only waits its turn, never gets refused for tries that were right.
 */
export class ClientCheckGate {
  private readonly clients = new Map<string, { running: number; waiting: (() => void)[] }>();

  constructor(private readonly room: (client: string) => number) {}

  async enter(client: string): Promise<() => void> {
    let entry = this.clients.get(client);
    if (!entry) {
      entry = { running: 0, waiting: [] };
      this.clients.set(client, entry);
    }
    const own = entry;
    // At least one goes on, so an address out of allowance gets its refusal instead of waiting.
    while (own.running >= Math.max(1, this.room(client))) await new Promise<void>((wake) => own.waiting.push(wake));
    own.running += 1;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      own.running -= 1;
      const next = own.waiting.shift();
      if (next) next();
      else if (own.running === 0) this.clients.delete(client);
    };
  }
}

/** Refuses the address while it failed to sign in too often within the window. */
export function checkClientSignIn(ctx: AppContext, client: string): void {
  const { clientSignInFailures, clientWindowMinutes } = ctx.settings.security;
  const now = ctx.now().getTime();
  const since = new Date(now - clientWindowMinutes * 60000).toISOString();
  ctx.db.prepare('DELETE FROM client_failures WHERE created_at <= ?').run(since);
  const rows = ctx.db
    .prepare('SELECT created_at FROM client_failures WHERE client = ? AND created_at > ? ORDER BY created_at')
    .all(client, since) as { created_at: string }[];
  if (rows.length < clientSignInFailures) return;
  // Open again once enough of the failures left the window to fall below the limit.
  const freeing = rows[rows.length - clientSignInFailures]?.created_at ?? since;
  const remaining = new Date(freeing).getTime() + clientWindowMinutes * 60000 - now;
  throw tooMany(remaining, `Terlalu banyak percobaan masuk dari perangkat ini. Coba lagi dalam ${minutesText(remaining)} menit.`);
}

export function recordClientFailure(ctx: AppContext, client: string): void {
  ctx.db.prepare('INSERT INTO client_failures (client, created_at) VALUES (?, ?)').run(client, ctx.now().toISOString());
}

/** Refuses the address while it asked for too many codes this hour, for any logins. */
export function checkClientOtpRequests(ctx: AppContext, client: string): void {
  const now = ctx.now().getTime();
  const rows = ctx.db
    .prepare('SELECT created_at FROM otp_requests WHERE client = ? AND created_at > ? ORDER BY created_at')
    .all(client, new Date(now - 3600_000).toISOString()) as { created_at: string }[];
  const limit = ctx.settings.security.clientOtpRequestsPerHour;
  if (rows.length < limit) return;
  const freeing = rows[rows.length - limit]?.created_at;
  const remaining = freeing ? new Date(freeing).getTime() + 3600_000 - now : 3600_000;
  throw tooMany(remaining, `Terlalu banyak permintaan kode dari perangkat ini. Coba lagi dalam ${minutesText(remaining)} menit.`);
}
