import { randomBytes, randomInt } from 'node:crypto';
import type { AppContext } from '../context';
import { type ApiError, fieldErrors, lockedOut } from '../http/errors';
import { deliver } from '../outbox';
import { checkClientOtpRequests } from './clientLimits';
import { isEmail } from './logins';
import { sameHex, sha256 } from './secrets';
import type { UserRow } from './users';

interface OtpRow {
  id: number;
  salt: string;
  code_hash: string;
  attempts: number;
  created_at: string;
  expires_at: string;
}

// More codes than this per hour would let a guesser multiply the attempt limit.
const CODES_PER_HOUR = 5;

const codeError = (message: string, code: string): ApiError => fieldErrors([{ field: 'code', message, code }]);

/**
 * Counts a code request for a login name, registered or not, from one client address, and
 * refuses it while that name asked from there too recently or too often: both limits then answer
 * an unknown name exactly as they answer a registered one. Counting per address too means a
 * stranger asking for someone's name elsewhere does not use up that person's requests.
 */
export function throttleOtpRequest(ctx: AppContext, key: string, client: string): void {
  const { otpResendSeconds } = ctx.settings.security;
  const now = ctx.now();
  const hourAgo = new Date(now.getTime() - 3600_000).toISOString();
  ctx.db.prepare('DELETE FROM otp_requests WHERE created_at <= ?').run(hourAgo);
  checkClientOtpRequests(ctx, client);
  const recent = ctx.db
    .prepare('SELECT COUNT(*) AS n, MIN(created_at) AS first, MAX(created_at) AS last FROM otp_requests WHERE login_key = ? AND client = ? AND created_at > ?')
    .get(key, client, hourAgo) as { n: number; first: string | null; last: string | null };
  const sinceLast = recent.last ? now.getTime() - new Date(recent.last).getTime() : Infinity;
  if (sinceLast < otpResendSeconds * 1000) {
    const remaining = otpResendSeconds * 1000 - sinceLast;
    const seconds = Math.ceil(remaining / 1000);
    throw lockedOut(remaining, `Tunggu ${seconds} detik sebelum meminta kode baru.`, { field: 'login', code: 'otp_too_soon' });
  }
  if (recent.n >= CODES_PER_HOUR) {
    // Open again when the oldest request of the hour leaves it.
    const remaining = recent.first ? new Date(recent.first).getTime() + 3600_000 - now.getTime() : 3600_000;
    throw lockedOut(remaining, 'Terlalu banyak permintaan kode. Coba lagi dalam 1 jam.', { field: 'login', code: 'too_many_attempts' });
  }
  ctx.db.prepare('INSERT INTO otp_requests (login_key, client, created_at) VALUES (?, ?, ?)').run(key, client, now.toISOString());
}

/**
 * Sends a fresh code unless the account already got one moments ago or too many this hour for
 * this client address (asked for under its other login name): that cap bounds the guesses per
 * account and address, and it stays silent so it reveals nothing either.
 */
