export class RequestFormIdle {
  readonly kind = 'RequestFormIdle';
}

/** The attachment is uploading or the request is on its way; the submit button is busy. */
export class RequestFormSubmitting {
  readonly kind = 'RequestFormSubmitting';
}

export class RequestFormSuccess {
  readonly kind = 'RequestFormSuccess';
}

export class RequestFormFailure {
  readonly kind = 'RequestFormFailure';
  constructor(
    readonly message: string,
    /** Messages by the body key they are about; shown under the matching inputs. */
    readonly fieldErrors: Readonly<Record<string, string>> = {},
  ) {}
}

export type RequestFormState = RequestFormIdle | RequestFormSubmitting | RequestFormSuccess | RequestFormFailure;

/** The field errors a form shows now: those of a failure, none in any other state. */
export function fieldErrorsOf(state: RequestFormState): Readonly<Record<string, string>> {
  return state.kind === 'RequestFormFailure' ? state.fieldErrors : {};
}
