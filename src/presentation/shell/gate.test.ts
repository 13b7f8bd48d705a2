/*
 * Checks the mapping from session state to gate screen with states built by hand, without
 * rendering a component. The table follows the order splash, login, consent, PIN and shell by kind
 * alone, while a separate case compares the whole login screen, message included.
 */
import { SessionUser } from '@/data/models/userModel';
import { SessionAuthenticated, SessionInitial, SessionUnauthenticated, type SessionState } from '../auth/bloc/session/sessionState';
import { gateScreen } from './gate';

/**
 * Fields carry the snake_case names that `fromJson` reads. The consent and PIN rows depend on a
 * field left out counting as not set.
 */
const user = (fields: Record<string, unknown>) => SessionUser.fromJson({ id: 7, name: 'Rina', ...fields });

describe('gateScreen', () => {
  it.each<[string, SessionState, string]>([
    ['an unknown session', new SessionInitial(), 'splash'],
    ['no session', new SessionUnauthenticated(), 'login'],
    ['a user without consent, PIN or not', new SessionAuthenticated(user({ has_pin: true })), 'consent'],
    ['a consented user without a PIN', new SessionAuthenticated(user({ privacy_consented_at: '2026-12-19T08:00:00' })), 'pin'],
    [
      'a consented user with a PIN',
      new SessionAuthenticated(user({ privacy_consented_at: '2026-12-19T08:00:00', has_pin: true })),
      'shell',
    ],
  ])('%s shows the %s', (_name, state, kind) => {
    expect(gateScreen(state).kind).toBe(kind);
  });

  it('passes on why the last session ended', () => {
    expect(gateScreen(new SessionUnauthenticated('Sesi Anda berakhir. Silakan masuk lagi.'))).toEqual({
      kind: 'login',
      message: 'Sesi Anda berakhir. Silakan masuk lagi.',
    });
  });
});
