/*
 * Renders the real root component over a loopback HTTP server and checks which screen, toast or
 * pushed route results from a stored session and the server's answers. startApp wires the objects,
 * fills the session store, renders, and returns the handles a test uses to act from outside the
 * screen. Requests travel over real sockets, so results are awaited with findBy or waitFor. The
 * navigator key is shared by the whole module, so a test that pushes a screen has to end with the
 * stack back at its root.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FakeReminders } from '@test/support/reminders';
import { FakeScreenPrivacy } from '@test/support/screenPrivacy';
import { ClockReminderRepository } from '@/data/reminders/clockReminderRepository';
import React from 'react';

import { wireApi } from '@test/support/api';
import { userJson } from '@test/support/authFixture';
import { json, startLoopbackServer } from '@test/support/loopbackServer';
import { openTestDatabase } from '@test/support/sqlite';
import { nodeHttpFetch } from '@test/support/nodeHttpFetch';
import { nodeRandomBytes } from '@test/support/stores';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { deviceBiometrics as browserBiometrics } from '@/core/platform/device/biometrics.web';
import { DeviceBiometricService } from '@/core/services/biometricService';
import type { LocationService, MediaService } from '@/core/services/deviceServices';
import { AuthRemoteDatasource } from '@/data/datasources/authRemoteDatasource';
import { EssRemoteDatasource } from '@/data/datasources/essRemoteDatasource';
import { FileOpener } from '@/data/datasources/fileOpener';
import { HomeCacheDatasource } from '@/data/datasources/homeCacheDatasource';
import { ClockQueueStore } from '@/data/local/clockQueueStore';
import { SessionUser } from '@/data/models/userModel';
import { AttendanceRepository } from '@/data/repositories/attendanceRepository';
import { AuthRepository } from '@/data/repositories/authRepository';
import { ConsentPage } from '../../auth/pages/ConsentPage';
import { PinSetupPage } from '../../auth/pages/PinSetupPage';
import { SignedInLoader } from '../signedInApp';
import { SignedInApp } from './SignedInApp';
import { TamsaApp } from './TamsaApp';

// The root's own safe-area provider would wait for a native measurement that never comes here.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const EXPIRED = 'Sesi Anda berakhir. Silakan masuk lagi.';

type Server = Awaited<ReturnType<typeof startLoopbackServer>>;
let server: Server;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

/** The object graph of program start, over a loopback server whose answer to "/me" the test picks. */
async function startApp(
  stored: { token?: string; user?: SessionUser },
  meStatus: number,
  answer?: (url: string | undefined, res: Parameters<typeof json>[0]) => boolean,
) {
  const baseUrl = `${server.origin}/api/v1`;
  const { api, sessionExpiry, session, prefs } = wireApi(baseUrl, { fetch: nodeHttpFetch });
  // AppRoot adds SessionStarted as it mounts, so the token and the user have to be in the store
  // before render is called.
  if (stored.token !== undefined) await session.saveToken(stored.token);
  if (stored.user) await session.saveUser(stored.user);
  // Checked first in the handler on each request, so flipping it in mid-test turns every later
  // answer into a 401, whatever the path.
  let rejectAll = false;
  server.handle((r, res) => {
    if (rejectAll) return json(res, 401, { message: 'Unauthenticated.' });
    // A test's own answer returns true once it has written the response; the defaults below must
    // then be skipped, or the request would be answered twice.
    if (answer?.(r.url, res)) return undefined;
    if (r.url === '/api/v1/me') {
      return meStatus === 200 ? json(res, 200, { data: userJson(4, { name: 'Dewi' }) }) : json(res, meStatus, {});
    }
    if (r.url === '/api/v1/home') return json(res, 200, { data: { today: '2026-12-19', clock_action: 'none' } });
    // Other paths get an empty list, so calls a test does not care about neither fail nor end the
    // session.
    return json(res, 200, { data: [] });
  });
  const queue = ClockQueueStore.create(openTestDatabase());
  const remote = new EssRemoteDatasource(api, new HomeCacheDatasource(prefs));
  const platform = new FakeReminders();
  const reminders = new ClockReminderRepository(platform, prefs, remote);
  // The signed-in part as its own composition root makes it, handed over as the chunk would be.
  const signedIn = new SignedInLoader(async () => ({
    dependencies: { attendance, remote, devices, biometrics, files, reminders, screenPrivacy: new FakeScreenPrivacy() },
    SignedInApp,
    ConsentPage,
    PinSetupPage,
    queue,
    reminders,
  }));
  const auth = new AuthRepository(new AuthRemoteDatasource(api), session, signedIn.queue, undefined, signedIn.reminders);
  // The loader's function above already names this constant and the ones below it. That works
  // because it runs on the first load, after all of them have been assigned.
  const attendance = new AttendanceRepository(remote, queue);
  // A clock screen opened here waits for a position that never comes, and takes no photo.
  const devices = {
    location: { current: () => new Promise(() => undefined) } as LocationService,
    media: { pendingSelfie: () => Promise.resolve(undefined) } as MediaService,
    random: nodeRandomBytes,
  };
  // Nor one that asks for a fingerprint or downloads a file.
  const biometrics = new DeviceBiometricService(browserBiometrics);
  const files = new FileOpener({ apiBaseUrl: server.origin, fetch: nodeHttpFetch, files: { deliver: () => Promise.reject(new Error('no files')) } });
  render(<TamsaApp auth={auth} session={session} signedIn={signedIn} sessionExpiry={sessionExpiry} />);
  return { session, remote, platform, rejectAll: () => (rejectAll = true) };
}

