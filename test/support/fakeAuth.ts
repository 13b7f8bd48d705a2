import { ApiResult } from '@/data/datasources/apiResult';
import { SessionUser } from '@/data/models/userModel';
import type { AuthRepository } from '@/data/repositories/authRepository';
import { SessionBloc } from '@/presentation/auth/bloc/session/sessionBloc';

export const signedInUser = SessionUser.fromJson({
  id: 7,
  name: 'Rina Wulandari',
  has_pin: false,
  company: { name: 'PT Sinar Laut' },
});

type ScreenAuth = Pick<AuthRepository, 'login' | 'requestOtp' | 'verifyOtp' | 'consent' | 'createPin'> & {
  session: Pick<AuthRepository['session'], 'lastLogin'>;
};

/** The sign-in part of an AuthRepository, answering from the test's overrides and recording each call. */
export function fakeScreenAuth(overrides: Partial<Omit<ScreenAuth, 'session'>> & { lastLogin?: string } = {}) {
  const calls: unknown[][] = [];
  const auth: ScreenAuth = {
    login: async (...args) => (calls.push(['login', ...args]), overrides.login ? overrides.login(...args) : ApiResult.value(signedInUser)),
    requestOtp: async (...args) =>
      (calls.push(['requestOtp', ...args]), overrides.requestOtp ? overrides.requestOtp(...args) : ApiResult.value('Kode OTP dikirim.')),
    verifyOtp: async (...args) =>
      (calls.push(['verifyOtp', ...args]), overrides.verifyOtp ? overrides.verifyOtp(...args) : ApiResult.value(signedInUser)),
    consent: async (...args) =>
      (calls.push(['consent', args[0].id]), overrides.consent ? overrides.consent(...args) : ApiResult.value(args[0].copyWith({ privacyConsentedAt: '2025-01-06T08:00:00' }))),
    createPin: async (...args) =>
      // The PIN and password are recorded as given so that tests can check what was sent.
      (calls.push(['createPin', args[0].id, args[1], args[2]]), overrides.createPin ? overrides.createPin(...args) : ApiResult.value(args[0].copyWith({ hasPin: true }))),
    session: { lastLogin: async () => overrides.lastLogin },
  };
  // Screens look the repository up by its type; they call only what ScreenAuth has.
  return { auth: auth as unknown as AuthRepository, calls };
}

/** A session holder that starts signed out and records sign-outs. */
export function testSessionBloc(): { bloc: SessionBloc; logouts: () => number } {
  let logouts = 0;
  const bloc = new SessionBloc({
    restore: async () => undefined,
    refresh: async () => ApiResult.value(signedInUser),
    logout: async () => {
      logouts += 1;
    },
  });
  return { bloc, logouts: () => logouts };
}
