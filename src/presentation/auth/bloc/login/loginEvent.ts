/**
 * Carries the login screen's requests to its bloc: each class holds the input of one request, and
 * its literal `kind` selects the handler and narrows the union.
 */
export class LoginSubmitted {
  readonly kind = 'LoginSubmitted';
  constructor(
    readonly login: string,
    readonly password: string,
  ) {}
}

export class LoginOtpRequested {
  readonly kind = 'LoginOtpRequested';
  constructor(readonly login: string) {}
}

export class LoginOtpSubmitted {
  readonly kind = 'LoginOtpSubmitted';
  constructor(
    /** The login name the code was sent for. */
    readonly login: string,
    readonly code: string,
  ) {}
}

export type LoginEvent = LoginSubmitted | LoginOtpRequested | LoginOtpSubmitted;
