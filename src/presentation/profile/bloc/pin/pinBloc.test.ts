import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import type { PinChange } from '@/data/repositories/authRepository';
import { PinBloc, PinText } from './pinBloc';
import { PinDigitsEntered } from './pinEvent';
import { PinSaved, PinSaving, PinStep, type PinState } from './pinState';

type Answer = ApiResult<PinChange>;

/** An AuthRepository stand-in that records what it was asked and answers when told. */
class FakeAuth {
  readonly calls: [string, string][] = [];
  private release: ((answer: Answer) => void) | undefined;
  private ready: Answer[] = [];

  changePin(current: string, next: string): Promise<Answer> {
    this.calls.push([current, next]);
    const early = this.ready.shift();
    if (early) return Promise.resolve(early);
    return new Promise((resolve) => (this.release = resolve));
  }

  /** Answers the change under way, or the next one when none has started yet. */
  answer(answer: Answer): void {
    const release = this.release;
    this.release = undefined;
    if (release) release(answer);
    else this.ready.push(answer);
  }
}

function rig() {
  const auth = new FakeAuth();
  const bloc = new PinBloc(auth);
  const states: PinState[] = [bloc.state];
  bloc.subscribe((s) => states.push(s));
  const enter = (digits: string) => bloc.add(new PinDigitsEntered(digits));
  return { auth, bloc, states, enter };
}

/** Every PIN string in the holder's own fields (not the repository it was given) and every state it showed. */
function pinsLeft(bloc: PinBloc, states: PinState[], pins: string[]): string[] {
  const own = Object.entries(bloc).filter(([key]) => key !== 'auth');
  const text = JSON.stringify([own, states]);
  return pins.filter((p) => text.includes(p));
}

const OLD = '111111';
const NEW = '246810';

describe('PinBloc', () => {
  it('goes through the three stages, keeps the first current PIN after a mismatch, and sends once', async () => {
    const { auth, bloc, states, enter } = rig();
    await enter(OLD);
    await enter(NEW);
    await enter('999999');
    expect(bloc.state).toStrictEqual(new PinStep('next', PinText.mismatch));
    await enter('135790');
    const saving = enter('135790');
    await new Promise((r) => setImmediate(r));
    expect(bloc.state).toBeInstanceOf(PinSaving);
    // Digits tapped while saving go nowhere.
    await enter('135790');
    auth.answer(ApiResult.value({ biometricOff: false }));
    await saving;
    expect(auth.calls).toEqual([[OLD, '135790']]);
    expect(bloc.state).toStrictEqual(new PinSaved(false));
    expect(states.map((s) => (s.kind === 'PinStep' ? `${s.stage}${s.error ? '!' : ''}` : s.kind))).toEqual([
      'current', 'next', 'confirm', 'next!', 'confirm', 'PinSaving', 'PinSaved',
    ]);
    expect(pinsLeft(bloc, states, [OLD, NEW, '999999', '135790'])).toEqual([]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a wrong current PIN', { current_pin: 'PIN lama salah.', pin: 'x' }, 'PIN lama salah.'],
    ['a PIN the server refuses', { pin: 'PIN terlalu mudah.' }, 'PIN terlalu mudah.'],
    ['no field errors (network, server)', {}, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
  ])('after %s goes back to the current-PIN stage with the message and holds no PIN', async (_case, fieldErrors, message) => {
    const { auth, bloc, states, enter } = rig();
    await enter(OLD);
    await enter(NEW);
    const saving = enter(NEW);
    auth.answer(ApiResult.failure(new ApiFailure('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.', { fieldErrors })));
    await saving;
    expect(bloc.state).toStrictEqual(new PinStep('current', message));
    expect(pinsLeft(bloc, states, [OLD, NEW])).toEqual([]);
    // The earlier entries are not reused: the next try starts from the current PIN again.
    await enter('222222');
    await enter('333333');
    const again = enter('333333');
    auth.answer(ApiResult.value({ biometricOff: true }));
    await again;
    expect(auth.calls[1]).toEqual(['222222', '333333']);
    expect(bloc.state).toStrictEqual(new PinSaved(true));
  });

  it('forgets the entered PINs when the screen closes half way', async () => {
    const { bloc, states, enter } = rig();
    await enter(OLD);
    await enter(NEW);
    bloc.close();
    expect(pinsLeft(bloc, states, [OLD, NEW])).toEqual([]);
  });
});
