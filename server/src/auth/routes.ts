import * as contract from '@contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { loadEmployee } from '../employees';
import { ApiError, fieldErrors } from '../http/errors';
import { ok } from '../http/envelope';
import { bodyOf, Checker } from '../http/input';
import { checkClientSignIn, ClientCheckGate, clientFailuresLeft, recordClientFailure } from './clientLimits';
import { loginKey } from './logins';
import { clearPinFailures, pinLockRemainingMs, pinTriesLeft, recordPinFailure } from './pinGuard';
import { consumeOtp, issueDecoy, otpGone, issueOtp, throttleOtpRequest } from './otp';
import { hashSecret } from './secrets';
import { createSession, revokeSession, type DeviceInfo } from './sessions';
import { countPasswordTry, failureCounter, lockedFor, tooManyAttempts } from './throttle';
import { wallStamp, zoneOfUser } from '../wallTime';
import { consentStamp, recordConsent, sessionUserJson, storePin, userById, userByLoginKey, type UserRow } from './users';
import { route, sessionOf, type RouteExtras } from '../http/route';

function deviceOf(body: Record<string, unknown>): DeviceInfo {
  const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v.trim().slice(0, 200) : null);
  return { deviceId: text(body.device_id), platform: text(body.platform) };
}

/** All six digits equal or a straight run up or down; the app's PIN pad applies the same rule. */
function isWeakPin(pin: string): boolean {
  const digits = [...pin].map(Number);
  const steps = new Set(digits.slice(1).map((d, i) => d - (digits[i] ?? 0)));
  // All equal (step 0) or a straight run up or down.
  return steps.size === 1 && [0, 1, -1].includes([...steps][0] ?? 99);
}

