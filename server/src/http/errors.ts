/** Error replies in the one body shape the app reads: `{message, errors:[{field,message,code}]}`. */
import { MAX_FIELD_ERRORS, type FieldErrorJson } from '@contract';

export type FieldError = FieldErrorJson;

export class ApiError extends Error {
  /** Reply headers that belong to the refusal (e.g. `Retry-After`). */
  readonly headers: Record<string, string> = {};

  constructor(
    readonly status: number,
    message: string,
    readonly errors: FieldError[] = [],
  ) {
    super(message);
  }

  body(): { message: string; errors: FieldError[] } {
    return { message: this.message, errors: this.errors };
  }
}

/** A business refusal: the app titles it by `errors[0].code`. */
export function refusal(code: string, message: string, status = 422): ApiError {
  return new ApiError(status, message, [{ field: null, message, code }]);
}

/** A refusal of field problems, the first per field, at most MAX_FIELD_ERRORS of them. */
export function fieldErrors(errors: FieldError[], status = 422): ApiError {
  return new ApiError(status, errors[0]?.message ?? 'Data tidak valid.', errors.slice(0, MAX_FIELD_ERRORS));
}

export const unauthorized = (): ApiError =>
  refusal('unauthenticated', 'Sesi Anda berakhir. Silakan masuk lagi.', 401);

/**
 * A lock-out (too many tries or requests): 429, with the whole seconds until it lifts in
 * `Retry-After`, so a client can wait instead of trying again at once.
 */
export function lockedOut(remainingMs: number, message: string, error: { field: string | null; code: string }): ApiError {
  const refused = new ApiError(429, message, [{ field: error.field, message, code: error.code }]);
  refused.headers['Retry-After'] = String(Math.max(1, Math.ceil(remainingMs / 1000)));
  return refused;
}

export const SERVER_BUSY_MESSAGE = 'Server sedang sibuk. Coba lagi dalam beberapa detik.';

/** More arrived than the server can take on now: try again after `retryAfterSeconds`. */
export function serverBusy(retryAfterSeconds: number): ApiError {
  const error = refusal('server_busy', SERVER_BUSY_MESSAGE, 503);
  error.headers['Retry-After'] = String(retryAfterSeconds);
  return error;
}

export const SERVER_ERROR_MESSAGE = 'Terjadi kesalahan pada server.';
