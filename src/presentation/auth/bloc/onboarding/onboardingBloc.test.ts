/*
 * Checks which text a refused PIN shows when the failure carries several: a table of field errors
 * runs through a real OnboardingBloc whose createPin fails in each case.
 */
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { SessionUser } from '@/data/models/userModel';
import { OnboardingBloc } from './onboardingBloc';
import { OnboardingPinCreated } from './onboardingEvent';
import { OnboardingFailure } from './onboardingState';

const user = SessionUser.fromJson({ id: 7, name: 'Rina Wulandari' });

describe('OnboardingBloc PIN failure text', () => {
  it.each<[string, Record<string, string>, string]>([
    ['password and PIN errors: the password first', { pin: 'PIN terlalu mudah.', password: 'Kata sandi salah.' }, 'Kata sandi salah.'],
    ['only a PIN error', { pin: 'PIN terlalu mudah.' }, 'PIN terlalu mudah.'],
    ['no field errors', {}, 'PIN gagal disimpan.'],
  ])('%s', async (_case, fieldErrors, message) => {
    const failure = new ApiFailure('PIN gagal disimpan.', { statusCode: 422, fieldErrors });
    const bloc = new OnboardingBloc({
      consent: async () => ApiResult.value(user),
      createPin: async () => ApiResult.failure(failure),
    });
    // Waits for the handler to end; checked earlier, the state could still be OnboardingLoading.
    await bloc.add(new OnboardingPinCreated(user, '135790', 'rahasia'));
    // The strict comparison also checks the class, so another state with equal fields would not
    // pass.
    expect(bloc.state).toStrictEqual(new OnboardingFailure(message));
  });
});
