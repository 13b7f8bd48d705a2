import { Bloc } from '@/core/bloc';
import type { AuthRepository } from '@/data/repositories/authRepository';
import type { PinEvent } from './pinEvent';
import { PinSaved, PinSaving, PinStep, type PinState } from './pinState';

export const PinText = {
  mismatch: 'PIN konfirmasi tidak sama. Ulangi PIN baru.',
} as const;

/** The payslip PIN change: the current PIN, the new one, the new one again, then the server. */
export class PinBloc extends Bloc<PinEvent, PinState> {
  // Held only between the stages of one change; dropped as soon as the change has ended.
  private currentPin: string | undefined;
  private newPin: string | undefined;

  constructor(private readonly auth: Pick<AuthRepository, 'changePin'>) {
    super(new PinStep('current'));

    this.on('PinDigitsEntered', async (event, emit) => {
      const state = this.state;
      // While saving (set before the wait below) every entry is ignored, so one change goes out.
      if (state.kind !== 'PinStep') return;
      switch (state.stage) {
        case 'current':
          this.currentPin = event.digits;
          emit(new PinStep('next'));
          return;
        case 'next':
          this.newPin = event.digits;
          emit(new PinStep('confirm'));
          return;
        case 'confirm':
          break;
      }
      if (event.digits !== this.newPin) {
        // The current PIN stays; only the new one is asked again.
        this.newPin = undefined;
        emit(new PinStep('next', PinText.mismatch));
        return;
      }
      const current = this.currentPin ?? '';
      const next = this.newPin;
      emit(new PinSaving());
      this.forget();
      const result = await this.auth.changePin(current, next);
      emit(
        result.fold<PinState>(
          (f) => new PinStep('current', f.fieldErrors.current_pin || f.fieldErrors.pin || f.message),
          (change) => new PinSaved(change.biometricOff),
        ),
      );
    });
  }

  override close(): void {
    this.forget();
    super.close();
  }

  private forget(): void {
    this.currentPin = undefined;
    this.newPin = undefined;
  }
}
