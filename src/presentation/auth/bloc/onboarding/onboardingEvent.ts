import type { SessionUser } from '@/data/models/userModel';

export abstract class OnboardingEvent {}

export class OnboardingConsentGiven extends OnboardingEvent {
  constructor(readonly user: SessionUser) {
    super();
  }
}

export class OnboardingPinCreated extends OnboardingEvent {
  constructor(
    readonly user: SessionUser,
    readonly pin: string,
    /** The account password, which the server asks for before it stores a PIN. */
    readonly password: string,
  ) {
    super();
  }
}
