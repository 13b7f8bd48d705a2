import { Bloc } from '@/core/bloc';
import type { AuthRepository } from '@/data/repositories/authRepository';
import type { PinEvent } from './pinEvent';
import { PinChecking, PinSaved, PinSaving, PinStep, type PinState } from './pinState';
import { isWeakPin, PinRuleText } from '@/presentation/common/pinRule';

export const PinText = {
  mismatch: 'PIN konfirmasi tidak sama. Ulangi PIN baru.',
} as const;

/**
 * The payslip PIN change: the current PIN (checked with the server as soon as it is in), the new
 * one (refused at once when it breaks the PIN rule), the new one again, then the server. A refusal
 * goes back only to the stage that was wrong.
 */
export class PinBloc extends Bloc<PinEvent, PinState> {
  // Held only between the stages of one change; dropped as soon as the change has ended.
  private currentPin: string | undefined;
  private newPin: string | undefined;

  constructor(private readonly auth: Pick<AuthRepository, 'changePin' | 'checkPin'>) {
    super(new PinStep('current'));

    this.on('PinDigitsEntered', async (event, emit) => {
      const state = this.state;
      // While checking or saving (set before the waits below) every entry is ignored.
      if (state.kind !== 'PinStep') return;
      switch (state.stage) {
        case 'current': {
          emit(new PinChecking());
          const checked = await this.auth.checkPin(event.digits);
          if (this.isClosed) return;
          if (!checked.hasValue) {
            emit(new PinStep('current', checked.fold((f) => f.fieldErrors.current_pin || f.message, () => '')));
            return;
          }
          this.currentPin = event.digits;
          emit(new PinStep('next'));
          return;
        }
        case 'next':
          if (isWeakPin(event.digits)) {
            emit(new PinStep('next', PinRuleText.weak));
            return;
          }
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
      const result = await this.auth.changePin(current, next);
      if (result.hasValue) {
        this.forget();
        emit(new PinSaved(result.fold(() => false, (change) => change.biometricOff)));
        return;
      }
      const failure = result.fold((f) => f, () => undefined);
      if (!failure) return;
      if (failure.fieldErrors.current_pin) {
        this.forget();
        emit(new PinStep('current', failure.fieldErrors.current_pin));
      } else if (failure.fieldErrors.pin) {
        this.newPin = undefined;
        emit(new PinStep('next', failure.fieldErrors.pin));
      } else {
        // Nothing was wrong with the PINs (no connection, a server fault): the confirmation sends again.
        emit(new PinStep('confirm', failure.message));
      }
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
