import type { SessionUser } from '@/data/models/userModel';

export abstract class SessionState {}
export class SessionInitial extends SessionState {}
export class SessionAuthenticated extends SessionState {
  constructor(readonly user: SessionUser) {
    super();
  }
}
export class SessionUnauthenticated extends SessionState {
  constructor(readonly message?: string) {
    super();
  }
}

export const SESSION_EXPIRED_TEXT = 'Sesi Anda berakhir. Silakan masuk lagi.';
