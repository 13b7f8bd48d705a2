/*
 * Describes signing in, the signed-in user, consent, the payslip PIN and signing out. Password and
 * one-time code lead to the same reply, whose token goes in the Authorization header of every
 * `session` endpoint. The user shape returned there also answers `me` and `consent`, so a client
 * can replace its stored user from any of them. The employee fields are kept as a plain object so
 * that the profile in `contract/people.ts` can spread them too.
 */
import { Type } from '@sinclair/typebox';
import { endpoint, EnumValue, invalidInput, MessageMeta, NoMeta, Nullable, unauthenticated, WallTime } from './common';

/**
 * The flags don't point the same way: `require_` and `block_` restrict when true, `allow_` relaxes
 * when true. The strictest branch is therefore true, true, false, false in this order, and a
 * default of false for all four would not be strict.
 */
export const BranchRules = Type.Object(
  { require_selfie: Type.Boolean(), block_mock_location: Type.Boolean(), allow_outside_radius: Type.Boolean(), allow_offline: Type.Boolean() },
  { title: 'BranchRules' },
);

/**
 * Wall times in the replies carry no zone, so `timezone` is needed to turn a branch's wall time
 * into an instant.
 */
export const Branch = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    city: Nullable(Type.String()),
    timezone: Type.String(),
    lat: Type.Number(),
    lng: Type.Number(),
    radius_m: Type.Number(),
    rules: BranchRules,
  },
  { title: 'Branch' },
);

/** The fields a profile and the signed-in user share. */
export const employeeBriefFields = {
  id: Type.Integer(),
  employee_no: Type.String(),
  full_name: Type.String(),
  nickname: Nullable(Type.String()),
  initials: Type.String(),
  job_position: Nullable(Type.String()),
  department: Nullable(Type.String()),
  manager: Nullable(Type.String()),
  is_location_free: Type.Boolean(),
  branch: Nullable(Branch),
};
export const EmployeeBrief = Type.Object(employeeBriefFields, { title: 'EmployeeBrief' });

/**
 * `id` is the user's and `employee.id` the employee's; they are separate values. `employee` is
 * null for an account without an employee, so read its branch only after checking both levels for
 * null.
 */
export const SessionUser = Type.Object(
  {
    id: Type.Integer(),
    name: Type.String(),
    email: Nullable(Type.String()),
    phone: Nullable(Type.String()),
    role: EnumValue,
    abilities: Type.Array(Type.String()),
    has_pin: Type.Boolean(),
    privacy_consented_at: Nullable(WallTime),
    company: Nullable(Type.Object({ name: Type.String() })),
    employee: Nullable(EmployeeBrief),
  },
  { title: 'SessionUser' },
);

/**
 * `expires_at` has no zone, so it must not be compared with a UTC clock as if it were UTC.
 */
const SignedIn = Type.Object(
  { token: Type.String(), token_type: Type.Literal('Bearer'), expires_at: WallTime, user: SessionUser },
  { title: 'SignedIn' },
);

/**
 * Spread into the two calls that return a token. Every field is optional, so a client that can't
 * tell one of them simply leaves it out.
 */
const deviceFields = {
  device_id: Type.Optional(Type.String({ description: 'A stable identifier of the installation.' })),
  platform: Type.Optional(Type.String({ description: 'android, ios or web.' })),
  device_name: Type.Optional(Type.String()),
  app_version: Type.Optional(Type.String()),
  is_rooted: Type.Optional(Type.Boolean()),
};

// Every lock-out answers with Retry-After: the whole seconds until it lifts.
const tooManyAttempts = { status: 429, codes: ['too_many_attempts'] } as const;

/**
 * Both credentials are optional in the schema, so `{}` has a valid shape and a missing one is a
 * matter for the `required` code. The single 401 code doesn't tell an unknown login from a wrong
 * password.
 */
export const login = endpoint({
  id: 'login',
  method: 'POST',
  path: '/auth/login',
  summary: 'Sign in with an e-mail address or phone number and the password.',
  auth: 'public',
  body: Type.Object({ login: Type.Optional(Type.String()), password: Type.Optional(Type.String()), ...deviceFields }),
  data: SignedIn,
  meta: NoMeta,
  refusals: [invalidInput, { status: 401, codes: ['invalid_credentials'] }, tooManyAttempts],
});

