/*
 * Drives LoginPage through its labels and buttons, with a fake auth that records calls and a test
 * session that receives the signed-in user. The tests cover the password form, the one-time-code
 * stages with their countdown, and the prefilled login name. Results arrive through promises, so
 * most checks after a press wait for the text or state to appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { fakeScreenAuth, signedInUser, testSessionBloc } from '@test/support/fakeAuth';
import { renderWithApp } from '@test/support/render';
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { SessionAuthenticated } from '../bloc/session/sessionState';
import { LoginPage } from './LoginPage';

/**
 * Pass a fake with overrides to change an answer; `message` is the reason the last session ended,
 * if there is one.
 */
function renderLogin(auth = fakeScreenAuth(), message?: string) {
  const session = testSessionBloc();
  renderWithApp(<LoginPage message={message} />, { dependencies: { auth: auth.auth }, session: session.bloc });
  return { ...auth, session: session.bloc };
}

describe('LoginPage', () => {
  it('refuses an empty form with an error toast and sends nothing', async () => {
    const { calls } = renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByText('Isi email/no. HP dan kata sandi.')).toBeTruthy();
    // The local check has to stop the form before any request is made.
    expect(calls).toEqual([]);
  });

  it('signs in with login and password and hands the user to the session', async () => {
    const { calls, session } = renderLogin();
    fireEvent.changeText(screen.getByLabelText('Email atau no. HP'), 'rina@orvelle.id');
    fireEvent.changeText(screen.getByLabelText('Kata sandi'), 'rahasia');
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    // The session changes only after the login call has been answered, so the state is polled
    // rather than read at once.
    await waitFor(() => expect(session.state).toEqual(new SessionAuthenticated(signedInUser)));
    expect(calls).toEqual([['login', 'rina@orvelle.id', 'rahasia']]);
  });

  it('shows the server field errors under their inputs instead of a toast', async () => {
    const failure = new ApiFailure('Data tidak valid.', {
      statusCode: 422,
      fieldErrors: { login: 'Akun tidak ditemukan.', password: 'Kata sandi minimal 8 karakter.' },
    });
    // The override replaces only the answer to `login`; the local check still runs first, which is
    // why both fields are filled.
    renderLogin(fakeScreenAuth({ login: async () => ApiResult.failure(failure) }));
    fireEvent.changeText(screen.getByLabelText('Email atau no. HP'), 'x@y.id');
    fireEvent.changeText(screen.getByLabelText('Kata sandi'), 'a');
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByText('Akun tidak ditemukan.')).toBeTruthy();
    expect(screen.getByText('Kata sandi minimal 8 karakter.')).toBeTruthy();
    // With field errors present, the general message would only repeat them, so it must not
    // appear.
    expect(screen.queryByText('Data tidak valid.')).toBeNull();
    // A refused login leaves the typed name in place for correction.
    expect(screen.getByLabelText('Email atau no. HP').props.value).toBe('x@y.id');
  });

  it('ends the local check\'s error toast when the server\'s field errors take its place', async () => {
    const failure = new ApiFailure('Data tidak valid.', { statusCode: 422, fieldErrors: { login: 'Akun tidak ditemukan.' } });
    renderLogin(fakeScreenAuth({ login: async () => ApiResult.failure(failure) }));
    // Pressed with both fields empty, to bring up the toast that the second press must replace.
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByText('Isi email/no. HP dan kata sandi.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Email atau no. HP'), 'x@y.id');
    fireEvent.changeText(screen.getByLabelText('Kata sandi'), 'a');
    fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
    expect(await screen.findByText('Akun tidak ditemukan.')).toBeTruthy();
    // If the old toast stayed, it would ask for input the user has already given.
    expect(screen.queryByText('Isi email/no. HP dan kata sandi.')).toBeNull();
    // The error belongs to its input: its description on Android, aria-describedby in the browser.
    const input = screen.getByLabelText('Email atau no. HP');
    expect(input.props.accessibilityHint).toBe('Akun tidak ditemukan.');
    // The link holds only if the input names the very id of the error text.
    expect(input.props['aria-describedby']).toBe(screen.getByText('Akun tidak ditemukan.').props.nativeID);
    // The password has no error in this failure, so it must not point to one.
    expect(screen.getByLabelText('Kata sandi').props['aria-describedby']).toBeUndefined();
  });

  it('switches the password field between hidden and shown', () => {
    renderLogin();
    expect(screen.getByLabelText('Kata sandi').props.secureTextEntry).toBe(true);
    // The button is named after what a press will do, so its name changes together with the field.
    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan sandi' }));
    expect(screen.getByLabelText('Kata sandi').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Sembunyikan sandi' })).toBeTruthy();
  });

  it('walks the one-time-code stages: request, code, change login, verify', async () => {
    // Gives the request a text of its own to look for; the fake records overridden methods as
    // well, as the calls at the end show.
    const { calls, session } = renderLogin(
      fakeScreenAuth({ requestOtp: async () => ApiResult.value('Kode dikirim ke WhatsApp Anda.') }),
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Masuk dengan kode OTP' }));
    expect(screen.queryByLabelText('Kata sandi')).toBeNull();
    // The spaces are deliberate: they tell the typed name apart from the trimmed one in the checks
    // below.
    fireEvent.changeText(screen.getByLabelText('Email atau no. HP'), ' 0812345678 ');
    fireEvent.press(screen.getByRole('button', { name: 'Kirim kode OTP' }));

    expect(await screen.findByText('Kode dikirim ke WhatsApp Anda.')).toBeTruthy();
    // This line shows the trimmed name, as LoginOtpSent carries it.
    expect(screen.getByText('Kode verifikasi dikirim ke email/WhatsApp untuk 0812345678.')).toBeTruthy();
    expect(screen.queryByLabelText('Email atau no. HP')).toBeNull();
    // The choice between password and code is gone while a code is awaited.
    expect(screen.queryByRole('tab', { name: 'Masuk dengan kode OTP' })).toBeNull();

    // Five characters fail the length check, so this attempt must leave no verifyOtp among the
    // calls.
    fireEvent.changeText(screen.getByLabelText('Kode OTP (6 digit)'), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Verifikasi & masuk' }));
    expect(await screen.findByText('Kode OTP terdiri dari 6 digit.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ganti email / no. HP' }));
    // Going back brings the name as it was typed, spaces included, not the trimmed copy.
    expect(screen.getByLabelText('Email atau no. HP').props.value).toBe(' 0812345678 ');
    expect(screen.getByRole('button', { name: 'Kirim kode OTP' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Kirim kode OTP' }));
    fireEvent.changeText(await screen.findByLabelText('Kode OTP (6 digit)'), ' 654321 ');
    fireEvent.press(screen.getByRole('button', { name: 'Verifikasi & masuk' }));

    await waitFor(() => expect(session.state).toBeInstanceOf(SessionAuthenticated));
    // Both requests took the name as typed, while the check took the trimmed name and the trimmed
    // code. The list also proves that '12345' was never sent.
    expect(calls).toEqual([
      ['requestOtp', ' 0812345678 '],
      ['requestOtp', ' 0812345678 '],
      ['verifyOtp', '0812345678', '654321'],
    ]);
  });

  it('offers to send the code again only once the countdown has run out', async () => {
    // Set before rendering, so that the countdown starts on the fake clock. The listed functions
    // stay real because promises and the awaited queries need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { calls } = renderLogin(fakeScreenAuth({ requestOtp: async () => ApiResult.value('Kode dikirim.') }));
      fireEvent.press(screen.getByRole('tab', { name: 'Masuk dengan kode OTP' }));
      fireEvent.changeText(screen.getByLabelText('Email atau no. HP'), '0812345678');
      fireEvent.press(screen.getByRole('button', { name: 'Kirim kode OTP' }));
      const waiting = await screen.findByRole('button', { name: 'Kirim ulang dalam 0:30' });
      expect(waiting.props.accessibilityState).toMatchObject({ disabled: true });
      // The countdown goes from 30 to 27 after 3 seconds; act applies the redraws that the ticks
      // cause.
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByRole('button', { name: 'Kirim ulang dalam 0:27' })).toBeTruthy();
      // 3 + 27 = 30 seconds, the whole countdown, after which the button changes its name and can
      // be pressed.
      act(() => jest.advanceTimersByTime(27_000));
      fireEvent.press(screen.getByRole('button', { name: 'Kirim ulang kode' }));
      // Sending again starts the countdown from the top, so the next resend has to wait as well.
      expect(await screen.findByRole('button', { name: 'Kirim ulang dalam 0:30' })).toBeTruthy();
      expect(calls).toEqual([
        ['requestOtp', '0812345678'],
        ['requestOtp', '0812345678'],
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });

  it('fills in the last login name and shows why the session ended', async () => {
    renderLogin(fakeScreenAuth({ lastLogin: 'rina@orvelle.id' }), 'Sesi Anda berakhir. Silakan masuk lagi.');
    expect(screen.getByText('Sesi Anda berakhir. Silakan masuk lagi.')).toBeTruthy();
    // The stored name is read through a promise, so the field can be empty at first, while the
    // message is there from the first drawing.
    await waitFor(() => expect(screen.getByLabelText('Email atau no. HP').props.value).toBe('rina@orvelle.id'));
  });

  it('keeps what the user typed when the last login name arrives late', async () => {
    let answer: (value: string) => void = () => undefined;
    const auth = fakeScreenAuth();
    // Replaced before rendering, so the page gets a promise that stays open until the test calls
    // `answer`.
    (auth.auth.session as { lastLogin: () => Promise<string | undefined> }).lastLogin = () =>
      new Promise((resolve) => (answer = resolve));
    renderLogin(auth);
    fireEvent.changeText(screen.getByLabelText('Email atau no. HP'), 'budi@orvelle.id');
    // Comes after the typing, so the stored name meets a field that is already filled.
    answer('rina@orvelle.id');
    // setImmediate runs after the pending promise callbacks, so the late name has had its chance
    // to overwrite the field.
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.getByLabelText('Email atau no. HP').props.value).toBe('budi@orvelle.id');
  });

  it('offers the last login name only on opening, not again when the page is drawn anew', async () => {
    // A parent that redraws the login page, as the gate does on a theme or navigation change.
    function Redrawing(): React.JSX.Element {
      // The count is part of the button's label, which lets the test prove that a redraw took
      // place.
      const [count, setCount] = useState(0);
      // LoginPage keeps its place in the tree, so a new count draws it again without mounting it
      // anew.
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel={`redraw ${count}`} onPress={() => setCount(count + 1)} />
          <LoginPage />
        </>
      );
    }
    const session = testSessionBloc();
    renderWithApp(<Redrawing />, {
      dependencies: { auth: fakeScreenAuth({ lastLogin: 'rina@orvelle.id' }).auth },
      session: session.bloc,
    });
    // The name must have been filled in before it is cleared; otherwise its first arrival could be
    // mistaken for a second offer.
    await waitFor(() => expect(screen.getByLabelText('Email atau no. HP').props.value).toBe('rina@orvelle.id'));
    // An emptied field is the hard case: a rule that looked only for an empty field would fill it
    // again.
    fireEvent.changeText(screen.getByLabelText('Email atau no. HP'), '');
    fireEvent.press(screen.getByRole('button', { name: 'redraw 0' }));
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    // Without this check the test would also pass if the press had redrawn nothing.
    expect(screen.getByRole('button', { name: 'redraw 1' })).toBeTruthy();
    expect(screen.getByLabelText('Email atau no. HP').props.value).toBe('');
  });
});
