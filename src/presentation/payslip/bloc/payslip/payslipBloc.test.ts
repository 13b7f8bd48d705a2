import {
  payslipSession,
  RIGHT_PIN,
  ScriptedBiometrics,
  ScriptedUnlock,
  wrongPin,
} from '@test/support/payslipRig';
import { ApiFailure } from '@/data/datasources/apiHelper';
import { StorageKeys } from '@/data/datasources/sessionLocalDatasource';
import { PayslipBloc, PayslipText } from './payslipBloc';
import { PayslipBiometricRequested, PayslipOpened, PayslipPinEntered } from './payslipEvent';
import type { PayslipState } from './payslipState';

/**
 * A zero timer fires after the promise callbacks already queued, which lets work the bloc started
 * without being awaited move on before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sets up the stores, builds a bloc and opens it. Fingers count as enrolled unless enrolled is
 * false. The subscription comes before the opening event so that seen also holds the states
 * emitted while opening.
 */
async function opened(options: { enabled?: boolean; pin?: string; enrolled?: boolean; recognise?: boolean[]; legacy?: boolean } = {}) {
  const stores = await payslipSession({ enabled: options.enabled, pin: options.pin, legacy: options.legacy, recognise: options.recognise });
  const remote = new ScriptedUnlock();
  const biometrics = new ScriptedBiometrics(options.enrolled ?? true);
  const bloc = new PayslipBloc(remote, stores.session, biometrics, 12);
  const seen: PayslipState[] = [];
  bloc.subscribe((s) => seen.push(s));
  await bloc.add(new PayslipOpened());
  await settle();
  return { ...stores, remote, biometrics, bloc, seen };
}

/**
 * Reduces a state to the fields under test, so toEqual need not know the unlocked slip's contents.
 * Undefined messages are kept as keys, which the expected rows spell out.
 */
const shape = (s: PayslipState) =>
  s.kind === 'PayslipLocked'
    ? { kind: s.kind, message: s.message, offered: s.biometricOffered, pinNotSet: s.pinNotSet }
    : s.kind === 'PayslipLockedOut'
      ? { kind: s.kind, message: s.message }
      : { kind: s.kind };

