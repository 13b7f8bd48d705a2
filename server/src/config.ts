/**
 * Every tunable of the server in one place. Values that would be secrets or
 * policy in a real deployment (demo passwords, cost factors, limits) live here
 * so tests and `npm start` can change them without touching the modules.
 */

export interface SecuritySettings {
  /** bcrypt cost; tests drop it to the minimum so hashing stays fast. */
  bcryptCost: number;
  /** A session not used for this long ends; each use moves the end this far ahead again. */
  sessionTtlMinutes: number;
  /**
   * However much it is used, a session ends this long after its sign-in, less a random part of
   * `sessionLifetimeSpreadMinutes` drawn at sign-in: a company that signed in on one rollout
   * morning is not signed out on one morning either.
   */
  sessionLifetimeMinutes: number;
  sessionLifetimeSpreadMinutes: number;
  /** A use moves the idle end only once it gained this much, so reads do not write every time. */
  sessionRenewStepMinutes: number;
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
  sessionLifetimeMinutes: 60 * 24 * 90,
  sessionLifetimeSpreadMinutes: 60 * 24 * 14,
  sessionRenewStepMinutes: 60 * 24,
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

/**
 * What one server process takes on before it says no. Answering "busy" at once (503 with
 * Retry-After) keeps every answer quick when more arrives than the process can do: the app queues
 * a clock event that got a 503 and sends it later, so an overloaded morning becomes a slower one.
 */
export interface CapacitySettings {
  /** Threads that hash and check passwords and PINs, so that bcrypt never runs on the event loop. */
  hashWorkers: number;
  /** Checks waiting for a hashing thread beyond which a sign-in or PIN check answers busy at once. */
  hashQueueLimit: number;
  /** Mean event-loop delay (ms) over the last sample beyond which requests answer busy; 0 is off. */
  maxEventLoopDelayMs: number;
  /**
   * Share of the last sample the event loop was busy (0–1) beyond which requests answer busy; 0 is
   * off. A saturated loop falls behind in accepting connections, which then wait in the kernel's
   * queue where no other bound sees them; refusing is cheap, so it catches up.
   */
  maxEventLoopUtilization: number;
  /** How often (ms) the event loop is sampled. */
  eventLoopSampleMs: number;
  /** Requests being answered at once beyond which a new one answers busy; 0 is off. */
  maxRequestsInFlight: number;
  /**
   * Connections the kernel holds accepted for the process while its loop is busy (capped by the
   * system's `somaxconn`). Past it new connections are dropped and the client's TCP tries again
   * after 1, 3, 7, 15 s: waits no busy answer can shorten, since the server never sees them.
   */
  listenBacklog: number;
  /** The `Retry-After` of a busy answer, in seconds. */
  retryAfterSeconds: number;
}

export const defaultCapacity: CapacitySettings = {
  hashWorkers: 2,
  hashQueueLimit: 200,
  maxEventLoopDelayMs: 300,
  maxEventLoopUtilization: 0.98,
  eventLoopSampleMs: 250,
  maxRequestsInFlight: 500,
  listenBacklog: 4096,
  retryAfterSeconds: 5,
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
  capacity: CapacitySettings;
  policy: PolicySettings;
}

export function resolveSettings(
  security?: Partial<SecuritySettings>,
  seed?: Partial<SeedSettings>,
  capacity?: Partial<CapacitySettings>,
  policy?: Partial<PolicySettings>,
): Settings {
  return {
    security: { ...defaultSecurity, ...security },
    seed: { ...defaultSeed, ...seed },
    capacity: { ...defaultCapacity, ...capacity },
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
  capacity: Partial<CapacitySettings>;
  policy: Partial<PolicySettings>;
} {
  const seed: Partial<SeedSettings> = {};
  if (env.DEMO_PASSWORD) seed.demoPassword = env.DEMO_PASSWORD;
  if (env.DEMO_PIN) seed.demoPin = env.DEMO_PIN;
  const security: Partial<SecuritySettings> = {};
  const cost = Number(env.BCRYPT_COST);
  if (Number.isInteger(cost) && cost >= 4 && cost <= 15) security.bcryptCost = cost;
  const capacity: Partial<CapacitySettings> = {};
  const whole = (name: string, min: number, max: number): number | undefined => {
    const value = Number(env[name]);
    return env[name] !== undefined && env[name] !== '' && Number.isInteger(value) && value >= min && value <= max ? value : undefined;
  };
  const workers = whole('HASH_WORKERS', 1, 64);
  if (workers !== undefined) capacity.hashWorkers = workers;
  const delay = whole('MAX_EVENT_LOOP_DELAY_MS', 0, 60_000);
  if (delay !== undefined) capacity.maxEventLoopDelayMs = delay;
  const utilization = Number(env.MAX_EVENT_LOOP_UTILIZATION);
  if (env.MAX_EVENT_LOOP_UTILIZATION && Number.isFinite(utilization) && utilization >= 0 && utilization <= 1) capacity.maxEventLoopUtilization = utilization;
  const inFlight = whole('MAX_REQUESTS_IN_FLIGHT', 0, 1_000_000);
  if (inFlight !== undefined) capacity.maxRequestsInFlight = inFlight;
  const backlog = whole('LISTEN_BACKLOG', 1, 65_535);
  if (backlog !== undefined) capacity.listenBacklog = backlog;
  return { security, seed, capacity, policy: policyFromEnv(env) };
}

/** `TRUSTED_PROXIES`: addresses or CIDR ranges separated by commas or spaces; none when unset. */
export function trustedProxiesFromEnv(env: Partial<Record<string, string>>): string[] {
  return (env.TRUSTED_PROXIES ?? '')
    .split(/[\s,]+/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
