/*
 * Renders ConsentPage with a fake auth and a test session and follows consent from the ticks to
 * the signed-in user. The fake records its calls, and the session bloc shows whether the updated
 * user arrived.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeScreenAuth, testSessionBloc } from '@test/support/fakeAuth';
import { renderWithApp } from '@test/support/render';
import { ApiFailure, ApiResult } from '@/data/datasources/apiResult';
import { SessionUser } from '@/data/models/userModel';
import { ConsentPage } from './ConsentPage';

/**
 * Made without a company name, which the first test relies on, and without a consent time.
 */
const newcomer = SessionUser.fromJson({ id: 9, name: 'Budi Santoso' });
const photo = 'Foto wajah (selfie) saat absen';
const location = 'Lokasi GPS saat absen';

function renderConsent(auth = fakeScreenAuth()) {
  const session = testSessionBloc();
  renderWithApp(<ConsentPage user={newcomer} />, { dependencies: { auth: auth.auth }, session: session.bloc });
  return { ...auth, session };
}

describe('ConsentPage', () => {
  it('names "Perusahaan Anda" when the company is unknown', () => {
    renderConsent();
    expect(screen.getByText('Halo, Budi Santoso')).toBeTruthy();
    expect(screen.getByText(/^Perusahaan Anda memakai Orvelle untuk absensi\. Sesuai UU No\. 27 Tahun 2022/)).toBeTruthy();
  });

  it('needs both ticks before it sends consent; each card is one check box', async () => {
    const { calls, session } = renderConsent();
    // A function, so that the button is looked up anew after each press and shows its current
    // state.
    const agree = () => screen.getByRole('button', { name: 'Setuju & lanjutkan' });
    // Read once: the card is the control, the small box inside it only shows the state.
    expect(screen.getAllByRole('checkbox', { name: photo })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: photo })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: photo }));
    expect(agree()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: location }));
    expect(screen.getByRole('checkbox', { name: photo })).toBeChecked();
    expect(agree()).toBeEnabled();
    // Taking one tick back must disable the button again, even though both were set before.
    fireEvent.press(screen.getByRole('checkbox', { name: photo }));
    expect(screen.getByRole('checkbox', { name: photo })).not.toBeChecked();
    expect(agree()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: photo }));

    // The async act lets the consent call, the onboarding state and the session update finish
    // before the checks.
    await act(async () => {
      fireEvent.press(agree());
    });
    expect(calls).toEqual([['consent', newcomer.id]]);
    const state = session.bloc.state;
    // The comparison narrows the union; in any other state the expression is false and the test
    // fails. The time can only come from the user that consent returned.
    expect(state.kind === 'SessionAuthenticated' && state.user.privacyConsentedAt).toBe('2025-01-06T08:00:00');
  });

  it('shows a refusal as a toast and keeps the ticks', async () => {
    renderConsent(fakeScreenAuth({ consent: async () => ApiResult.failure(new ApiFailure('Persetujuan gagal disimpan.', { statusCode: 500 })) }));
    fireEvent.press(screen.getByRole('checkbox', { name: photo }));
    fireEvent.press(screen.getByRole('checkbox', { name: location }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Setuju & lanjutkan' }));
    });
    expect(screen.getByText('Persetujuan gagal disimpan.')).toBeTruthy();
    // The ticks survive the failure, so the user can press again without repeating them.
    expect(screen.getByRole('checkbox', { name: photo })).toBeChecked();
  });
});