export function issueOtp(ctx: AppContext, user: UserRow, login: string, key: string, client: string): void {
  const { otpTtlSeconds, otpResendSeconds } = ctx.settings.security;
  const now = ctx.now();
  const hourAgo = new Date(now.getTime() - 3600_000).toISOString();
  const recent = ctx.db
    .prepare('SELECT COUNT(*) AS n, MAX(created_at) AS last FROM otp_codes WHERE user_id = ? AND client = ? AND created_at > ?')
    .get(user.id, client, hourAgo) as { n: number; last: string | null };
  const sinceLast = recent.last ? now.getTime() - new Date(recent.last).getTime() : Infinity;
  if (sinceLast < otpResendSeconds * 1000 || recent.n >= CODES_PER_HOUR) return;

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  ctx.db.transaction(() => {
    // Only the newest code is ever valid.
    ctx.db.prepare('UPDATE otp_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now.toISOString(), user.id);
    ctx.db
      .prepare('INSERT INTO otp_codes (user_id, salt, code_hash, client, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(user.id, salt, sha256(salt + code), client, now.toISOString(), new Date(now.getTime() + otpTtlSeconds * 1000).toISOString());
    deliver(ctx.db, {
      userId: user.id,
      login: key,
      channel: isEmail(login) ? 'email' : 'whatsapp',
      body: `Kode OTP Orvelle Anda: ${code}. Berlaku ${Math.round(otpTtlSeconds / 60)} menit. Jangan berikan kode ini kepada siapa pun.`,
      code,
      created_at: now.toISOString(),
    });
  })();
  ctx.demoOutbox?.(`[kotak keluar demo] Kode OTP untuk ${key} (${isEmail(login) ? 'email' : 'WhatsApp'}): ${code}`);
}

export const otpGone = (): ApiError => codeError('Kode OTP salah atau sudah tidak berlaku. Minta kode baru.', 'otp_invalid');

/**
 * Whose codes a verification reads: an account's real ones, or the stand-ins an unknown login
 * name gets on request. Both run through the same checks, so a wrong code answers alike.
 */
export type CodeHolder = { user: UserRow } | { unknownKey: string };

function storeOf(holder: CodeHolder): { table: 'otp_codes' | 'otp_decoys'; column: 'user_id' | 'login_key'; value: number | string } {
  return 'user' in holder
    ? { table: 'otp_codes', column: 'user_id', value: holder.user.id }
    : { table: 'otp_decoys', column: 'login_key', value: holder.unknownKey };
}

// Stand-ins are pruned after this; a real code expired as long ago reads as gone too, so the
// answer after a day does not tell them apart either.
const FORGOTTEN_AFTER_MS = 24 * 3600_000;

/**
 * What an unknown login name gets for a code request: a row like a real code whose hash no
 * six-digit code matches (it hashes random bytes). Nothing is delivered.
 */
export function issueDecoy(ctx: AppContext, key: string): void {
  const now = ctx.now();
  const salt = randomBytes(16).toString('hex');
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM otp_decoys WHERE expires_at <= ?').run(new Date(now.getTime() - FORGOTTEN_AFTER_MS).toISOString());
    ctx.db.prepare('UPDATE otp_decoys SET used_at = ? WHERE login_key = ? AND used_at IS NULL').run(now.toISOString(), key);
    ctx.db
      .prepare('INSERT INTO otp_decoys (login_key, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(
        key,
        salt,
        sha256(salt + randomBytes(32).toString('hex')),
        now.toISOString(),
        new Date(now.getTime() + ctx.settings.security.otpTtlSeconds * 1000).toISOString(),
      );
  })();
}

/** Throws a field error under `code` unless the code is the holder's current, unexpired one. */
export function consumeOtp(ctx: AppContext, holder: CodeHolder, code: string): void {
  const { otpMaxAttempts } = ctx.settings.security;
  const { table, column, value } = storeOf(holder);
  const now = ctx.now();
  const row = ctx.db
    .prepare(`SELECT * FROM ${table} WHERE ${column} = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`)
    .get(value) as OtpRow | undefined;
  const expiresAt = row ? new Date(row.expires_at).getTime() : 0;
  if (!row || expiresAt + FORGOTTEN_AFTER_MS <= now.getTime()) throw otpGone();
  if (expiresAt <= now.getTime()) throw codeError('Kode OTP kedaluwarsa. Minta kode baru.', 'otp_expired');
  if (sameHex(sha256(row.salt + code), row.code_hash)) {
    ctx.db.prepare(`UPDATE ${table} SET used_at = ? WHERE id = ?`).run(now.toISOString(), row.id);
    return;
  }
  const attempts = row.attempts + 1;
  const burnt = attempts >= otpMaxAttempts;
  ctx.db.prepare(`UPDATE ${table} SET attempts = ?, used_at = ? WHERE id = ?`).run(attempts, burnt ? now.toISOString() : null, row.id);
  if (burnt) throw codeError('Kode OTP salah. Kesempatan habis, minta kode baru.', 'otp_locked');
  throw codeError(`Kode OTP salah. Sisa ${otpMaxAttempts - attempts} kesempatan.`, 'otp_invalid');
}