describe('PayslipBloc opening', () => {
  // The last column is the number of system prompts expected on opening. It is 0 where the bloc
  // settles on the PIN pad without asking for a finger, and 1 for both a cancelled and a
  // recognised prompt.
  it.each<[string, Parameters<typeof opened>[0], ReturnType<typeof shape>, number]>([
    ['fingerprint off', { enabled: false, pin: RIGHT_PIN }, { kind: 'PayslipLocked', message: undefined, offered: false, pinNotSet: false }, 0],
    // No enrolled finger: no prompt and no button, whatever the stored flag says.
    ['fingerprint on, no enrolled finger', { enabled: true, pin: RIGHT_PIN, enrolled: false }, { kind: 'PayslipLocked', message: undefined, offered: false, pinNotSet: false }, 0],
    ['fingerprint on, prompt cancelled', { enabled: true, pin: RIGHT_PIN, recognise: [false] }, { kind: 'PayslipLocked', message: undefined, offered: true, pinNotSet: false }, 1],
    // The key store answers as after a newly enrolled finger: the entry is there, its key is not.
    ['fingerprint on, no readable PIN', { enabled: true }, { kind: 'PayslipLocked', message: PayslipText.newFingerprint, offered: false, pinNotSet: false }, 0],
    // A PIN an older version kept without the key store's authentication is never read.
    ['fingerprint on, PIN kept the old way', { enabled: true, pin: RIGHT_PIN, legacy: true, recognise: [true] }, { kind: 'PayslipLocked', message: PayslipText.fingerprintAgain, offered: false, pinNotSet: false }, 0],
    ['fingerprint on, recognised', { enabled: true, pin: RIGHT_PIN, recognise: [true] }, { kind: 'PayslipUnlocked' }, 1],
  ])('%s', async (_name, options, expected, prompts) => {
    const { bloc, secure, remote } = await opened(options);
    expect(shape(bloc.state)).toEqual(expected);
    // Array(1).fill(...) is one prompt with this exact text and Array(0) is an empty list, so one
    // check covers both the count and the wording.
    expect(secure.prompts).toEqual(Array(prompts).fill('Buka slip gaji'));
    // The server may see the stored PIN just in the row that ends unlocked; the other rows must
    // send nothing.
    expect(remote.calls.map((c) => c.pin)).toEqual(expected.kind === 'PayslipUnlocked' ? [RIGHT_PIN] : []);
  });

  it('after a new finger was enrolled, says so, switches unlocking off and leaves the PIN pad with the opt-in', async () => {
    const stores = await payslipSession({ enabled: true, pin: RIGHT_PIN });
    // The PIN was stored before the new finger is added, so its key is lost while the flag still
    // says on. Opening must notice this without a prompt, hence the empty prompts below.
    stores.secure.enrolNewFingerprint();
    const remote = new ScriptedUnlock();
    const bloc = new PayslipBloc(remote, stores.session, new ScriptedBiometrics(true), 12);
    await bloc.add(new PayslipOpened());
    await settle();
    expect(shape(bloc.state)).toEqual({ kind: 'PayslipLocked', message: PayslipText.newFingerprint, offered: false, pinNotSet: false });
    expect(stores.secure.prompts).toEqual([]);
    // Flag and PIN go together: a flag left on without a readable PIN would bring the same message
    // at the next opening.
    expect(stores.prefs.values.get(StorageKeys.biometricSlip)).toBe('false');
    expect(stores.secure.values.has(StorageKeys.slipPin)).toBe(false);
    expect(remote.calls).toEqual([]);
    // Opting in again with the PIN puts it behind the new finger.
    await bloc.add(new PayslipPinEntered(RIGHT_PIN, true));
    expect(bloc.state.kind).toBe('PayslipUnlocked');
    expect(stores.secure.guarded.has(StorageKeys.slipPin)).toBe(true);
    expect(stores.prefs.values.get(StorageKeys.biometricSlip)).toBe('guarded');
  });

  // The PIN here is the right one and the flag is on, so an empty call list shows that it was
  // discarded and not tried.
  it('removes a PIN kept the old way unread and switches unlocking off', async () => {
    const { prefs, secure, remote } = await opened({ enabled: true, pin: RIGHT_PIN, legacy: true });
    expect(secure.values.has(StorageKeys.slipPin)).toBe(false);
    expect(prefs.values.get(StorageKeys.biometricSlip)).toBe('false');
    expect(remote.calls).toEqual([]);
  });

  it('a failing key store leaves the button offered, the PIN kept and says to use the PIN', async () => {
    const stores = await payslipSession({ enabled: true, pin: RIGHT_PIN });
    // Unlike a lost key, 'failed' says nothing about the entry itself, so the flag must stay
    // 'guarded' and the button must stay offered for another try.
    stores.secure.answers = ['failed'];
    const bloc = new PayslipBloc(new ScriptedUnlock(), stores.session, new ScriptedBiometrics(true), 12);
    await bloc.add(new PayslipOpened());
    await settle();
    expect(shape(bloc.state)).toEqual({ kind: 'PayslipLocked', message: PayslipText.fingerprintFailed, offered: true, pinNotSet: false });
    expect(stores.prefs.values.get(StorageKeys.biometricSlip)).toBe('guarded');
  });

  it('a cancelled prompt keeps unlocking on; the button prompts again', async () => {
    // Two answers are scripted: opening uses false, the cancelled prompt, and the button press
    // below uses true.
    const { bloc, secure, prefs, remote } = await opened({ enabled: true, pin: RIGHT_PIN, recognise: [false, true] });
    expect(prefs.values.get(StorageKeys.biometricSlip)).toBe('guarded');
    await bloc.add(new PayslipBiometricRequested());
    expect(secure.prompts).toEqual(['Buka slip gaji', 'Buka slip gaji']);
    // One call in all: the cancelled prompt sent nothing, and the recognised one sent the stored
    // PIN.
    expect(remote.calls.map((c) => c.pin)).toEqual([RIGHT_PIN]);
    expect(bloc.state.kind).toBe('PayslipUnlocked');
  });
});

