/*
 * Renders the gate over a session bloc and moves it along by adding session events, then reads
 * which screen is drawn. The cases cover what the pure mapping cannot show: that a repeated
 * sign-out leaves the mounted login alone, that an updated user reaches the next screen, and that
 * the splash fills in while the signed-in pages have not been handed over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeScreenAuth, testSessionBloc } from '@test/support/fakeAuth';
import { renderWithApp } from '@test/support/render';
import { SessionUser } from '@/data/models/userModel';
import { SessionExpired, SessionLoggedIn, SessionLogoutRequested, SessionUserUpdated } from '../../auth/bloc/session/sessionEvent';
import { ConsentPage } from '../../auth/pages/ConsentPage';
import { PinSetupPage } from '../../auth/pages/PinSetupPage';
import type { SignedInPart } from '../signedInApp';
import { AppGate } from './AppGate';

// Consent and PIN set-up come with the signed-in code; the gate draws what it was handed.
const signedIn = { ConsentPage, PinSetupPage } as Partial<SignedInPart> as SignedInPart;

/**
 * A zero timeout inside `act` lets pending promises and the renders they cause finish before the
 * next check.
 */
const settle = (): Promise<void> => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('AppGate', () => {
  it('keeps the login screen as it is when a second sign-out follows the first', async () => {
    const { bloc } = testSessionBloc();
    renderWithApp(<AppGate />, { session: bloc, dependencies: { auth: fakeScreenAuth().auth } });
    await act(() => bloc.add(new SessionExpired()));
    expect(screen.getByText('Sesi Anda berakhir. Silakan masuk lagi.')).toBeTruthy();
    // The typed text serves as a probe: it would be lost if the login page were mounted anew.
    fireEvent.changeText(screen.getByLabelText('Email atau no. HP'), 'rina@sinarlaut.co.id');

    // A sign-out without message right after the expiry must not wipe the banner or the input.
    await act(() => bloc.add(new SessionLogoutRequested()));
    // The checks below expect no change, so they would pass too early if the event had not yet had
    // time to take effect.
    await settle();
    expect(screen.getByText('Sesi Anda berakhir. Silakan masuk lagi.')).toBeTruthy();
    expect(screen.getByLabelText('Email atau no. HP').props.value).toBe('rina@sinarlaut.co.id');
  });

  it('asks for consent before the PIN, and moves on as the user is updated', async () => {
    const { bloc } = testSessionBloc();
    renderWithApp(<AppGate signedIn={signedIn} />, { session: bloc, dependencies: { auth: fakeScreenAuth().auth } });
    // This user already has a PIN, so it is the missing consent that holds them back.
    const fresh = SessionUser.fromJson({ id: 3, name: 'Andi', has_pin: true });
    await act(() => bloc.add(new SessionLoggedIn(fresh)));
    expect(screen.getByText('Persetujuan data pribadi')).toBeTruthy();

    // Consent is given and the PIN taken away in one update. With the PIN left in place the gate
    // would choose the shell, which it draws as the splash, and the PIN page would never appear.
    await act(() => bloc.add(new SessionUserUpdated(fresh.copyWith({ privacyConsentedAt: '2026-12-19T08:00:00' }).copyWith({ hasPin: false }))));
    expect(screen.getByText('Buat PIN slip gaji')).toBeTruthy();
  });

  it('shows the splash in place of consent until the signed-in code is there', async () => {
    const { bloc } = testSessionBloc();
    // No `signedIn` is passed, as before the signed-in code has loaded; the session itself is
    // already past the login.
    renderWithApp(<AppGate />, { session: bloc, dependencies: { auth: fakeScreenAuth().auth } });
    await act(() => bloc.add(new SessionLoggedIn(SessionUser.fromJson({ id: 3, name: 'Andi', has_pin: true }))));
    expect(screen.queryByText('Persetujuan data pribadi')).toBeNull();
    expect(screen.getByLabelText('Orvelle')).toBeTruthy();
  });
});
