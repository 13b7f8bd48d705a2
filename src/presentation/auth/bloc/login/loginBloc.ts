/*
 * Turns the three login events into login states. Each handler checks its input first and, if
 * something is missing or too short, emits a LoginFailure with a local text and sends nothing.
 * Otherwise it emits LoginLoading, awaits one LoginAuth call and folds the result into a failure
 * or the next state. A code request ends in LoginOtpSent; a password or a verified code ends in
 * LoginSuccess with the user.
 */
import { Bloc } from '@/core/bloc';
import type { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import type { SessionUser } from '@/data/models/userModel';
import type { LoginEvent } from './loginEvent';
import { LoginFailure, LoginInitial, LoginLoading, LoginOtpSent, LoginSuccess, type LoginState } from './loginState';

/** What the login screen needs of the AuthRepository. */
export interface LoginAuth {
  login(login: string, password: string): Promise<ApiResult<SessionUser>>;
  requestOtp(login: string): Promise<ApiResult<string>>;
  verifyOtp(login: string, code: string): Promise<ApiResult<SessionUser>>;
}

export const LoginTexts = {
  missingCredentials: 'Isi email/no. HP dan kata sandi.',
  missingLogin: 'Isi email atau no. HP terlebih dahulu.',
  badCodeLength: 'Kode OTP terdiri dari 6 digit.',
} as const;

/**
 * Keeps the server's field errors, which a view can place at its inputs; the local checks leave
 * them empty.
 */
const failureState = (f: ApiFailure): LoginState => new LoginFailure(f.message, f.fieldErrors);
const successState = (user: SessionUser): LoginState => new LoginSuccess(user);

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(auth: LoginAuth) {
    super(new LoginInitial());

    this.on('LoginSubmitted', async (event, emit) => {
      // A password is taken as typed: spaces can be part of it.
      if (event.login.trim() === '' || event.password === '') {
        emit(new LoginFailure(LoginTexts.missingCredentials));
        return;
      }
      emit(new LoginLoading());
      const result = await auth.login(event.login, event.password);
      emit(result.fold(failureState, successState));
    });

    this.on('LoginOtpRequested', async (event, emit) => {
      const login = event.login.trim();
      if (login === '') {
        emit(new LoginFailure(LoginTexts.missingLogin));
        return;
      }
      emit(new LoginLoading());
      const result = await auth.requestOtp(event.login);
      // The state carries the trimmed name although the request took it as typed: ' 0812345678 '
      // is sent, '0812345678' is kept.
      emit(result.fold(failureState, (message) => new LoginOtpSent(login, message)));
    });

    this.on('LoginOtpSubmitted', async (event, emit) => {
      const code = event.code.trim();
      // Measured after trimming: ' 654321 ' passes with 6, '12345' stops here with 5.
      if (code.length !== 6) {
        emit(new LoginFailure(LoginTexts.badCodeLength));
        return;
      }
      emit(new LoginLoading());
      const result = await auth.verifyOtp(event.login, code);
      emit(result.fold(failureState, successState));
    });
  }
}
