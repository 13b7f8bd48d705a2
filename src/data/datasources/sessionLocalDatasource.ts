import type { Preferences } from '../../core/platform/preferences';
import type { RandomBytes } from '../../core/platform/random';
import type { SecureStore } from '../../core/platform/secureStore';
import { uuidV4 } from '../../core/utils/uuid';
import { isJsonMap } from '../models/commonModel';
import { SessionUser } from '../models/userModel';

export const StorageKeys = {
  token: 'tamsa_token',
  slipPin: 'tamsa_slip_pin',
  user: 'tamsa_user',
  homeCache: 'tamsa_home_cache',
  biometricSlip: 'tamsa_biometric_slip',
  lastLogin: 'tamsa_last_login',
  deviceId: 'tamsa_device_id',
  queueOwner: 'tamsa_queue_owner',
  clockReminders: 'tamsa_clock_reminders',
  reminderAsked: 'tamsa_reminder_asked',
  copyAttendance: 'tamsa_copy_attendance',
  copySchedule: 'tamsa_copy_schedule',
  copyRequests: 'tamsa_copy_requests',
  copyPayslips: 'tamsa_copy_payslips',
  copyProfile: 'tamsa_copy_profile',
} as const;

/**
 * The fingerprint flag's values. `legacy` is what versions before the key store's own user
 * authentication wrote: their PIN entry can be read without a fingerprint, so it is never read.
 */
const FingerprintFlag = { guarded: 'guarded', legacy: 'true', off: 'false' } as const;

/** The title of the system prompt when the PIN is put behind the fingerprint. */
export const SlipPinStorePrompt = 'Simpan PIN slip untuk sidik jari';

/** What reading the PIN kept for fingerprint unlocking gave. */
export type SlipPinRead =
  | { kind: 'pin'; pin: string }
  /** Fingerprint unlocking is off. */
  | { kind: 'off' }
  | { kind: 'cancelled' }
  | { kind: 'failed' }
  /** The key store dropped the key (a new fingerprint was enrolled): unlocking is now off. */
  | { kind: 'invalidated' }
  /** A PIN kept without the key store's authentication was found and removed: unlocking is now off. */
  | { kind: 'outdated' };

/** The screens' copies of their last answer, kept for a time without signal (offlineCopyDatasource). */
export const COPY_KEYS = [
  StorageKeys.copyAttendance,
  StorageKeys.copySchedule,
  StorageKeys.copyRequests,
  StorageKeys.copyPayslips,
  StorageKeys.copyProfile,
] as const;
export type CopyKey = (typeof COPY_KEYS)[number];

/** What the device keeps about the signed-in person and about itself. */
export class SessionLocalDatasource {
  constructor(
    private readonly secure: SecureStore,
    private readonly prefs: Preferences,
    private readonly random: RandomBytes,
  ) {}

  async getToken(): Promise<string | undefined> {
    return this.readSecure(StorageKeys.token);
  }

  saveToken(token: string): Promise<void> {
    return this.secure.set(StorageKeys.token, token);
  }

  async getUser(): Promise<SessionUser | undefined> {
    const text = await this.prefs.get(StorageKeys.user);
    if (text === null) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonMap(json) ? SessionUser.fromJson(json) : undefined;
    } catch {
      // A damaged record means nobody is signed in on this device.
      return undefined;
    }
  }

  saveUser(user: SessionUser): Promise<void> {
    return this.prefs.set(StorageKeys.user, JSON.stringify(user.toJson()));
  }

  async clearSession(): Promise<void> {
    // Secrets first, each on its own: a broken keystore entry must neither keep the user signed
    // in nor leave the other secret behind, and is otherwise ignored.
    await Promise.allSettled([this.secure.delete(StorageKeys.token), this.secure.delete(StorageKeys.slipPin)]);
    // A failing preferences store reaches the caller, but only after every step was tried.
    const plain = await Promise.allSettled([
      this.prefs.remove(StorageKeys.user),
      this.prefs.remove(StorageKeys.homeCache),
      ...COPY_KEYS.map((key) => this.prefs.remove(key)),
      this.prefs.set(StorageKeys.biometricSlip, FingerprintFlag.off),
    ]);
    const failed = plain.find((step): step is PromiseRejectedResult => step.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** The screens' offline copies of the person signed in until now. */
  async clearCopies(): Promise<void> {
    await Promise.all(COPY_KEYS.map((key) => this.prefs.remove(key)));
  }

  async deviceId(): Promise<string> {
    const stored = await this.prefs.get(StorageKeys.deviceId);
    if (stored) return stored;
    const made = uuidV4(this.random);
    await this.prefs.set(StorageKeys.deviceId, made);
    return made;
  }

  async lastLogin(): Promise<string | undefined> {
    return (await this.prefs.get(StorageKeys.lastLogin)) ?? undefined;
  }

  saveLastLogin(login: string): Promise<void> {
    return this.prefs.set(StorageKeys.lastLogin, login);
  }

  /**
   * The id of the person whose clock events the offline queue holds. Unlike the stored user it
   * outlives an expired session, so the next sign-in can still tell whose events are waiting.
   */
  async queueOwner(): Promise<number | undefined> {
    const text = await this.prefs.get(StorageKeys.queueOwner);
    const id = text === null ? NaN : Number(text);
    return Number.isInteger(id) ? id : undefined;
  }

  saveQueueOwner(id: number): Promise<void> {
    return this.prefs.set(StorageKeys.queueOwner, String(id));
  }

  /**
   * The payslip PIN, released by the key store only after the system's fingerprint prompt
   * (`prompt` is its title). A PIN of the older, unguarded kind is removed unread and a key the
   * system invalidated is forgotten; both switch fingerprint unlocking off, so the user opts in
   * again with the PIN.
   */
  async readSlipPin(prompt: string): Promise<SlipPinRead> {
    const flag = await this.prefs.get(StorageKeys.biometricSlip);
    if (flag === FingerprintFlag.legacy) {
      await this.disableBiometric();
      return { kind: 'outdated' };
    }
    if (flag !== FingerprintFlag.guarded) return { kind: 'off' };
    const read = await this.secure.getGuarded(StorageKeys.slipPin, prompt);
    switch (read.kind) {
      case 'value':
        return { kind: 'pin', pin: read.value };
      case 'missing':
        await this.disableBiometric();
        return { kind: 'invalidated' };
      default:
        return read;
    }
  }

  /** Puts the PIN behind the key store's user authentication (the system prompts) and turns unlocking on. */
  async enableBiometric(pin: string): Promise<void> {
    await this.secure.setGuarded(StorageKeys.slipPin, pin, SlipPinStorePrompt);
    await this.prefs.set(StorageKeys.biometricSlip, FingerprintFlag.guarded);
  }

  async disableBiometric(): Promise<void> {
    // The flag is what turns the fingerprint off; a keystore that cannot delete must not keep it on.
    await Promise.allSettled([this.secure.delete(StorageKeys.slipPin)]);
    await this.prefs.set(StorageKeys.biometricSlip, FingerprintFlag.off);
  }

  /** On, in either form: an unguarded PIN of an older version is only found out at its first read. */
  async biometricEnabled(): Promise<boolean> {
    const flag = await this.prefs.get(StorageKeys.biometricSlip);
    return flag === FingerprintFlag.guarded || flag === FingerprintFlag.legacy;
  }

  private async readSecure(key: string): Promise<string | undefined> {
    try {
      return (await this.secure.get(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }
}
