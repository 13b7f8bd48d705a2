/*
 * Names what can change who is signed in: a sign-in and a user update carry the new user, while
 * start, sign-out and expiry need no data.
 */
import type { SessionUser } from '@/data/models/userModel';

export class SessionStarted {
  readonly kind = 'SessionStarted';
}

export class SessionLoggedIn {
  readonly kind = 'SessionLoggedIn';
  constructor(readonly user: SessionUser) {}
}

export class SessionUserUpdated {
  readonly kind = 'SessionUserUpdated';
  constructor(readonly user: SessionUser) {}
}

export class SessionLogoutRequested {
  readonly kind = 'SessionLogoutRequested';
}

export class SessionExpired {
  readonly kind = 'SessionExpired';
}

export type SessionEvent = SessionStarted | SessionLoggedIn | SessionUserUpdated | SessionLogoutRequested | SessionExpired;
