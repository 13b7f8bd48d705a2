/*
 * Runs the two onboarding requests, consent and PIN creation, along the same path: loading, one
 * awaited OnboardingAuth call, then OnboardingDone with the returned user or OnboardingFailure
 * with a single text. Neither handler checks its input, so the view decides when an event is
 * complete enough to add.
 */
import { Bloc } from '@/core/bloc';
import type { ApiResult } from '@/data/datasources/apiResult';
import type { SessionUser } from '@/data/models/userModel';
import type { OnboardingEvent } from './onboardingEvent';
import { OnboardingDone, OnboardingFailure, OnboardingInitial, OnboardingLoading, type OnboardingState } from './onboardingState';

/** What the consent and PIN set-up screens need of the AuthRepository. */
export interface OnboardingAuth {
  consent(user: SessionUser): Promise<ApiResult<SessionUser>>;
  createPin(user: SessionUser, pin: string, password: string): Promise<ApiResult<SessionUser>>;
}

export class OnboardingBloc extends Bloc<OnboardingEvent, OnboardingState> {
  constructor(auth: OnboardingAuth) {
    super(new OnboardingInitial());

    this.on('OnboardingConsentGiven', async (event, emit) => {
      emit(new OnboardingLoading());
      const result = await auth.consent(event.user);
      emit(result.fold<OnboardingState>((f) => new OnboardingFailure(f.message), (user) => new OnboardingDone(user)));
    });

    this.on('OnboardingPinCreated', async (event, emit) => {
      emit(new OnboardingLoading());
      const result = await auth.createPin(event.user, event.pin, event.password);
      // `??` passes over absent entries only: with just a `pin` error its text is shown, and with
      // no field errors the general message is.
      emit(
        result.fold<OnboardingState>(
          // The password is what the user can fix on this stage, so its message comes first.
          (f) => new OnboardingFailure(f.fieldErrors.password ?? f.fieldErrors.pin ?? f.message),
          (user) => new OnboardingDone(user),
        ),
      );
    });
  }
}
