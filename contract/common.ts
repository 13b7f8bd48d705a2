import { Type, type Static, type TObject, type TSchema, type TUnsafe } from '@sinclair/typebox';

/**
 * The building blocks every endpoint shares: the reply envelope, the one error body, coded
 * values, paging, and the shape of an endpoint's entry.
 *
 * `errorMessage` on a schema is the Indonesian text a server answers when that field has the
 * wrong shape (`tooManyMessage` when it holds too many items); without one the generic text
 * below is used.
 */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** A coded value: `value` for the program, `label` for people, `color` a tone name. */
export const EnumValue = Type.Object(
  { value: Type.String(), label: Type.String(), color: Type.String() },
  { title: 'EnumValue' },
);
export type EnumValueJson = Static<typeof EnumValue>;

export const FieldError = Type.Object(
  {
    field: Nullable(Type.String()),
    message: Type.String(),
    code: Type.String(),
  },
  { title: 'FieldError' },
);
export type FieldErrorJson = Static<typeof FieldError>;

/** Every refusal: `errors` is keyed by the request's own field names (null for the request as a whole). */
export const ErrorBody = Type.Object(
  { message: Type.String(), errors: Type.Array(FieldError) },
  { title: 'ErrorBody' },
);
export type ErrorBodyJson = Static<typeof ErrorBody>;

/** No reply carries more field errors than this, whatever the request held. */
export const MAX_FIELD_ERRORS = 20;

export const SHAPE_ERROR_MESSAGE = 'Isian tidak valid.';
export const PAGE_ERROR_MESSAGE = 'Nomor halaman tidak valid.';

/** `?page=`: a whole number from 1; absent or empty means 1. */
export const PageQuery = {
  page: Type.Optional(Type.String({ pattern: '^(|[1-9][0-9]{0,5})$', errorMessage: PAGE_ERROR_MESSAGE, description: 'Page number from 1; absent means 1.' })),
};

export const PageMeta = Type.Object(
  { current_page: Type.Integer(), last_page: Type.Integer(), per_page: Type.Integer(), total: Type.Integer() },
  { title: 'PageMeta' },
);
export type PageMetaJson = Static<typeof PageMeta>;

export const NoMeta = Type.Object({});
export const MessageMeta = Type.Object({ message: Type.String() });

/** A yyyy-MM-dd date in the branch's calendar. */
export const DateText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });
/** A wall time of the branch: ISO 8601 without a trailing Z. */
export const WallTime = Type.String({ description: "The branch's wall time, ISO 8601 without zone." });

export type Method = 'GET' | 'POST' | 'DELETE';

/** A refusal an endpoint may answer: its status and the `errors[0].code` values it uses. */
export interface Refusal {
  status: number;
  codes: readonly string[];
}

export interface Endpoint {
  /** A stable name, also the OpenAPI operationId. */
  id: string;
  method: Method;
  /** Under `/api/v1`; path parameters as `{name}`. */
  path: string;
  summary: string;
  /** `session` needs `Authorization: Bearer <token>`; `public` does not. */
  auth: 'session' | 'public';
  params?: TObject;
  query?: TObject;
  /** A JSON body; absent for a GET and for bodies the endpoint ignores. */
  body?: TObject;
  /** multipart/form-data instead of JSON (the body schema then lists the text fields). */
  multipart?: boolean;
  /** The reply is a file, not the JSON envelope. */
  file?: boolean;
  /** The success status; 200 unless told. */
  status?: 200 | 201;
  data: TSchema;
  meta: TSchema;
  refusals: readonly Refusal[];
  /** A list answered page by page (`?page=`, `PageMeta`). */
  paged?: boolean;
  /** Development helpers; left out of the published document. */
  dev?: boolean;
  /** A change a conformance check may make on a real server without anyone having to undo it. */
  safeWrite?: boolean;
  /** A reply as the reference server answers it, for readers' tests and the document. */
  example?: { data: unknown; meta?: Record<string, unknown> };
}

export const endpoint = <E extends Endpoint>(e: E): E => e;

/** The `{data, meta}` envelope of an endpoint's success reply. */
export function envelopeOf(e: Pick<Endpoint, 'data' | 'meta'>) {
  return Type.Object({ data: e.data, meta: e.meta });
}

export const unauthenticated: Refusal = { status: 401, codes: ['unauthenticated'] };
export const invalidInput: Refusal = { status: 422, codes: ['invalid', 'required'] };

/**
 * A part of a request that the handler reads item by item and answers item by item (a batch of
 * clock events): documented with its full shape, typed for clients, but not refused as a whole
 * when one item is malformed.
 */
export function checkedPerItem<T extends TSchema>(schema: T, description: string): TUnsafe<Static<T>> {
  const plain = JSON.parse(JSON.stringify(schema)) as Record<string, unknown>;
  return Type.Unsafe<Static<T>>({ ...plain, description, [PER_ITEM]: true });
}
export const PER_ITEM = 'x-checked-per-item';