/**
 * `safeWrite` lets a conformance check call this on a real server. The 429 entry is written out
 * because it adds `otp_too_soon` to the shared lock-out code.
 */
export const otpRequest = endpoint({
  id: 'otpRequest',
  method: 'POST',
  path: '/auth/otp/request',
  summary: 'Send a one-time sign-in code; the answer is the same whether the login exists or not.',
  auth: 'public',
  safeWrite: true,
  body: Type.Object({ login: Type.Optional(Type.String()) }),
  data: Type.Object({ message: Type.String(), expires_in: Type.Integer() }),
  meta: MessageMeta,
  refusals: [invalidInput, { status: 429, codes: ['otp_too_soon', 'too_many_attempts'] }],
});

/**
 * A wrong or expired code is a 422, apart from the 401 for credentials, so a client can offer a
 * new code from `otpRequest`.
 */
export const otpVerify = endpoint({
  id: 'otpVerify',
  method: 'POST',
  path: '/auth/otp/verify',
  summary: 'Sign in with a one-time code.',
  auth: 'public',
  body: Type.Object({ login: Type.Optional(Type.String()), code: Type.Optional(Type.String()), ...deviceFields }),
  data: SignedIn,
  meta: NoMeta,
  refusals: [invalidInput, { status: 401, codes: ['invalid_credentials'] }, { status: 422, codes: ['otp_invalid', 'otp_expired'] }, tooManyAttempts],
});

export const me = endpoint({
  id: 'me',
  method: 'GET',
  path: '/me',
  summary: 'The signed-in user.',
  auth: 'session',
  data: SessionUser,
  meta: NoMeta,
  refusals: [unauthenticated],
});

/**
 * The reply is the whole user, so the new `privacy_consented_at` arrives without another call to
 * `me`.
 */
export const consent = endpoint({
  id: 'consent',
  method: 'POST',
  path: '/consent',
  summary: 'Record the consent to processing photos and locations.',
  auth: 'session',
  body: Type.Object({ photo: Type.Optional(Type.Boolean()), location: Type.Optional(Type.Boolean()) }),
  data: SessionUser,
  meta: MessageMeta,
  refusals: [unauthenticated, invalidInput],
});

/**
 * One call serves both creating and changing, so all fields are optional and the schema can't say
 * which one must accompany the new PIN. A wrong password is a 422 here, unlike the 401 at login;
 * that leaves 401 to mean only a missing or ended session.
 */
export const pin = endpoint({
  id: 'pin',
  method: 'POST',
  path: '/auth/pin',
  summary: 'Create the payslip PIN (with the password) or change it (with the current PIN).',
  auth: 'session',
  body: Type.Object({
    pin: Type.Optional(Type.String()),
    pin_confirmation: Type.Optional(Type.String()),
    password: Type.Optional(Type.String()),
    current_pin: Type.Optional(Type.String()),
  }),
  data: Type.Object({ has_pin: Type.Boolean() }),
  meta: MessageMeta,
  refusals: [unauthenticated, { status: 422, codes: ['invalid', 'required', 'invalid_credentials'] }, tooManyAttempts],
});

/**
 * `valid` can only be true: a wrong PIN comes back as a 422 refusal, never as `valid: false`.
 */
export const pinCheck = endpoint({
  id: 'pinCheck',
  method: 'POST',
  path: '/auth/pin/check',
  summary: 'Check the current payslip PIN on its own, before a change; a wrong one counts toward the PIN lock.',
  auth: 'session',
  body: Type.Object({ current_pin: Type.Optional(Type.String()) }),
  data: Type.Object({ valid: Type.Literal(true) }),
  meta: NoMeta,
  refusals: [unauthenticated, { status: 422, codes: ['invalid', 'required', 'invalid_credentials', 'pin_not_set'] }, tooManyAttempts],
});

/**
 * The envelope stays in place with `data: null`, and the text to show is in `meta`.
 */
export const logout = endpoint({
  id: 'logout',
  method: 'POST',
  path: '/auth/logout',
  summary: 'End this session.',
  auth: 'session',
  data: Type.Null(),
  meta: MessageMeta,
  refusals: [unauthenticated],
});

export const authEndpoints = [login, otpRequest, otpVerify, me, consent, pin, pinCheck, logout] as const;
