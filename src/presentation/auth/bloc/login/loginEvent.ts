export abstract class LoginEvent {}

export class LoginSubmitted extends LoginEvent {
  constructor(
    readonly login: string,
    readonly password: string,
  ) {
    super();
  }
}

export class LoginOtpRequested extends LoginEvent {
  constructor(readonly login: string) {
    super();
  }
}

export class LoginOtpSubmitted extends LoginEvent {
  constructor(
    /** The login name the code was sent for. */
    readonly login: string,
    readonly code: string,
  ) {
    super();
  }
}
