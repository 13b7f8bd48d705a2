/*
 * Drives a real `PinBloc` against a fake repository and checks the states it shows, the calls it
 * makes and that no entered PIN stays behind. `rig` connects the two and records the states. A
 * test enters digits stage by stage, then settles the save through `auth.answer`, which works
 * before or after `changePin` has been called. `pinsLeft` finally searches the bloc's fields and
 * the recorded states for PIN strings.
 */
import { unit, type Unit } from '@/data/datasources/apiHelper';
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import type { PinChange } from '@/data/repositories/authRepository';
import { PinBloc, PinText } from './pinBloc';
import { PinDigitsEntered } from './pinEvent';
import { PinRuleText } from '@/presentation/common/pinRule';
import { PinSaved, PinSaving, PinStep, type PinStage, type PinState } from './pinState';

type Answer = ApiResult<PinChange>;

const OLD = '250817';
/**
 * Has to pass the PIN rule, otherwise the flow would stay at the 'next' stage.
 */
const NEW = '246810';

/** An AuthRepository stand-in that records what it was asked and answers when told. */
class FakeAuth {
  /**
   * One `[current, next]` pair per call, so a save sent twice would show up as a second entry.
   */
  readonly calls: [string, string][] = [];
  readonly checks: string[] = [];
  /** The current PIN the server takes; any other is refused with the tries left. */
  rightPin = OLD;

  async checkPin(current: string): Promise<ApiResult<Unit>> {
    this.checks.push(current);
    if (current === this.rightPin) return ApiResult.value(unit);
    return ApiResult.failure(new ApiFailure('PIN gagal diperiksa.', { fieldErrors: { current_pin: 'PIN lama salah. Sisa 4 percobaan sebelum PIN terkunci sementara.' } }));
  }
  /**
   * `release` resolves a `changePin` that is already waiting; `ready` queues answers given before
   * the call.
   */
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
    // Cleared before resolving, so a further `answer` is queued for the next change and not spent
    // on a settled promise.
    this.release = undefined;
    if (release) release(answer);
    else this.ready.push(answer);
  }
}

function rig() {
  const auth = new FakeAuth();
  const bloc = new PinBloc(auth);
  // Seeded by hand because the subscription reports only later changes; the expected sequences
  // begin with this state.
  const states: PinState[] = [bloc.state];
  bloc.subscribe((s) => states.push(s));
  const enter = (digits: string) => bloc.add(new PinDigitsEntered(digits));
  return { auth, bloc, states, enter };
}

/** Every PIN string in the holder's own fields (not the repository it was given) and every state it showed. */
function pinsLeft(bloc: PinBloc, states: PinState[], pins: string[]): string[] {
  // `private` exists only for the type checker, so `Object.entries` sees `currentPin` and `newPin`
  // too.
  const own = Object.entries(bloc).filter(([key]) => key !== 'auth');
  // Searching the JSON text also finds a PIN embedded in a longer string, such as an error
  // message.
  const text = JSON.stringify([own, states]);
  return pins.filter((p) => text.includes(p));
}


