import { Bloc } from '@/core/bloc';
import { BiometricText, type BiometricService } from '@/core/services/biometricService';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import type { SessionLocalDatasource, SlipPinRead } from '@/data/datasources/sessionLocalDatasource';
import { PayslipBiometricRequested, type PayslipEvent } from './payslipEvent';
import { PayslipLocked, PayslipLockedOut, PayslipUnlocked, PayslipUnlocking, type PayslipState } from './payslipState';

export const PayslipText = {
  newFingerprint: 'Sidik jari baru terdeteksi. Aktifkan lagi buka slip dengan sidik jari: centang pilihannya saat memasukkan PIN.',
  fingerprintAgain: 'Buka slip dengan sidik jari perlu diaktifkan lagi: centang pilihannya saat memasukkan PIN.',
  fingerprintFailed: 'Sidik jari tidak dapat dipakai saat ini. Masukkan PIN.',
  biometricNotSaved: 'Slip dibuka, tetapi sidik jari belum aktif: PIN tidak dapat disimpan di perangkat ini.',
} as const;

/** What the holder needs of the session store: the fingerprint flag and the stored payslip PIN. */
export type PayslipSession = Pick<SessionLocalDatasource, 'biometricEnabled' | 'readSlipPin' | 'enableBiometric' | 'disableBiometric'>;

/** One unlock of one payslip: by PIN, or by fingerprint with the PIN stored on the device. */
export class PayslipBloc extends Bloc<PayslipEvent, PayslipState> {
  /** An unlock or a fingerprint prompt is under way; set before the first wait of either. */
  private running = false;

  constructor(
    private readonly remote: Pick<EssRemoteDatasource, 'unlockPayslip'>,
    private readonly session: PayslipSession,
    private readonly biometrics: BiometricService,
    private readonly payslipId: number,
  ) {
    super(new PayslipLocked());

    this.on('PayslipOpened', async (_event, emit) => {
      // A preferences store that cannot be read leaves the fingerprint off; the PIN still works.
      const enabled = await this.session.biometricEnabled().catch(() => false);
      const offered = enabled && (await this.biometrics.available());
      // A PIN typed meanwhile has moved on already.
      if (this.state.kind !== 'PayslipLocked' || this.running) return;
      emit(new PayslipLocked({ biometricOffered: offered }));
      if (offered) void this.add(new PayslipBiometricRequested());
    });

    this.on('PayslipBiometricRequested', async (_event, emit) => {
      if (this.running || !this.waiting) return;
      this.running = true;
      try {
        // The key store shows the fingerprint prompt itself and gives the PIN only after it.
        const read = await this.session
          .readSlipPin(BiometricText.payslipReason)
          .catch((): SlipPinRead => ({ kind: 'failed' }));
        switch (read.kind) {
          case 'pin':
            await this.unlock(read.pin, false, emit);
            return;
          case 'cancelled':
            emit(new PayslipLocked({ biometricOffered: true }));
            return;
          case 'failed':
            emit(new PayslipLocked({ message: PayslipText.fingerprintFailed, biometricOffered: true }));
            return;
          // Unlocking is off now: the PIN pad offers the opt-in again.
          case 'invalidated':
            emit(new PayslipLocked({ message: PayslipText.newFingerprint }));
            return;
          case 'outdated':
            emit(new PayslipLocked({ message: PayslipText.fingerprintAgain }));
            return;
          case 'off':
            emit(new PayslipLocked());
        }
      } finally {
        this.running = false;
      }
    });

    this.on('PayslipPinEntered', async (event, emit) => {
      // The pad goes quiet while an unlock runs; this also holds for a tap the pad saw first.
      if (this.running || !this.waiting) return;
      this.running = true;
      try {
        await this.unlock(event.pin, event.biometricOptIn, emit);
      } finally {
        this.running = false;
      }
    });
  }

  /** Still at the gate: the slip and the lock-out view send nothing more. */
  private get waiting(): boolean {
    return this.state.kind === 'PayslipLocked' || this.state.kind === 'PayslipUnlocking';
  }

  private async unlock(pin: string, optIn: boolean, emit: (state: PayslipState) => void): Promise<void> {
    const before = this.state;
    const offered = before.kind === 'PayslipLocked' && before.biometricOffered;
    emit(new PayslipUnlocking());
    const result = await this.remote.unlockPayslip(this.payslipId, pin);
    const failure = result.failure;
    const detail = result.valueOrUndefined;
    if (detail) {
      const notice = optIn ? await this.storePin(pin) : undefined;
      emit(new PayslipUnlocked(detail, notice));
      return;
    }
    if (!failure) return;
    if (failure.code === 'pin_locked' || failure.statusCode === 429) {
      emit(new PayslipLockedOut(failure.message));
    } else if (failure.code === 'pin_not_set') {
      emit(new PayslipLocked({ message: failure.message, pinNotSet: true }));
    } else {
      emit(new PayslipLocked({ message: failure.message, biometricOffered: offered }));
    }
  }

  /**
   * Keeps the PIN for the next fingerprint unlock. A keystore that refuses must not hold back the
   * slip the server already gave: the fingerprint stays off (nothing half-stored) and the user is told.
   */
  private async storePin(pin: string): Promise<string | undefined> {
    try {
      await this.session.enableBiometric(pin);
      return undefined;
    } catch {
      await this.session.disableBiometric().catch(() => undefined);
      return PayslipText.biometricNotSaved;
    }
  }
}
