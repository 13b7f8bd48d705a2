/*
 * Mounts the payslip page, presses its pad and buttons, and checks what is shown, what reached the
 * unlock call and what was stored. `open` builds the stores and scripted doubles, renders the page
 * for id 12 and waits until the opening work has run; `tap`, `enterPin` and `settle` then move it
 * forward. The first two groups run on fake timers, so the pad's pause passes only when a test
 * advances it. The download group keeps real timers, because it talks to a loopback HTTP server
 * through a real `FileOpener`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { json, startLoopbackServer } from '@test/support/loopbackServer';
import { nodeHttpFetch } from '@test/support/nodeHttpFetch';
import {
  payslipSession,
  RIGHT_PIN,
  ScriptedBiometrics,
  ScriptedUnlock,
  slipDetail,
  wrongPin,
} from '@test/support/payslipRig';
import { renderWithApp } from '@test/support/render';
import { FakeScreenPrivacy } from '@test/support/screenPrivacy';
import type { FileDelivery, FilePlatform } from '@/core/platform/files';
import { ApiFailure, ApiResult } from '@/data/datasources/apiHelper';
import type { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { FileOpener } from '@/data/datasources/fileOpener';
import { StorageKeys } from '@/data/datasources/sessionLocalDatasource';
import type { PayslipDetail } from '@/data/models/payslipModel';
import { PayslipText } from '../bloc/payslip/payslipBloc';
import { PayslipDetailPage } from './PayslipDetailPage';

/**
 * Accessible names of the fingerprint button and the opt-in box. Which of the two is present tells
 * a test what the gate offers: the button uses a fingerprint already enabled, the box enables it.
 */
const FINGER = 'Pakai sidik jari';
const OPT_IN = 'Buka slip berikutnya dengan sidik jari';

/**
 * Presses one key per character, so '250817' presses Angka 2, 5, 0, 8, 1 and 7. `getByRole` throws
 * when a key is absent, so this works only while the pad is drawn. It does not wait for the pad to
 * hand the PIN on.
 */
function tap(digits: string): void {
  for (const d of digits) fireEvent.press(screen.getByRole('button', { name: `Angka ${d}` }));
}

/**
 * Lets promise chains that need no timer run on inside `act`, so that the state changes they cause
 * are rendered before the next check. It moves no clock; a chain longer than five turns may still
 * be unfinished afterwards.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** Six digits, the pad's pause, and the answer. */
async function enterPin(pin: string): Promise<void> {
  tap(pin);
  // Under fake timers the pad's pause would never end by itself, and the PIN would not be sent.
  // The timer has to fire before `settle`, which then carries the answer through to the screen.
  act(() => jest.advanceTimersByTime(120));
  await settle();
}

/**
 * A finger counts as enrolled unless a test says otherwise. When `remote` is given it takes the
 * place of the scripted unlock, so the returned `unlock` then records no calls.
 */
async function open(
  options: { enabled?: boolean; pin?: string; enrolled?: boolean; recognise?: boolean[]; legacy?: boolean; files?: FileOpener; remote?: Pick<EssRemoteDatasource, 'unlockPayslip'> } = {},
) {
  const stores = await payslipSession({ enabled: options.enabled, pin: options.pin, legacy: options.legacy, recognise: options.recognise });
  const unlock = new ScriptedUnlock();
  const biometrics = new ScriptedBiometrics(options.enrolled ?? true);
  const privacy = new FakeScreenPrivacy();
  // The cast is enough for the gate because `PayslipBloc` calls nothing on the remote but
  // `unlockPayslip`.
  const shown = renderWithApp(<PayslipDetailPage id={12} name="Gaji April 2026" />, {
    dependencies: {
      remote: (options.remote ?? unlock) as EssRemoteDatasource,
      session: stores.session,
      biometrics,
      files: options.files,
      screenPrivacy: privacy,
    },
  });
  // Carries `PayslipOpened` through: the flag is read, the sensor is asked and, if the fingerprint
  // is offered, the prompt and its unlock follow. A test with `recognise: [true]` therefore finds
  // the slip already open when this function returns.
  await settle();
  return { ...stores, unlock, biometrics, privacy, shown };
}