describe('PinBloc', () => {
  it('goes through the three stages, keeps the first current PIN after a mismatch, and sends once', async () => {
    const { auth, bloc, states, enter } = rig();
    await enter(OLD);
    await enter(NEW);
    // The confirm stage only compares, so any entry other than `NEW` leads to the mismatch.
    await enter('999999');
    expect(bloc.state).toStrictEqual(new PinStep('next', PinText.mismatch));
    await enter('135790');
    // Not awaited: the fake holds the change open until `auth.answer`, so waiting here would never
    // end.
    const saving = enter('135790');
    // Lets pending promise callbacks run first, so the handler has reached the save.
    await new Promise((r) => setImmediate(r));
    expect(bloc.state).toBeInstanceOf(PinSaving);
    // Digits tapped while saving go nowhere.
    await enter('135790');
    auth.answer(ApiResult.value({ biometricOff: false }));
    await saving;
    // A single pair shows that the old PIN survived the mismatch and that the digits tapped while
    // saving sent nothing.
    expect(auth.calls).toEqual([[OLD, '135790']]);
    expect(bloc.state).toStrictEqual(new PinSaved(false));
    // A step is written as its stage, with '!' added when it carries an error.
    expect(states.map((s) => (s.kind === 'PinStep' ? `${s.stage}${s.error ? '!' : ''}` : s.kind))).toEqual([
      'current', 'PinChecking', 'next', 'confirm', 'next!', 'confirm', 'PinSaving', 'PinSaved',
    ]);
    expect(pinsLeft(bloc, states, [OLD, NEW, '999999', '135790'])).toEqual([]);
  });

  it('checks the current PIN as it is entered and stays there while it is wrong', async () => {
    const { auth, bloc, states, enter } = rig();
    const checking = enter('000001');
    // Digits tapped while it is checked go nowhere.
    await Promise.all([checking, enter('000002')]);
    // `PinChecking` appears once because the second entry met a state other than `PinStep` and was
    // dropped.
    expect(states.map((s) => s.kind)).toEqual(['PinStep', 'PinChecking', 'PinStep']);
    expect(bloc.state).toStrictEqual(new PinStep('current', 'PIN lama salah. Sisa 4 percobaan sebelum PIN terkunci sementara.'));
    await enter(OLD);
    expect(bloc.state).toStrictEqual(new PinStep('next'));
    expect(auth.checks).toEqual(['000001', OLD]);
    expect(pinsLeft(bloc, states, ['000001'])).toEqual([]);
  });

  it.each(['111111', '123456', '987654'])('refuses the new PIN %s at once, keeping the current one', async (weak) => {
    const { auth, bloc, enter } = rig();
    await enter(OLD);
    await enter(weak);
    expect(bloc.state).toStrictEqual(new PinStep('next', PinRuleText.weak));
    await enter(NEW);
    const saving = enter(NEW);
    auth.answer(ApiResult.value({ biometricOff: false }));
    await saving;
    expect(auth.calls).toEqual([[OLD, NEW]]);
  });

  // Each row holds the field errors, the stage to return to and the message expected there. The
  // first row has both errors, which checks that `current_pin` takes precedence over `pin`.
  it.each<[string, Record<string, string>, string, string]>([
    ['a wrong current PIN', { current_pin: 'PIN lama salah.', pin: 'x' }, 'current', 'PIN lama salah.'],
    ['a PIN the server refuses', { pin: 'PIN terlalu mudah.' }, 'next', 'PIN terlalu mudah.'],
    ['no field errors (network, server)', {}, 'confirm', 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
  ])('after %s goes back only to the stage that was wrong', async (_case, fieldErrors, stage, message) => {
    const { auth, bloc, enter } = rig();
    await enter(OLD);
    await enter(NEW);
    const saving = enter(NEW);
    auth.answer(ApiResult.failure(new ApiFailure('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.', { fieldErrors })));
    await saving;
    expect(bloc.state).toStrictEqual(new PinStep(stage as PinStage, message));
    // From there on the stages follow as usual and the change goes out with what is still right.
    if (stage === 'current') await enter(OLD);
    if (stage !== 'confirm') await enter('135790');
    // Without field errors the bloc still holds both PINs, so repeating `NEW` is enough. In the
    // other two cases '135790' has just been entered as the new PIN.
    const again = enter(stage === 'confirm' ? NEW : '135790');
    auth.answer(ApiResult.value({ biometricOff: true }));
    await again;
    expect(auth.calls[1]).toEqual([OLD, stage === 'confirm' ? NEW : '135790']);
    expect(bloc.state).toStrictEqual(new PinSaved(true));
  });

  it('forgets the entered PINs when the screen closes half way', async () => {
    const { bloc, states, enter } = rig();
    await enter(OLD);
    await enter(NEW);
    // Closed at the confirm stage, when the bloc holds both PINs.
    bloc.close();
    expect(pinsLeft(bloc, states, [OLD, NEW])).toEqual([]);
  });
});
