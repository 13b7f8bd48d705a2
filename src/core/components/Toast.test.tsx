import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '@test/support/render';
import { PrimaryButton } from './Buttons';
import { useToast, useToastClearance, type ToastOptions } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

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
const shown = () => screen.queryAllByRole('alert');
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('toasts', () => {
  it.each<[string, number]>([
    ['Tersimpan.', 3000],
    ['Gagal menyimpan.', 5000],
    ['Gagal memuat ulang.', 4000],
  ])('%s stays %i ms', (message, ms) => {
    renderShowers();
    show(message);
    wait(ms - 1);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    wait(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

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
    wait(3000);
    expect(screen.getByRole('alert')).toHaveTextContent('Gagal memuat ulang.');
  });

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
    while (box && StyleSheet.flatten(box.props.style)?.position !== 'absolute') box = box.parent;
    expect(StyleSheet.flatten(box?.props.style)?.bottom).toBe(bottom);
  });
});