describe('PayslipBloc unlock outcomes', () => {
  // Expected outcomes by failure. Status 429 blocks attempts with or without a code, and the code
  // pin_locked does so with another status such as 423; either one is enough. With pin_not_set the
  // fingerprint button goes away too, while a wrong PIN or a lost connection leaves it as it was.
  it.each<[string, ApiFailure, ReturnType<typeof shape>]>([
    ['a wrong PIN', wrongPin, { kind: 'PayslipLocked', message: wrongPin.message, offered: true, pinNotSet: false }],
    ['no connection', new ApiFailure('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'), { kind: 'PayslipLocked', message: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.', offered: true, pinNotSet: false }],
    ['pin_not_set', new ApiFailure('PIN slip belum dibuat. Buat PIN di menu Profil.', { statusCode: 422, code: 'pin_not_set' }), { kind: 'PayslipLocked', message: 'PIN slip belum dibuat. Buat PIN di menu Profil.', offered: false, pinNotSet: true }],
    ['429 without a code', new ApiFailure('Terlalu banyak percobaan.', { statusCode: 429 }), { kind: 'PayslipLockedOut', message: 'Terlalu banyak percobaan.' }],
    ['429 with another code', new ApiFailure('Pelan-pelan.', { statusCode: 429, code: 'rate_limited' }), { kind: 'PayslipLockedOut', message: 'Pelan-pelan.' }],
    ['pin_locked with another status', new ApiFailure('Slip terkunci.', { statusCode: 423, code: 'pin_locked' }), { kind: 'PayslipLockedOut', message: 'Slip terkunci.' }],
  ])('%s, with the fingerprint button offered before', async (_name, failure, expected) => {
    // The prompt is cancelled on opening so that the bloc rests on the PIN pad with the button
    // offered; without that, offered: false in the pin_not_set row would prove nothing.
    const { bloc, remote } = await opened({ enabled: true, pin: RIGHT_PIN, recognise: [false] });
    remote.next = failure;
    await bloc.add(new PayslipPinEntered('111111', false));
    expect(shape(bloc.state)).toEqual(expected);
  });

  // The counterpart to the table above: a failure carries the earlier offer over and does not
  // switch it on.
  it('keeps a fingerprint button that was not offered off after a wrong PIN', async () => {
    const { bloc } = await opened();
    await bloc.add(new PayslipPinEntered('111111', false));
    expect(shape(bloc.state)).toMatchObject({ kind: 'PayslipLocked', offered: false });
  });

  it('a stored PIN the server rejects leaves the button offered and the PIN stored', async () => {
    // The finger is recognised, so the stored '999999' reaches the server and is refused there.
    // That refusal is no reason to delete the PIN or to switch fingerprint unlocking off.
    const { bloc, secure } = await opened({ enabled: true, pin: '999999', recognise: [true] });
    expect(shape(bloc.state)).toEqual({ kind: 'PayslipLocked', message: wrongPin.message, offered: true, pinNotSet: false });
    expect(secure.values.get(StorageKeys.slipPin)).toBe('999999');
  });

  // The last two columns are the stored PIN and flag. With the box clear both stay undefined:
  // nothing is written, not even 'false'.
  it.each<[string, boolean, string | undefined, string | undefined]>([
    ['ticked', true, RIGHT_PIN, 'guarded'],
    ['clear', false, undefined, undefined],
  ])('with the box %s, stores the PIN before showing the slip', async (_name, optIn, pin, flag) => {
    const { bloc, secure, prefs, seen } = await opened();
    // Records the stored PIN at the moment the unlocked state is emitted. Reading the store after
    // the event had finished would also pass if the PIN were saved after the slip was shown.
    const at: (string | undefined)[] = [];
    bloc.subscribe((s) => {
      if (s.kind === 'PayslipUnlocked') at.push(secure.values.get(StorageKeys.slipPin));
    });
    await bloc.add(new PayslipPinEntered(RIGHT_PIN, optIn));
    // The full sequence, starting with the locked state from opening: storing the PIN adds no
    // state of its own.
    expect(seen.map((s) => s.kind)).toEqual(['PayslipLocked', 'PayslipUnlocking', 'PayslipUnlocked']);
    expect(at).toEqual([pin]);
    expect(prefs.values.get(StorageKeys.biometricSlip)).toBe(flag);
  });

  // Two ways for saving to fail after the server has accepted the PIN: the store rejects the
  // write, or the reader cancels the prompt that guards it. Neither may cost the reader the slip.
  it.each<[string, (secure: import('@test/support/stores').MemoryStore) => void]>([
    ['refuses the PIN', (secure) => secure.failing.add(StorageKeys.slipPin)],
    ['prompt is cancelled', (secure) => (secure.answers = ['cancelled'])],
  ])('shows the slip when the keystore %s, leaves the fingerprint off and says so', async (_name, breakIt) => {
    const { bloc, secure, prefs } = await opened();
    // Applied after opening, so the failure hits the save and not the bloc's start.
    breakIt(secure);
    await bloc.add(new PayslipPinEntered(RIGHT_PIN, true));
    expect(bloc.state.kind).toBe('PayslipUnlocked');
    // The kind check narrows the union so that notice can be read; on any other state the
    // expression is false and the comparison fails.
    expect(bloc.state.kind === 'PayslipUnlocked' && bloc.state.notice).toBe(PayslipText.biometricNotSaved);
    // The flag ends as 'false' and no PIN is left behind, so the next opening does not offer a
    // fingerprint with nothing stored behind it.
    expect(prefs.values.get(StorageKeys.biometricSlip)).toBe('false');
    expect(secure.values.has(StorageKeys.slipPin)).toBe(false);
  });
});

describe('PayslipBloc while an unlock runs', () => {
  it('sends nothing for a second PIN or a fingerprint request', async () => {
    const { bloc, remote, secure } = await opened({ enabled: true, pin: RIGHT_PIN, recognise: [false, true] });
    // Keeps the first unlock waiting until release, so the two later events arrive while it is
    // still running.
    remote.hold = true;
    // The three events are added without awaiting them: awaiting the first here would hang, since
    // its answer comes with the release below.
    const first = bloc.add(new PayslipPinEntered('111111', false));
    const second = bloc.add(new PayslipPinEntered(RIGHT_PIN, false));
    const finger = bloc.add(new PayslipBiometricRequested());
    await settle();
    expect(bloc.state.kind).toBe('PayslipUnlocking');
    remote.release();
    await Promise.all([first, second, finger]);
    expect(remote.calls.map((c) => c.pin)).toEqual(['111111']);
    // The one prompt is the cancelled one from opening. The second scripted answer stays unused,
    // which shows that the fingerprint request was dropped and not queued until the first unlock
    // ended.
    expect(secure.prompts).toHaveLength(1);
    expect(shape(bloc.state)).toMatchObject({ kind: 'PayslipLocked', message: wrongPin.message, offered: true });
  });

  // After a lockout even the right PIN must not reach the server: the single call is the attempt
  // that caused the block, and the state stays PayslipLockedOut.
  it('sends nothing more once the slip is shown or attempts are blocked', async () => {
    const { bloc, remote } = await opened();
    remote.next = new ApiFailure('Slip terkunci.', { statusCode: 429, code: 'pin_locked' });
    await bloc.add(new PayslipPinEntered('111111', false));
    await bloc.add(new PayslipPinEntered(RIGHT_PIN, false));
    await bloc.add(new PayslipBiometricRequested());
    expect(remote.calls).toHaveLength(1);
    expect(bloc.state.kind).toBe('PayslipLockedOut');
  });
});
