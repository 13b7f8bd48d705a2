/** Why a server operation gave nothing: a text fit to show the user, and what the reply said. */
export class ApiFailure {
  readonly statusCode: number | undefined;
  readonly code: string | undefined;
  readonly fieldErrors: Readonly<Record<string, string>>;

  /** What the reply said goes by name: the message and the code are both texts. */
  constructor(
    readonly message: string,
    reply: { statusCode?: number; code?: string; fieldErrors?: Readonly<Record<string, string>> } = {},
  ) {
    this.statusCode = reply.statusCode;
    this.code = reply.code;
    this.fieldErrors = reply.fieldErrors ?? {};
  }

  /** No reply, or a server error: the attendance and home logic treat both as a lost connection. */
  get unreachable(): boolean {
    return this.statusCode === undefined || this.statusCode >= 500;
  }
}

/** The marker value of an operation that yields nothing useful. */
export type Unit = { readonly unit: true };
export const unit: Unit = Object.freeze({ unit: true });

type Outcome<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

/** Either an ApiFailure or a value, never both. */
export class ApiResult<T> {
  private constructor(private readonly outcome: Outcome<T>) {}

  static value<T>(value: T): ApiResult<T> {
    return new ApiResult<T>({ ok: true, value });
  }

  static failure<T>(failure: ApiFailure): ApiResult<T> {
    return new ApiResult<T>({ ok: false, failure });
  }

  get hasValue(): boolean {
    return this.outcome.ok;
  }

  fold<R>(onFailure: (failure: ApiFailure) => R, onValue: (value: T) => R): R {
    return this.outcome.ok ? onValue(this.outcome.value) : onFailure(this.outcome.failure);
  }

  /** The failure, when there is one. */
  get failure(): ApiFailure | undefined {
    return this.outcome.ok ? undefined : this.outcome.failure;
  }

  /** The value, when there is one. */
  get valueOrUndefined(): T | undefined {
    return this.outcome.ok ? this.outcome.value : undefined;
  }

  map<R>(change: (value: T) => R): ApiResult<R> {
    return this.outcome.ok ? ApiResult.value(change(this.outcome.value)) : ApiResult.failure(this.outcome.failure);
  }

  /** Chains a further operation on success; a failure passes on unchanged. */
  async andThen<R>(next: (value: T) => Promise<ApiResult<R>>): Promise<ApiResult<R>> {
    return this.outcome.ok ? next(this.outcome.value) : ApiResult.failure(this.outcome.failure);
  }
}
