/*
 * Describes who is signed in: not known yet, a user, or nobody.
 */
import type { SessionUser } from '@/data/models/userModel';

export class SessionInitial {
  readonly kind = 'SessionInitial';
}
export class SessionAuthenticated {
  readonly kind = 'SessionAuthenticated';

  constructor(readonly user: SessionUser) {}
}
export class SessionUnauthenticated {
  readonly kind = 'SessionUnauthenticated';

  /**
   * Left out after a plain sign-out or when no user is stored; an expired session sets it.
   */
  constructor(readonly message?: string) {}
}

/** Every state the holder emits; views switch on `kind`. */
export type SessionState = SessionInitial | SessionAuthenticated | SessionUnauthenticated;

export const SESSION_EXPIRED_TEXT = 'Sesi Anda berakhir. Silakan masuk lagi.';
