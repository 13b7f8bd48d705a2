import type { SessionUser } from '@/data/models/userModel';

export abstract class OnboardingState {}

export class OnboardingInitial extends OnboardingState {}

export class OnboardingLoading extends OnboardingState {}

export class OnboardingDone extends OnboardingState {
  constructor(readonly user: SessionUser) {
    super();
  }
}

export class OnboardingFailure extends OnboardingState {
  constructor(readonly message: string) {
    super();
  }
}