describe('the PIN gate', () => {
  // React's scheduler runs on setImmediate here; only the pad's own timer is under the test's hand.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  // Gives the real clock back, since the download group waits for real network answers.
  afterEach(() => jest.useRealTimers());

  it('keeps the gate and the slip out of screenshots while open, and allows them again once closed', async () => {
    const { privacy, shown } = await open({ enrolled: false });
    // The key is `payslip-` plus the page's id. It must be the same single entry before and after
    // the PIN, so the hiding does not hang on which view is drawn.
    expect(privacy.hidden()).toEqual(['payslip-12']);
    await enterPin('250817');
    expect(privacy.hidden()).toEqual(['payslip-12']);
    shown.unmount();
    await settle();
    expect(privacy.hidden()).toEqual([]);
  });

  it('offers the opt-in box on a device with a fingerprint', async () => {
    await open();
    // Nothing is enabled in the session, so `offered` is false and no prompt is requested: the box
    // is there and the button is not.
    expect(screen.getByText('Masukkan PIN slip')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: OPT_IN })).toBeTruthy();
    expect(screen.queryByRole('button', { name: FINGER })).toBeNull();
  });

  it('with fingerprint enabled but no enrolled finger (as on the web) shows no prompt, button or box', async () => {
    // The stored flag is not enough: `offered` is enabled && available, here true && false.
    // `PayslipBiometricRequested` is then not added at opening, the stored PIN is not read, and
    // the prompt list stays empty.
    const { secure } = await open({ enabled: true, pin: RIGHT_PIN, enrolled: false });
    expect(secure.prompts).toEqual([]);
    expect(screen.queryByRole('button', { name: FINGER })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: OPT_IN })).toBeNull();
  });

  it('a wrong PIN keeps the fingerprint button; pin_not_set changes the subtitle and withdraws it', async () => {
    // The one scripted `false` answers the prompt that opens by itself. The gate stays locked and
    // keeps its button for another try.
    const { unlock } = await open({ enabled: true, pin: RIGHT_PIN, recognise: [false] });
    expect(screen.getByRole('button', { name: FINGER })).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: OPT_IN })).toBeNull();
    // `unlock` notes `biometricOffered` before it emits `PayslipUnlocking`, which has no such
    // field, and hands it on to the next `PayslipLocked`. Without that the button would vanish
    // after one wrong PIN.
    await enterPin('111111');
    expect(screen.getByText(wrongPin.message)).toBeTruthy();
    expect(screen.getByRole('button', { name: FINGER })).toBeTruthy();

    // The branch is chosen by the code, not by status 422. It sets `pinNotSet` and leaves
    // `biometricOffered` at its default of false, which is why the button goes although the
    // fingerprint was offered a moment ago.
    unlock.next = new ApiFailure('PIN slip belum dibuat.', { statusCode: 422, code: 'pin_not_set' });
    await enterPin('111111');
    expect(screen.getByText('PIN belum dibuat. Buat PIN di menu Profil.')).toBeTruthy();
    expect(screen.getByText('PIN slip belum dibuat.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: FINGER })).toBeNull();
  });

  // Either the code or the status leads to the lock-out. The first row meets both conditions,
  // while the other two reach it through 429 alone, with the code missing or different. The
  // subtitle is the failure's own message.
  it.each<[string, ApiFailure]>([
    ['429 with pin_locked', new ApiFailure('Slip terkunci, coba lagi dalam 15 menit.', { statusCode: 429, code: 'pin_locked' })],
    ['429 without a code', new ApiFailure('Slip terkunci, coba lagi dalam 15 menit.', { statusCode: 429 })],
    ['429 with another code', new ApiFailure('Slip terkunci, coba lagi dalam 15 menit.', { statusCode: 429, code: 'throttled' })],
  ])('%s shows the lock-out view without a pad', async (_name, failure) => {
    const { unlock } = await open();
    unlock.next = failure;
    await enterPin('111111');
    expect(screen.getByText('Slip terkunci sementara')).toBeTruthy();
    expect(screen.getByText('Slip terkunci, coba lagi dalam 15 menit.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Angka 1' })).toBeNull();
  });

  it('a fast seventh tap, and every tap while the unlock runs, sends nothing', async () => {
    const { unlock } = await open();
    // Keeps the call unanswered, so the state stays `PayslipUnlocking` and the holder's `running`
    // flag stays set for the taps that follow.
    unlock.hold = true;
    // The seventh digit lands before the pause is over. It must neither change the six digits
    // already entered nor start a second PIN.
    tap('1111117');
    act(() => jest.advanceTimersByTime(120));
    await settle();
    tap('222222');
    act(() => jest.advanceTimersByTime(500));
    await settle();
    // One call with 111111 shows both things: the 7 was dropped, and the six 2s pressed during the
    // unlock were not queued for later.
    expect(unlock.calls).toEqual([{ id: 12, pin: '111111' }]);

    unlock.release();
    await settle();
    expect(screen.getByText(wrongPin.message)).toBeTruthy();
    // The pad is empty and ready for the next PIN; a button that was not offered stays away.
    expect(screen.getByLabelText('0 dari 6 angka')).toBeTruthy();
    expect(screen.queryByRole('button', { name: FINGER })).toBeNull();
    expect(screen.getByRole('checkbox', { name: OPT_IN })).toBeTruthy();
  });

  it('a recognised finger opens the slip at once with the stored PIN', async () => {
    const { unlock, secure } = await open({ enabled: true, pin: RIGHT_PIN, recognise: [true] });
    // No key was pressed. Opening requests the prompt itself, and the PIN it yields goes through
    // the same `unlock` as a typed one, with the opt-in false.
    expect(secure.prompts).toEqual(['Buka slip gaji']);
    expect(unlock.calls).toEqual([{ id: 12, pin: RIGHT_PIN }]);
    expect(screen.getByText('Pendapatan')).toBeTruthy();
  });

  it('with the box ticked stores the PIN for the fingerprint before the slip shows', async () => {
    const { secure, prefs } = await open();
    fireEvent.press(screen.getByRole('checkbox', { name: OPT_IN }));
    await enterPin(RIGHT_PIN);
    expect(screen.getByText('Pendapatan')).toBeTruthy();
    // `storePin` is awaited before `PayslipUnlocked` is emitted, so once the slip is visible the
    // PIN must already be in the store.
    expect(secure.values.get(StorageKeys.slipPin)).toBe(RIGHT_PIN);
    // Presence alone does not pass: the entry must be among the guarded ones, and the preference
    // must read 'guarded' rather than a plain true.
    expect(secure.guarded.has(StorageKeys.slipPin)).toBe(true);
    expect(prefs.values.get(StorageKeys.biometricSlip)).toBe('guarded');
  });

  it('shows the slip when the keystore refuses the PIN, leaves the fingerprint off and says so', async () => {
    const { secure, prefs } = await open();
    // Makes storing the PIN throw. `storePin` catches that, turns the fingerprint off and returns
    // a text, which travels as the notice of `PayslipUnlocked` and ends as a toast beside the
    // slip.
    secure.failing.add(StorageKeys.slipPin);
    fireEvent.press(screen.getByRole('checkbox', { name: OPT_IN }));
    await enterPin(RIGHT_PIN);
    expect(screen.getByText('Pendapatan')).toBeTruthy();
    expect(screen.getByText(PayslipText.biometricNotSaved)).toBeTruthy();
    expect(prefs.values.get(StorageKeys.biometricSlip)).toBe('false');
  });
});

