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

export const defaultSeed: SeedSettings = {
  demoPassword: 'Orvelle#2025',
  demoPin: '250817',
};

export interface Settings {
  security: SecuritySettings;
  seed: SeedSettings;
}

export function resolveSettings(security?: Partial<SecuritySettings>, seed?: Partial<SeedSettings>): Settings {
  return {
    security: { ...defaultSecurity, ...security },
    seed: { ...defaultSeed, ...seed },
  };
}

/** Reads the settings that `main.ts` takes from the environment. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): { security: Partial<SecuritySettings>; seed: Partial<SeedSettings> } {
  const seed: Partial<SeedSettings> = {};
  if (env.DEMO_PASSWORD) seed.demoPassword = env.DEMO_PASSWORD;
  if (env.DEMO_PIN) seed.demoPin = env.DEMO_PIN;
  const security: Partial<SecuritySettings> = {};
  const cost = Number(env.BCRYPT_COST);
  if (Number.isInteger(cost) && cost >= 4 && cost <= 15) security.bcryptCost = cost;
  return { security, seed };
}

/** `TRUSTED_PROXIES`: addresses or CIDR ranges separated by commas or spaces; none when unset. */
export function trustedProxiesFromEnv(env: Partial<Record<string, string>>): string[] {
  return (env.TRUSTED_PROXIES ?? '')
    .split(/[\s,]+/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
