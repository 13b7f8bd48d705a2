import type { SessionUser } from '@/data/models/userModel';

export class OnboardingConsentGiven {
  readonly kind = 'OnboardingConsentGiven';
  constructor(readonly user: SessionUser) {}
}

export class OnboardingPinCreated {
  readonly kind = 'OnboardingPinCreated';
  constructor(
    readonly user: SessionUser,
    readonly pin: string,
    /** The account password, which the server asks for before it stores a PIN. */
    readonly password: string,
  ) {}
}

export type OnboardingEvent = OnboardingConsentGiven | OnboardingPinCreated;