/** The unlock answering one fixed slip. */
function answering(detail: PayslipDetail): Pick<EssRemoteDatasource, 'unlockPayslip'> {
  // Ignores both id and PIN and resolves without a timer, so the tests below depend only on the
  // detail they pass in.
  return { unlockPayslip: async () => ApiResult.value(detail) };
}

describe('the slip', () => {
  // React's scheduler runs on setImmediate here; only the pad's own timer is under the test's hand.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('signs deductions with U+2212 except at zero, and the deductions total always', async () => {
    // One zero deduction and a zero total put the two rules side by side: the line reads a bare 0,
    // the total reads 0 with the minus sign.
    const detail = slipDetail({ slip: { total_deduction: 0, deductions: [{ label: 'Potongan Absen', amount: 0 }] } });
    await open({ remote: answering(detail) });
    await enterPin(RIGHT_PIN);
    expect(screen.getByText('6.400.000')).toBeTruthy();
    expect(screen.getByText('\u22120')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    // 58.000 is the deduction of the default slip, as the next test shows; its absence proves that
    // the zero values replaced it.
    expect(screen.queryByText('\u221258.000')).toBeNull();
    // Employer-borne lines: no total, no sign.
    expect(screen.getByText('Ditanggung perusahaan (info)')).toBeTruthy();
    expect(screen.getByText('232.000')).toBeTruthy();
  });

  it('shows the figures as sent, the tax row only with a category, and no download without a link', async () => {
    // The summary given here has a rate but no category, the link is null, and 90 seconds are 1.5
    // minutes, which reads as 2.
    const detail = slipDetail({
      slip: { take_home_pay: 1234567 },
      data: { summary: { tax_rate: 3 }, pdf_url: null },
      meta: { pdf_url_expires_in: 90 },
    });
    await open({ remote: answering(detail) });
    await enterPin(RIGHT_PIN);
    expect(screen.getAllByText('Rp 1.234.567')).toHaveLength(2);
    // The same figure appears as the single deduction line and as the total of its section.
    expect(screen.getAllByText('−58.000')).toHaveLength(2);
    expect(screen.queryByText('Kategori TER')).toBeNull();
    expect(screen.getByRole('button', { name: 'Unduh PDF' })).toBeDisabled();
    expect(screen.getByText('PDF terkunci password: tanggal lahir (DDMMYYYY)')).toBeTruthy();
    expect(screen.getByText('Tautan unduhan berlaku 2 menit.')).toBeTruthy();
  });

  // 30 seconds are half a minute and round up to 1. Leaving the lifetime undefined gives the same
  // sentence as 600 seconds.
  it.each<[number | undefined, string]>([
    [30, '1'],
    [600, '10'],
    [undefined, '10'],
  ])('a link living %p seconds reads as %s minutes', async (seconds, minutes) => {
    await open({ remote: answering(slipDetail({ meta: { pdf_url_expires_in: seconds } })) });
    await enterPin(RIGHT_PIN);
    expect(screen.getByText(`Tautan unduhan berlaku ${minutes} menit.`)).toBeTruthy();
    // The default slip has a category, so the tax row appears here, the counterpart of its absence
    // in the test above.
    expect(screen.getByText('Kategori TER')).toBeTruthy();
    expect(screen.getByText('TER A · 1.5%')).toBeTruthy();
  });
});

