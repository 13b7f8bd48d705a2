import type { SessionUser } from '@/data/models/userModel';

export abstract class SessionEvent {}
export class SessionStarted extends SessionEvent {}
export class SessionLoggedIn extends SessionEvent {
  constructor(readonly user: SessionUser) {
    super();
  }
}
export class SessionUserUpdated extends SessionEvent {
  constructor(readonly user: SessionUser) {
    super();
  }
}
export class SessionLogoutRequested extends SessionEvent {}
export class SessionExpired extends SessionEvent {}
