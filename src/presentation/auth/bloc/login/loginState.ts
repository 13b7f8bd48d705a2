import type { SessionUser } from '@/data/models/userModel';

export class LoginInitial {
  readonly kind = 'LoginInitial';
}

export class LoginLoading {
  readonly kind = 'LoginLoading';
}

export class LoginFailure {
  readonly kind = 'LoginFailure';

  constructor(
    readonly message: string,
    /** The server's messages per input (`login`, `password`, `code`); empty for a toast. */
    readonly fieldErrors: Readonly<Record<string, string>> = {},
  ) {}
}

export class LoginOtpSent {
  readonly kind = 'LoginOtpSent';

  constructor(
    /** Trimmed. */
    readonly login: string,
    readonly message: string,
  ) {}
}

export class LoginSuccess {
  readonly kind = 'LoginSuccess';

  constructor(readonly user: SessionUser) {}
}

/** Every state the holder emits; views switch on `kind`. */
export type LoginState = LoginInitial | LoginLoading | LoginFailure | LoginOtpSent | LoginSuccess;
