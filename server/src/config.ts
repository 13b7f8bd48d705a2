/**
 * Every tunable of the server in one place. Values that would be secrets or
 * policy in a real deployment (demo passwords, cost factors, limits) live here
 * so tests and `npm start` can change them without touching the modules.
 */

export interface SecuritySettings {
  /** bcrypt cost; tests drop it to the minimum so hashing stays fast. */
  bcryptCost: number;
  sessionTtlMinutes: number;
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  /** A new code for the same login is refused until this many seconds passed. */
  otpResendSeconds: number;
  loginMaxFailures: number;
  loginLockMinutes: number;
  /**
   * Failed sign-ins (wrong passwords and wrong codes, any login) one client address may make
   * per window before it is refused for a while: this is what slows guessing across accounts.
   * Generous, since a whole office may share one address.
   */
  clientSignInFailures: number;
  clientWindowMinutes: number;
  /** One-time-code requests one client address may make per hour, whatever logins it names. */
  clientOtpRequestsPerHour: number;
  pinMaxFailures: number;
  pinLockMinutes: number;
  uploadMaxBytes: number;
  /** A device clock this far ahead of the server is not believed. */
  deviceTimeFutureMinutes: number;
  /** Offline events older than this are refused instead of rewriting old days. */
  deviceTimeMaxAgeDays: number;
  /** How often selfies no event used are looked for and deleted (also once at start). */
  uploadSweepMinutes: number;
}

export interface SeedSettings {
  /** Password of every demo account. */
  demoPassword: string;
  /** Payslip PIN of the demo accounts that already finished onboarding. */
  demoPin: string;
}

export const defaultSecurity: SecuritySettings = {
  bcryptCost: 10,
  sessionTtlMinutes: 60 * 24 * 30,
  otpTtlSeconds: 5 * 60,
  otpMaxAttempts: 5,
  otpResendSeconds: 30,
  loginMaxFailures: 5,
  loginLockMinutes: 15,
  clientSignInFailures: 30,
  clientWindowMinutes: 15,
  clientOtpRequestsPerHour: 30,
  pinMaxFailures: 5,
  pinLockMinutes: 15,
  uploadMaxBytes: 5_242_880,
  deviceTimeFutureMinutes: 5,
  deviceTimeMaxAgeDays: 7,
  uploadSweepMinutes: 60,
};

/** The company's rules for leave and claims, the same for every employee of the server. */
export interface PolicySettings {
  /** Annual leave days each calendar year opens with. */
  annualLeaveDays: number;
  /** Unused days of a year that pass to the next, at most. */
  carryOverMaxDays: number;
  /** "MM-DD" of the next year from which days carried over and still unused have expired. */
  carryOverExpires: string;
  /** The most one claim may ask for, whatever its type's own limit (rupiah). */
  claimCeiling: number;
}

export const defaultPolicy: PolicySettings = {
  annualLeaveDays: 12,
  carryOverMaxDays: 6,
  carryOverExpires: '07-01',
  claimCeiling: 100_000_000,
};

export const defaultSeed: SeedSettings = {
  demoPassword: 'Orvelle#2025',
  demoPin: '250817',
};

export interface Settings {
  security: SecuritySettings;
  seed: SeedSettings;
  policy: PolicySettings;
}

export function resolveSettings(security?: Partial<SecuritySettings>, seed?: Partial<SeedSettings>, policy?: Partial<PolicySettings>): Settings {
  return {
    security: { ...defaultSecurity, ...security },
    seed: { ...defaultSeed, ...seed },
    policy: { ...defaultPolicy, ...policy },
  };
}

const nonNegative = (raw: string | undefined, max: number): number | null => {
  if (raw === undefined || !/^\d+(\.5)?$/.test(raw)) return null;
  const n = Number(raw);
  return n <= max ? n : null;
};

/** "MM-DD" that is a real day of every year (29 February is not). */
const monthDay = (raw: string | undefined): string | null => {
  const m = raw === undefined ? null : /^(\d{2})-(\d{2})$/.exec(raw);
  if (!m) return null;
  const month = Number(m[1]);
  const day = Number(m[2]);
  const last = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return last !== undefined && day >= 1 && day <= last ? (raw ?? null) : null;
};

/** The policy settings given in the environment; a value that does not read keeps its default. */
function policyFromEnv(env: NodeJS.ProcessEnv): Partial<PolicySettings> {
  const policy: Partial<PolicySettings> = {};
  const days = nonNegative(env.LEAVE_DAYS_PER_YEAR, 366);
  if (days !== null) policy.annualLeaveDays = days;
  const carry = nonNegative(env.LEAVE_CARRY_OVER_MAX_DAYS, 366);
  if (carry !== null) policy.carryOverMaxDays = carry;
  const expires = monthDay(env.LEAVE_CARRY_OVER_EXPIRES);
  if (expires !== null) policy.carryOverExpires = expires;
  const ceiling = env.CLAIM_CEILING !== undefined && /^[1-9]\d{0,11}$/.test(env.CLAIM_CEILING) ? Number(env.CLAIM_CEILING) : null;
  if (ceiling !== null) policy.claimCeiling = ceiling;
  return policy;
}

/** Reads the settings that `main.ts` takes from the environment. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): {
  security: Partial<SecuritySettings>;
  seed: Partial<SeedSettings>;
  policy: Partial<PolicySettings>;
} {
  const seed: Partial<SeedSettings> = {};
  if (env.DEMO_PASSWORD) seed.demoPassword = env.DEMO_PASSWORD;
  if (env.DEMO_PIN) seed.demoPin = env.DEMO_PIN;
  const security: Partial<SecuritySettings> = {};
  const cost = Number(env.BCRYPT_COST);
  if (Number.isInteger(cost) && cost >= 4 && cost <= 15) security.bcryptCost = cost;
  return { security, seed, policy: policyFromEnv(env) };
}
