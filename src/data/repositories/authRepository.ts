import { localDateTime } from '../../core/extensions/formatExt';
import type { ApiResult, Unit } from '../datasources/apiHelper';
import type { AuthRemoteDatasource } from '../datasources/authRemoteDatasource';
import type { SessionLocalDatasource } from '../datasources/sessionLocalDatasource';
import type { AuthSession } from '../models/authModel';
import type { SessionUser } from '../models/userModel';

/** A payslip PIN change the server accepted. */
export interface PinChange {
  /** The device could not keep the new PIN for the fingerprint, so fingerprint unlocking is now off. */
  readonly biometricOff: boolean;
}

export class AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDatasource,
    readonly session: SessionLocalDatasource,
    /** The offline clock queue, emptied when its person leaves or another signs in. */
    private readonly queue: { clear(): Promise<void> },
    private readonly now: () => Date = () => new Date(),
    /** The signed-in person's scheduled clock reminders, withdrawn when that person leaves. */
    private readonly reminders?: { withdrawAll(): Promise<void> },
  ) {}

  async login(login: string, password: string): Promise<ApiResult<SessionUser>> {
    const deviceId = await this.session.deviceId();
    return this.store(login, await this.remote.login(login.trim(), password, deviceId));
  }

  requestOtp(login: string): Promise<ApiResult<string>> {
    return this.remote.requestOtp(login.trim());
  }

  async verifyOtp(login: string, code: string): Promise<ApiResult<SessionUser>> {
    const deviceId = await this.session.deviceId();
    return this.store(login, await this.remote.verifyOtp(login.trim(), code.trim(), deviceId));
  }

  private async store(login: string, result: ApiResult<AuthSession>): Promise<ApiResult<SessionUser>> {
    return result.andThen(async (auth) => {
      // Events clocked for another person must never be sent under this person's token. The
      // stored user is gone after an expired session while its queue is kept for that person's
      // return, so the queue's owner is remembered apart from the session.
      const owner = (await this.session.getUser())?.id ?? (await this.session.queueOwner());
      if (owner !== undefined && owner !== auth.user.id) {
        await this.queue.clear();
        await this.session.clearCopies();
        await this.reminders?.withdrawAll();
      }
      await this.session.saveQueueOwner(auth.user.id);
      await this.session.saveToken(auth.token);
      await this.session.saveUser(auth.user);
      await this.session.saveLastLogin(login.trim());
      return result.map((a) => a.user);
    });
  }

  async refresh(): Promise<ApiResult<SessionUser>> {
    const result = await this.remote.me();
    const user = result.valueOrUndefined;
    // A sign-out made while "/me" was on its way has the last word: no record without a token,
    // also when the sign-out lands between the check and the write.
    if (user && (await this.session.getToken())) {
      await this.session.saveUser(user);
      if (!(await this.session.getToken())) await this.session.clearSession();
    }
    return result;
  }

  async restore(): Promise<SessionUser | undefined> {
    const token = await this.session.getToken();
    if (!token) return undefined;
    return this.session.getUser();
  }

  async consent(user: SessionUser): Promise<ApiResult<SessionUser>> {
    const result = await this.remote.consent();
    return result.andThen(async (consentedAt) => {
      const updated = user.copyWith({ privacyConsentedAt: consentedAt ?? localDateTime(this.now()) });
      await this.session.saveUser(updated);
      return result.map(() => updated);
    });
  }

  async createPin(user: SessionUser, pin: string, password: string): Promise<ApiResult<SessionUser>> {
    const result = await this.remote.setPin(pin, { password });
    return result.andThen(async () => {
      const updated = user.copyWith({ hasPin: true });
      await this.session.saveUser(updated);
      return result.map(() => updated);
    });
  }

  /**
   * Changes the payslip PIN on the server and, while fingerprint unlocking is on, the PIN kept for
   * it. Once the server took the new PIN the change has happened: a device store that then fails
   * must not turn it into a failure (the user would retry with a PIN that no longer opens
   * anything), so the fingerprint is switched off instead of keeping the old PIN, and the outcome
   * says so.
   */
  async changePin(currentPin: string, newPin: string): Promise<ApiResult<PinChange>> {
    const result = await this.remote.setPin(newPin, { currentPin });
    if (!result.hasValue) return result.map(() => ({ biometricOff: false }));
    try {
      if (await this.session.biometricEnabled()) await this.session.enableBiometric(newPin);
      return result.map(() => ({ biometricOff: false }));
    } catch {
      await this.session.disableBiometric().catch(() => undefined);
      return result.map(() => ({ biometricOff: true }));
    }
  }

  /** Whether the current payslip PIN is right, asked before the new one is entered. */
  checkPin(currentPin: string): Promise<ApiResult<Unit>> {
    return this.remote.checkPin(currentPin);
  }

  async logout(): Promise<void> {
    await this.remote.logout();
    await this.reminders?.withdrawAll();
    try {
      await this.session.clearSession();
    } catch {
      // The secrets are gone, so the person is signed out; a preferences record that could not
      // be removed is read without a token by nobody.
    }
    try {
      await this.queue.clear();
    } catch {
      // The person is signed out all the same. The events keep their owner's id, so the next
      // sign-in of anyone else empties the queue before a token of theirs is stored.
    }
  }
}
