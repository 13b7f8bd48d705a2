/*
 * Checks how long toasts stay, which toast gives way to which, and where they sit above a bottom
 * bar. Small components press real buttons that call the hooks, and the tests then look for
 * elements with the alert role. Time is faked, so a wait moves the clock by an exact number of
 * milliseconds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@test/support/render';
import { PrimaryButton } from './Buttons';
import { useToast, useToastClearance, type ToastOptions } from './Toast';

// Must come before rendering, because the provider starts its timeout with whichever timers are in
// place when a toast appears.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The button is labelled with its own message, so one text both finds the button and identifies
 * the toast. Each instance calls `useToast` itself and is therefore a separate owner.
 */
function Shower(props: { message: string; options?: ToastOptions }): React.JSX.Element {
  const toast = useToast();
  return <PrimaryButton label={props.message} onPress={() => toast(props.message, props.options)} />;
}

function renderShowers(): void {
  renderWithApp(
    <>
      <Shower message="Tersimpan." />
      <Shower message="Gagal menyimpan." options={{ error: true }} />
      <Shower message="Gagal memuat ulang." options={{ refresh: true }} />
    </>,
  );
}

const show = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Returns an empty list rather than throwing when there is no toast, and can count more than one.
 */
const shown = () => screen.queryAllByRole('alert');
/**
 * Wrapped in `act` so that the state change made by an expiring timer is rendered before the next
 * check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('toasts', () => {
  it.each<[string, number]>([
    ['Tersimpan.', 3000],
    ['Gagal menyimpan.', 5000],
    ['Gagal memuat ulang.', 4000],
  ])('%s stays %i ms', (message, ms) => {
    renderShowers();
    show(message);
    // Tests both sides of the limit: a plain toast is still there at 2999 ms and gone at 3000 ms.
    wait(ms - 1);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    wait(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The error would have stayed 5 s. Replacing it clears its timer, so the plain toast gets a full
  // 3 s of its own and nothing follows it.
  it('a new toast replaces the one on screen at once', () => {
    renderShowers();
    show('Gagal menyimpan.');
    show('Tersimpan.');
    expect(shown()).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('Tersimpan.');
    wait(3000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refresh error waits for the toast on screen', () => {
    renderShowers();
    show('Tersimpan.');
    show('Gagal memuat ulang.');
    expect(screen.getByRole('alert')).toHaveTextContent('Tersimpan.');
    // The plain toast's timer ends here and takes the queued refresh error. Its own 4 s begin only
    // now, not when its button was pressed.
    wait(3000);
    expect(screen.getByRole('alert')).toHaveTextContent('Gagal memuat ulang.');
  });

  describe('an error toast ends with what it reported', () => {
    // One screen that shows its toasts and can go, beside an opener that stays.
    function Screens(): React.JSX.Element {
      const [showing, setShowing] = useState(true);
      return (
        <>
          <Shower message="Pengajuan terkirim." />
          <PrimaryButton label="Tutup layar" onPress={() => setShowing(false)} />
          {showing ? (
            <>
              <Shower message="Kata sandi salah." options={{ error: true }} />
              <Shower message="Kode OTP dikirim." />
            </>
          ) : null}
        </>
      );
    }

    // Unmounting runs the cleanup in `useToast`, which withdraws only an error toast of that same
    // owner. The last column is the text still on screen afterwards, null for none.
    it.each<[string, string, string | null]>([
      ['its error toast ends with it', 'Kata sandi salah.', null],
      ['its plain toast stays its 3 s', 'Kode OTP dikirim.', 'Kode OTP dikirim.'],
    ])('when the screen that showed it goes, %s', (_what, message, left) => {
      renderWithApp(<Screens />);
      show(message);
      show('Tutup layar');
      if (left === null) expect(screen.queryByRole('alert')).toBeNull();
      else expect(screen.getByRole('alert')).toHaveTextContent(left);
    });

    // Both conditions for withdrawal fail here: the toast on screen is not an error, and its owner
    // is still mounted. The clock has not moved before the wait, so its whole 3 s are left.
    it("the opener's toast shown after the screen closed stays", () => {
      renderWithApp(<Screens />);
      show('Kata sandi salah.');
      show('Pengajuan terkirim.');
      show('Tutup layar');
      expect(screen.getByRole('alert')).toHaveTextContent('Pengajuan terkirim.');
      wait(3000);
      expect(screen.queryByRole('alert')).toBeNull();
    });

    it.each<[string, string | null]>([
      ['Gagal menyimpan.', null],
      ['Tersimpan.', 'Tersimpan.'],
    ])('a field error ends the error toast on screen, not a plain one: %s', (message, left) => {
      // This component is a different owner from the one that showed the toast, so the case passes
      // only because `withdrawError` called from a screen names no owner.
      function FieldErrorShower(): React.JSX.Element {
        const toast = useToast();
        return <PrimaryButton label="Periksa isian" onPress={() => toast.withdrawError()} />;
      }
      renderWithApp(
        <>
          <Shower message="Tersimpan." />
          <Shower message="Gagal menyimpan." options={{ error: true }} />
          <FieldErrorShower />
        </>,
      );
      show(message);
      show('Periksa isian');
      if (left === null) expect(screen.queryByRole('alert')).toBeNull();
      else expect(screen.getByRole('alert')).toHaveTextContent(left);
    });
  });

  // The numbers are the bar's height plus the 16 gap, 80 in all. With the bar inactive the
  // clearance stays 0 and the bottom inset counts instead, which is expected to be 0 here, leaving
  // 16.
  it.each<[string, boolean, number]>([
    ['while the bar is shown', true, 64 + 16],
    ['once a pushed screen covers it', false, 16],
  ])('keeps clear of a bottom bar %s', (_when, active, bottom) => {
    function WithBar(): React.JSX.Element {
      useToastClearance(64, active);
      return <Shower message="Tersimpan." />;
    }
    renderWithApp(<WithBar />);
    show('Tersimpan.');
    let box = screen.getByRole('alert').parent;
    // The alert role sits on the inner bubble, while `bottom` belongs to the absolutely placed box
    // around it. Styles are flattened because that box is given an array.
    while (box && StyleSheet.flatten(box.props.style)?.position !== 'absolute') box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)?.bottom).toBe(bottom);
  });
});
