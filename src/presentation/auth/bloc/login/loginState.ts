import type { SessionUser } from '@/data/models/userModel';

export abstract class LoginState {}

export class LoginInitial extends LoginState {}

export class LoginLoading extends LoginState {}

export class LoginFailure extends LoginState {
  constructor(
    readonly message: string,
    /** The server's messages per input (`login`, `password`, `code`); empty for a toast. */
    readonly fieldErrors: Readonly<Record<string, string>> = {},
  ) {
    super();
  }
}

export class LoginOtpSent extends LoginState {
  constructor(
    /** Trimmed. */
    readonly login: string,
    readonly message: string,
  ) {
    super();
  }
}

export class LoginSuccess extends LoginState {
  constructor(readonly user: SessionUser) {
    super();
  }
}