describe('Unduh PDF', () => {
  type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
  let server: Server;
  // A new server for each test starts with an empty `received` list and no handler left over from
  // the test before.
  beforeEach(async () => {
    server = await startLoopbackServer();
  });
  afterEach(() => server.close());

  // Takes the place of the platform's file handling: it notes the name, writes nothing and reports
  // the file as opened, so a finished download counts as a success.
  class Folder implements FilePlatform {
    readonly saved: string[] = [];
    async deliver(name: string): Promise<FileDelivery> {
      this.saved.push(name);
      return { kind: 'opened' };
    }
  }

  // With real timers nothing has to be advanced: `findByText` keeps looking until the pad's pause
  // has passed and the slip is drawn.
  async function unlocked(files: FileOpener): Promise<void> {
    await open({ files });
    tap(RIGHT_PIN);
    await screen.findByText('Pendapatan');
  }

  it('downloads without the session token, names the file and shows the password hint', async () => {
    server.handle((_r, res) => {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end('%PDF-1.7');
    });
    const folder = new Folder();
    await unlocked(new FileOpener({ apiBaseUrl: `${server.origin}/api/v1`, fetch: nodeHttpFetch, files: folder }));
    fireEvent.press(screen.getByRole('button', { name: 'Unduh PDF' }));
    // The second press comes before the first download can finish. It must start nothing, which
    // the single saved name and the single received request confirm.
    fireEvent.press(screen.getByRole('button', { name: 'Unduh PDF' }));
    await waitFor(() => expect(folder.saved).toEqual(['slip-12.pdf']));
    // One hint belongs to the slip itself; the second appears with the download.
    expect(await screen.findAllByText('PDF terkunci password: tanggal lahir (DDMMYYYY)')).toHaveLength(2);
    expect(server.received).toHaveLength(1);
    expect(server.received[0]?.url).toBe('/api/v1/files/payslips/12?expires=1&signature=x');
    // The link carries its own signature in the query, so the request must go out without the
    // session's authorization header.
    expect(server.received[0]?.headers.authorization).toBeUndefined();
  });

  // 403 has a sentence of its own that tells the user to reopen the slip, while 500 is reported by
  // its number.
  it.each<[number, string]>([
    [403, 'Tautan unduhan kedaluwarsa. Buka ulang slip lalu unduh lagi.'],
    [500, 'Unduhan gagal (500).'],
  ])('a %i answer is an error toast and the button works again', async (status, message) => {
    server.handle((_r, res) => json(res, status, {}));
    await unlocked(new FileOpener({ apiBaseUrl: `${server.origin}/api/v1`, fetch: nodeHttpFetch, files: new Folder() }));
    fireEvent.press(screen.getByRole('button', { name: 'Unduh PDF' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The button is disabled during a download, so this waits for it to come back; a failure must
    // not leave it locked.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unduh PDF' })).toBeEnabled());
  });
});