const storedUser = SessionUser.fromJson(userJson(4, { name: 'Dewi' }));

describe('TamsaApp', () => {
  it.each<[string, { token?: string; user?: SessionUser }, number, string | null]>([
    ['a fresh device', {}, 200, null],
    ['a stored user without a token', { token: '', user: storedUser }, 200, null],
    ['a stored session whose token the server rejects', { token: 'old', user: storedUser }, 401, EXPIRED],
  ])('starts %s on the login screen', async (_name, stored, meStatus, banner) => {
    const { session } = await startApp(stored, meStatus);
    expect(await screen.findByLabelText('Email atau no. HP')).toBeTruthy();
    // The login has been found by now, so the absence is checked on a drawn login screen and not
    // on the splash.
    if (banner) expect(await screen.findByText(banner)).toBeTruthy();
    else expect(screen.queryByText(EXPIRED)).toBeNull();
    // The token may leave the store after the banner is drawn, so this polls.
    if (meStatus === 401) await waitFor(async () => expect(await session.getToken()).toBeUndefined());
  });

  it("ends the PIN set-up's error toast once the PIN is saved and the home replaces the screen", async () => {
    // The clock is faked so that slow requests cannot use up the toast's time; these three stay
    // real because Node's network code relies on such callbacks to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let attempts = 0;
      await startApp({ token: 'tok', user: SessionUser.fromJson(userJson(4, { name: 'Dewi', has_pin: false })) }, 200, (url, res) => {
        // The server repeats has_pin: false, so a refreshed user still has to set a PIN. The comma
        // sends the answer and then yields true, for handled.
        if (url === '/api/v1/me') return json(res, 200, { data: userJson(4, { name: 'Dewi', has_pin: false }) }), true;
        if (url !== '/api/v1/auth/pin') return false;
        attempts += 1;
        if (attempts === 1) {
          json(res, 422, { errors: [{ field: 'password', message: 'Kata sandi salah.' }] });
        } else json(res, 200, { data: null });
        return true;
      });
      for (let round = 0; round < 2; round += 1) {
        await screen.findByRole('button', { name: 'Angka 1' });
        for (const d of '135790') fireEvent.press(screen.getByRole('button', { name: `Angka ${d}` }));
        act(() => jest.advanceTimersByTime(120));
      }
      const password = await screen.findByLabelText('Kata sandi');
      // The server does not look at the password: the attempt count makes the first submission a
      // 422 and the second a 200.
      fireEvent.changeText(password, 'keliru');
      fireEvent.press(screen.getByRole('button', { name: 'Simpan PIN' }));
      expect(await screen.findByText('Kata sandi salah.')).toBeTruthy();

      fireEvent.changeText(screen.getByLabelText('Kata sandi'), 'benar');
      fireEvent.press(screen.getByRole('button', { name: 'Simpan PIN' }));
      // ToastProvider sits above the gate in AppRoot, so replacing the set-up screen does not
      // unmount the toast's host; the home being up is no proof that the toast is gone.
      await screen.findByRole('tab', { name: 'Beranda' });
      // Well within the toast's 5 seconds, which no timer has yet run down.
      expect(screen.queryByText('Kata sandi salah.')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['in-2026-12-19', 'in'],
    ['out-2026-12-19', 'out'],
  ])('opens the clock screen for its side when the reminder %s is tapped', async (id, side) => {
    const { platform } = await startApp({ token: 'tok', user: storedUser }, 200);
    // Tapping has to wait for the home, since the tap listener is registered by an effect of the
    // signed-in shell.
    await screen.findByRole('tab', { name: 'Beranda' });
    await act(async () => platform.tap(id));
    // One exact entry: the tap on out-2026-12-19 must push Clock once with type out, and a second
    // push would fail here.
    expect(navigatorKey.pushed().map((e) => [e.name, (e.params as { type?: string } | undefined)?.type])).toEqual([['Clock', side]]);
    await act(async () => navigatorKey.popToRoot());
  });

  it('closes every pushed screen and shows the expiry banner when any call meets a 401', async () => {
    const { remote, rejectAll } = await startApp({ token: 'tok', user: storedUser }, 200);
    await screen.findByRole('tab', { name: 'Beranda' });
    // Without params: the clock screen then draws nothing and asks the phone for nothing.
    await act(async () => navigatorKey.push('Clock'));
    expect(navigatorKey.routes()).toEqual(['Gate', 'Clock']);

    rejectAll();
    // The call bypasses the screens: the 401 reaches the session through sessionExpiry, which
    // AppRoot listens to, and SessionStackGuard pops the stack once the state turns to
    // SessionUnauthenticated.
    await act(async () => void (await remote.home()));

    expect(await screen.findByText(EXPIRED)).toBeTruthy();
    await waitFor(() => expect(navigatorKey.routes()).toEqual(['Gate']));
    expect(screen.getByLabelText('Email atau no. HP')).toBeTruthy();
  });
});
