/*
 * Checks which states LoginBloc emits for each event and what it passes to the auth layer. The
 * fake auth records its calls and gives prepared answers, and the run helper collects the states
 * seen during one event. The first group covers input refused before a request, the second covers
 * requests and their answers. Together they fix where spaces are trimmed and where they are kept.
 */
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { SessionUser } from '@/data/models/userModel';
import { LoginBloc, type LoginAuth } from './loginBloc';
import { LoginOtpRequested, LoginOtpSubmitted, LoginSubmitted, type LoginEvent } from './loginEvent';
import { LoginFailure, LoginLoading, LoginOtpSent, LoginSuccess, type LoginState } from './loginState';

/**
 * One shared user, so a success state can be compared with exactly what the fake returned.
 */
const user = SessionUser.fromJson({ id: 7, name: 'Rina Wulandari', has_pin: true });

/** An AuthRepository stand-in that records what reached it. */
function fakeAuth(answers: Partial<{ login: ApiResult<SessionUser>; otp: ApiResult<string>; verify: ApiResult<SessionUser> }> = {}) {
  // Each entry is the method name followed by its arguments, so order and exact spacing can both
  // be checked.
  const calls: string[][] = [];
  const auth: LoginAuth = {
    login: async (login, password) => {
      calls.push(['login', login, password]);
      // Without a prepared answer each method succeeds, so a test names just the result it cares
      // about.
      return answers.login ?? ApiResult.value(user);
    },
    requestOtp: async (login) => {
      calls.push(['requestOtp', login]);
      return answers.otp ?? ApiResult.value('Kode OTP dikirim.');
    },
    verifyOtp: async (login, code) => {
      calls.push(['verifyOtp', login, code]);
      return answers.verify ?? ApiResult.value(user);
    },
  };
  return { auth, calls };
}

async function run(bloc: LoginBloc, event: LoginEvent): Promise<LoginState[]> {
  const seen: LoginState[] = [];
  // Subscribes before adding the event so that the loading state is caught. The expected lists
  // begin with the first state after the event, so subscribe must not hand over the current one.
  const stop = bloc.subscribe((s) => seen.push(s));
  // Waits until the event has been handled; unsubscribing earlier could lose the final state.
  await bloc.add(event);
  stop();
  return seen;
}

describe('LoginBloc local checks', () => {
  // A code is tried with 5 and 7 digits, one to either side of the required 6. A login made of
  // spaces counts as empty.
  it.each<[string, LoginEvent, string]>([
    ['empty login and password', new LoginSubmitted('', ''), 'Isi email/no. HP dan kata sandi.'],
    ['login of spaces', new LoginSubmitted('   ', 'rahasia'), 'Isi email/no. HP dan kata sandi.'],
    ['empty password', new LoginSubmitted('rina@orvelle.id', ''), 'Isi email/no. HP dan kata sandi.'],
    ['OTP for a login of spaces', new LoginOtpRequested('  '), 'Isi email atau no. HP terlebih dahulu.'],
    ['a code of five digits', new LoginOtpSubmitted('rina@orvelle.id', '12345'), 'Kode OTP terdiri dari 6 digit.'],
    ['a code of seven digits', new LoginOtpSubmitted('rina@orvelle.id', '1234567'), 'Kode OTP terdiri dari 6 digit.'],
  ])('%s: one failure, no request', async (_case, event, message) => {
    const { auth, calls } = fakeAuth();
    const seen = await run(new LoginBloc(auth), event);
    // A list of one also proves that no loading state came first. toStrictEqual compares classes
    // too, so another state type with equal fields would not pass.
    expect(seen).toStrictEqual([new LoginFailure(message)]);
    expect(calls).toEqual([]);
  });
});

describe('LoginBloc requests', () => {
  it('sends a password of spaces as typed', async () => {
    const { auth, calls } = fakeAuth();
    const seen = await run(new LoginBloc(auth), new LoginSubmitted(' rina@orvelle.id ', '   '));
    // The spaces around the login reach the auth layer as well; the bloc does not trim them here.
    expect(calls).toEqual([['login', ' rina@orvelle.id ', '   ']]);
    expect(seen).toStrictEqual([new LoginLoading(), new LoginSuccess(user)]);
  });

  it('passes the server field errors on with the failure', async () => {
    const failure = new ApiFailure('Data tidak valid.', { statusCode: 422, fieldErrors: { login: 'Email tidak dikenal.', password: 'Wajib.' } });
    const { auth } = fakeAuth({ login: ApiResult.failure(failure) });
    const seen = await run(new LoginBloc(auth), new LoginSubmitted('x@y.id', 'salah'));
    // The field errors are passed as the second argument, so the form can place each message at
    // its own field.
    expect(seen).toStrictEqual([new LoginLoading(), new LoginFailure('Data tidak valid.', failure.fieldErrors)]);
  });

  it('OTP: the request reports the trimmed login with the server message, the code goes trimmed', async () => {
    const { auth, calls } = fakeAuth({ otp: ApiResult.value('Kode dikirim ke WhatsApp.') });
    // The same bloc handles both steps, as it would on one login screen.
    const bloc = new LoginBloc(auth);
    expect(await run(bloc, new LoginOtpRequested('  0812345678 '))).toStrictEqual([
      new LoginLoading(),
      new LoginOtpSent('0812345678', 'Kode dikirim ke WhatsApp.'),
    ]);
    expect(await run(bloc, new LoginOtpSubmitted('0812345678', ' 123456 '))).toStrictEqual([
      new LoginLoading(),
      new LoginSuccess(user),
    ]);
    // The request goes out with the login as typed, while the LoginOtpSent state above holds it
    // trimmed. The code is trimmed before the call: " 123456 " arrives as "123456".
    expect(calls).toEqual([
      ['requestOtp', '  0812345678 '],
      ['verifyOtp', '0812345678', '123456'],
    ]);
  });

  it('a wrong code is a failure with the server message', async () => {
    const { auth } = fakeAuth({ verify: ApiResult.failure(new ApiFailure('Kode OTP salah.', { statusCode: 422 })) });
    // Six zeros pass the local length check, so this failure comes from the server's answer.
    const seen = await run(new LoginBloc(auth), new LoginOtpSubmitted('0812345678', '000000'));
    expect(seen).toStrictEqual([new LoginLoading(), new LoginFailure('Kode OTP salah.')]);
  });
});
