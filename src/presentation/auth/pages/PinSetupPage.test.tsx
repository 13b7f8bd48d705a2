/*
 * Drives the PIN set-up page through its real pad and password field, with fakes for sign-in,
 * session and screen privacy. enterPin types an entry and moves the fake clock, settle lets
 * pending promises finish, and the tests then read the screen, the recorded createPin calls or the
 * session state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeScreenAuth, signedInUser, testSessionBloc } from '@test/support/fakeAuth';
import { renderWithApp } from '@test/support/render';
import { FakeScreenPrivacy } from '@test/support/screenPrivacy';
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { PinSetupPage } from './PinSetupPage';

// enterPin moves the clock by hand, which needs fake timers; real ones are restored so they do not
// leak into other tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function enterPin(pin: string): void {
  for (const d of pin) fireEvent.press(screen.getByRole('button', { name: `Angka ${d}` }));
  // The clock moves inside act, so state changes made by timers are rendered before the next
  // query.
  act(() => jest.advanceTimersByTime(120));
}

/**
 * Flushes promise callbacks without moving the fake clock. It is needed after anything that
 * answers asynchronously, such as saving.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Returns the fake's own members beside the session and privacy fakes, so a test can take `calls`
 * directly.
 */
function renderPinSetup(auth = fakeScreenAuth()) {
  const session = testSessionBloc();
  const privacy = new FakeScreenPrivacy();
  const view = renderWithApp(<PinSetupPage user={signedInUser} />, { dependencies: { auth: auth.auth, screenPrivacy: privacy }, session: session.bloc });
  return { ...auth, session, privacy, view };
}

describe('PinSetupPage', () => {
  it('keeps the new PIN out of screenshots and the recent-apps picture while open, and allows them again once closed', async () => {
    const { privacy, view } = renderPinSetup();
    await settle();
    expect(privacy.hidden()).toEqual(['pin-setup']);
    view.unmount();
    await settle();
    expect(privacy.hidden()).toEqual([]);
  });

  it('a second PIN that differs starts over with the mismatch message', () => {
    renderPinSetup();
    enterPin('135790');
    expect(screen.getByText('Ulangi PIN')).toBeTruthy();
    enterPin('135791');
    expect(screen.getByText('PIN tidak sama. Ulangi dari awal.')).toBeTruthy();
    expect(screen.getByText('Buat PIN 6 digit')).toBeTruthy();
    // This third entry counts as a new first one, which is what clears the mismatch message.
    enterPin('246801');
    expect(screen.queryByText('PIN tidak sama. Ulangi dari awal.')).toBeNull();
  });

  it('a wrong password keeps the password stage and what was typed', async () => {
    // The two texts differ on purpose for the page's rule: "PIN gagal disimpan." contains "pin"
    // and would lead back to the pad. The expectations below hold only if the password field's
    // text is the message that reaches the page.
    const failure = new ApiFailure('PIN gagal disimpan.', { statusCode: 422, fieldErrors: { password: 'Kata sandi salah.' } });
    const { calls } = renderPinSetup(fakeScreenAuth({ createPin: async () => ApiResult.failure(failure) }));
    enterPin('135790');
    enterPin('135790');
    fireEvent.changeText(screen.getByLabelText('Kata sandi'), 'keliru');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan PIN' }));
    await settle();

    expect(screen.getByText('Kata sandi salah.')).toBeTruthy();
    expect(screen.getByLabelText('Kata sandi').props.value).toBe('keliru');
    // Comparing the whole list also proves that one request was sent, not two.
    expect(calls).toEqual([['createPin', signedInUser.id, '135790', 'keliru']]);
  });

  it.each(['111111', '123456', '654321'])('refuses %s at its sixth digit, before the repeat and the password', (weak) => {
    const { calls } = renderPinSetup();
    enterPin(weak);
    expect(screen.getByText('PIN terlalu mudah ditebak. Hindari angka berurutan atau angka yang sama.')).toBeTruthy();
    expect(screen.getByText('Buat PIN 6 digit')).toBeTruthy();
    // An accepted PIN right after the refusal must lead to the repeat, which shows that the weak
    // one was not kept as the first entry.
    enterPin('135790');
    expect(screen.getByText('Ulangi PIN')).toBeTruthy();
    expect(screen.queryByText(/terlalu mudah/)).toBeNull();
    expect(calls).toEqual([]);
  });

  it('a PIN the server refuses goes back to the pad with the message said once, both entries to make again', async () => {
    const failure = new ApiFailure('PIN sudah pernah dipakai.', { statusCode: 422 });
    // Here the message itself mentions the PIN, so the page drops both entries and leaves the
    // password stage.
    renderPinSetup(fakeScreenAuth({ createPin: async () => ApiResult.failure(failure) }));
    enterPin('135790');
    enterPin('135790');
    fireEvent.changeText(screen.getByLabelText('Kata sandi'), 'rahasia');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan PIN' }));
    await settle();

    // On the pad only: not an inline error and a toast at once.
    expect(screen.getAllByText('PIN sudah pernah dipakai.')).toHaveLength(1);
    expect(screen.getByText('Buat PIN 6 digit')).toBeTruthy();
    expect(screen.queryByLabelText('Kata sandi')).toBeNull();
  });

  it('a saved PIN hands the updated user to the session; "Keluar" signs out', async () => {
    const { session } = renderPinSetup();
    enterPin('135790');
    enterPin('135790');
    fireEvent.press(screen.getByRole('button', { name: 'Simpan PIN' }));
    await settle();
    const state = session.bloc.state;
    // The kind check narrows the type for `user`; in any other state the expression is false and
    // the test fails.
    expect(state.kind === 'SessionAuthenticated' && state.user.hasPin).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    await settle();
    expect(session.logouts()).toBe(1);
  });
});
