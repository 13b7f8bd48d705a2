/*
 * Describes where an onboarding request stands: not begun, under way, done with the user it
 * returned, or failed with one text ready to show, told apart by the literal `kind`.
 */
import type { SessionUser } from '@/data/models/userModel';

export class OnboardingInitial {
  readonly kind = 'OnboardingInitial';
}

export class OnboardingLoading {
  readonly kind = 'OnboardingLoading';
}

export class OnboardingDone {
  readonly kind = 'OnboardingDone';

  constructor(readonly user: SessionUser) {}
}

export class OnboardingFailure {
  readonly kind = 'OnboardingFailure';

  constructor(readonly message: string) {}
}

/** Every state the holder emits; views switch on `kind`. */
export type OnboardingState = OnboardingInitial | OnboardingLoading | OnboardingDone | OnboardingFailure;
