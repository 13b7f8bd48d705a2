import { Bloc } from '@/core/bloc';
import type { AuthRepository } from '@/data/repositories/authRepository';
import type { SessionEvent } from './sessionEvent';
import {
  SESSION_EXPIRED_TEXT,
  SessionAuthenticated,
  SessionInitial,
  SessionUnauthenticated,
  type SessionState,
} from './sessionState';

export type SessionAuth = Pick<AuthRepository, 'restore' | 'refresh' | 'logout'>;

/** Who is signed in, for as long as the app runs. */
export class SessionBloc extends Bloc<SessionEvent, SessionState> {
  constructor(auth: SessionAuth) {
    super(new SessionInitial());
    this.on('SessionStarted', async (_e, emit) => {
      const stored = await auth.restore();
      if (!stored) {
        emit(new SessionUnauthenticated());
        return;
      }
      // Open with the stored user at once; the network may be slow or absent.
      const opened = new SessionAuthenticated(stored);
      emit(opened);
      const fresh = await auth.refresh();
      // A sign-out, sign-in or user update while "/me" was under way is newer than its answer;
      // applying that answer would sign a signed-out user back in or undo a finished step.
      if (this.state !== opened) return;
      fresh.fold(
        (failure) => {
          if (failure.statusCode === 401) emit(new SessionUnauthenticated(SESSION_EXPIRED_TEXT));
        },
        (user) => emit(new SessionAuthenticated(user)),
      );
    });
    this.on('SessionLoggedIn', (e, emit) => emit(new SessionAuthenticated(e.user)));
    this.on('SessionUserUpdated', (e, emit) => emit(new SessionAuthenticated(e.user)));
    this.on('SessionLogoutRequested', async (_e, emit) => {
      await auth.logout();
      emit(new SessionUnauthenticated());
    });
    this.on('SessionExpired', (_e, emit) => emit(new SessionUnauthenticated(SESSION_EXPIRED_TEXT)));
  }
}