function wrongCurrentPin(triesLeft: number): string {
  return `PIN lama salah. Sisa ${triesLeft} percobaan sebelum PIN terkunci sementara.`;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Compared against when the login is unknown, so both paths cost one bcrypt check.
  const decoyHash = hashSecret('decoy-password', ctx.settings.security.bcryptCost);
  const clientChecks = new ClientCheckGate((client) => clientFailuresLeft(ctx, client));

  const signedInReply = (user: UserRow, device: DeviceInfo) => {
    const session = createSession(ctx, user.id, device);
    return ok({
      token: session.token,
      token_type: 'Bearer',
      expires_at: wallStamp(session.expiresAt.toISOString(), zoneOfUser(ctx.db, user)),
      user: sessionUserJson(ctx.db, user),
    });
  };

  // The replies that carry a session token must stay out of every cache.
  const noStore: RouteExtras = {
    onRequest: (_request, reply, done) => {
      void reply.header('Cache-Control', 'no-store');
      done();
    },
  };

  route(
    app,
    contract.login,
    async (request, reply) => {
    const body = bodyOf(request.body);
    const c = new Checker(body);
    const login = c.text('login', 'Email atau no. HP wajib diisi.');
    const password = c.raw('password', 'Kata sandi wajib diisi.');
    c.throwIfAny();

    const leave = await clientChecks.enter(request.ip);
    try {
      checkClientSignIn(ctx, request.ip);
      const key = loginKey(login);
      const user = userByLoginKey(ctx.db, key);
      const counter = failureCounter(user, key);
      const locked = lockedFor(ctx, counter);
      if (locked > 0) {
        recordClientFailure(ctx, request.ip);
        throw tooManyAttempts('login', locked);
      }

      const counted = countPasswordTry(ctx, counter);
      const valid = (await ctx.hasher.verify(password, user?.password_hash ?? decoyHash)) && user !== null;
      if (!valid || !user) {
        recordClientFailure(ctx, request.ip);
        if (counted.lockMs > 0) throw tooManyAttempts('login', counted.lockMs);
        const message = 'Email/no. HP atau kata sandi salah.';
        throw new ApiError(401, message, [{ field: 'password', message, code: 'invalid_credentials' }]);
      }
      counted.succeeded();
      return reply.send(signedInReply(user, deviceOf(body)));
    } finally {
      leave();
    }
    },
    noStore,
  );

  route(app, contract.otpRequest, async (request) => {
    const c = new Checker(bodyOf(request.body));
    const login = c.text('login', 'Email atau no. HP wajib diisi.');
    c.throwIfAny();
    const key = loginKey(login);
    throttleOtpRequest(ctx, key, request.ip);
    const user = userByLoginKey(ctx.db, key);
    if (user) issueOtp(ctx, user, login, key, request.ip);
    else issueDecoy(ctx, key);
    // The same answer for unknown logins, so the endpoint cannot list accounts.
    const message = 'Kode OTP dikirim bila email/no. HP terdaftar. Berlaku 5 menit.';
    return ok({ message, expires_in: ctx.settings.security.otpTtlSeconds }, { message });
  });

  route(
    app,
    contract.otpVerify,
    async (request) => {
    const body = bodyOf(request.body);
    const c = new Checker(body);
    const login = c.text('login', 'Email atau no. HP wajib diisi.');
    const code = c.text('code', 'Kode OTP wajib diisi.');
    if (code && !/^\d{6}$/.test(code)) c.fail('code', 'Kode OTP terdiri dari 6 digit.');
    c.throwIfAny();
    checkClientSignIn(ctx, request.ip);
    const key = loginKey(login);
    const user = userByLoginKey(ctx.db, key);
    try {
      consumeOtp(ctx, user ? { user } : { unknownKey: key }, code);
    } catch (error) {
      recordClientFailure(ctx, request.ip);
      throw error;
    }
    // Unreachable (a stand-in matches no code), but never a session without an account.
    if (!user) throw otpGone();
    return signedInReply(user, deviceOf(body));
    },
    noStore,
  );

  route(app, contract.me, async (request) => {
    const { user } = sessionOf(request);
    return ok(sessionUserJson(ctx.db, user));
  });

  route(app, contract.consent, async (request) => {
    const { user } = sessionOf(request);
    const c = new Checker(bodyOf(request.body));
    if (!c.bool('photo')) c.fail('photo', 'Persetujuan pemrosesan foto wajib diberikan.', 'required');
    if (!c.bool('location')) c.fail('location', 'Persetujuan pemrosesan lokasi wajib diberikan.', 'required');
    c.throwIfAny();
    if (user.privacy_consented_at === null) {
      const employee = user.employee_id === null ? null : loadEmployee(ctx.db, user.employee_id);
      recordConsent(ctx.db, user.id, consentStamp(ctx.now(), employee));
    }
    const updated = userById(ctx.db, user.id) ?? user;
    return ok(sessionUserJson(ctx.db, updated), { message: 'Persetujuan tersimpan.' });
  });

  route(app, contract.pin, async (request) => {
    const { user } = sessionOf(request);
    const c = new Checker(bodyOf(request.body));
    const pin = c.text('pin', 'PIN wajib diisi.');
    const confirmation = c.text('pin_confirmation');
    if (pin && !/^\d{6}$/.test(pin)) c.fail('pin', 'PIN harus 6 digit angka.');
    else if (pin && isWeakPin(pin)) c.fail('pin', 'PIN terlalu mudah ditebak. Hindari angka berurutan atau angka yang sama.');
    if (pin && confirmation !== pin) c.fail('pin_confirmation', 'Konfirmasi PIN tidak sama.');
    const hasPin = user.pin_hash !== null;
    // Creating needs the account password; changing needs the PIN it replaces. A creation sent
    // again after its reply was lost carries the password and the PIN already stored: that repeat
    // succeeds without changing anything, instead of stranding the new employee in onboarding.
    const repeat = hasPin && c.text('current_pin') === '' && c.raw('password') !== '';
    const changing = hasPin && !repeat;
    const proofField = changing ? 'current_pin' : 'password';
    const proof = changing ? c.text('current_pin', 'PIN lama wajib diisi.') : c.raw('password', 'Kata sandi wajib diisi.');
    c.throwIfAny();

    const { bcryptCost } = ctx.settings.security;
    const lockedMs = pinLockRemainingMs(ctx, user);
    if (lockedMs > 0) throw tooManyAttempts(proofField, lockedMs, 'percobaan');

    // Counted before the checks, which wait for a hashing thread: tries sent side by side meet the lock.
    const lockIfWrong = recordPinFailure(ctx, user);
    let failure: { field: string; message: string } | null = null;
    if (!(await ctx.hasher.verify(proof, changing ? (user.pin_hash ?? '') : user.password_hash))) {
      failure = { field: proofField, message: changing ? wrongCurrentPin(pinTriesLeft(ctx, user.id)) : 'Kata sandi salah.' };
    } else if (repeat && !(await ctx.hasher.verify(pin, user.pin_hash ?? ''))) {
      // Counted like a wrong PIN, so the password cannot be used to try PINs without limit.
      failure = { field: 'pin', message: 'PIN slip gaji sudah dibuat. Ubah PIN dengan memasukkan PIN lama.' };
    }
    if (failure) {
      const lockMs = lockIfWrong;
      if (lockMs > 0) throw tooManyAttempts(proofField, lockMs, 'percobaan');
      throw fieldErrors([{ ...failure, code: 'invalid_credentials' }]);
    }
    if (repeat) {
      clearPinFailures(ctx, user.id);
    } else {
      storePin(ctx.db, user.id, await ctx.hasher.hash(pin, bcryptCost));
    }
    return ok({ has_pin: true }, { message: 'PIN slip gaji tersimpan.' });
  });

  // The PIN change asks for the current PIN first; checking it here, when it is entered, spares the
  // employee two more PINs typed before a wrong first one shows. It counts toward the same lock.
  route(app, contract.pinCheck, async (request) => {
    const { user } = sessionOf(request);
    if (user.pin_hash === null) {
      const message = 'PIN slip belum dibuat.';
      throw new ApiError(422, message, [{ field: 'current_pin', message, code: 'pin_not_set' }]);
    }
    const c = new Checker(bodyOf(request.body));
    const current = c.text('current_pin', 'PIN lama wajib diisi.');
    if (current && !/^\d{6}$/.test(current)) c.fail('current_pin', 'PIN harus 6 digit angka.');
    c.throwIfAny();
    const lockedMs = pinLockRemainingMs(ctx, user);
    if (lockedMs > 0) throw tooManyAttempts('current_pin', lockedMs, 'percobaan');
    const lockIfWrong = recordPinFailure(ctx, user);
    if (!(await ctx.hasher.verify(current, user.pin_hash))) {
      if (lockIfWrong > 0) throw tooManyAttempts('current_pin', lockIfWrong, 'percobaan');
      const message = wrongCurrentPin(pinTriesLeft(ctx, user.id));
      throw fieldErrors([{ field: 'current_pin', message, code: 'invalid_credentials' }]);
    }
    clearPinFailures(ctx, user.id);
    return ok({ valid: true });
  });

  route(app, contract.logout, async (request) => {
    const { sessionId } = sessionOf(request);
    revokeSession(ctx, sessionId);
    return ok(null, { message: 'Anda telah keluar.' });
  });
}
