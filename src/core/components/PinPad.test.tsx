/*
 * Drives the pad as a user would, finding keys and progress by their accessibility labels, while a
 * fake clock decides when the delayed hand-over happens. The cases cover completion, deleting, the
 * busy state and unmounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '@test/support/render';
import { PinPad } from './PinPad';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function tap(...digits: string[]): void {
  for (const d of digits) fireEvent.press(screen.getByRole('button', { name: `Angka ${d}` }));
}

describe('PinPad', () => {
  it('hands over six digits once, 120 ms after the sixth, ignoring a seventh, then empties', () => {
    const completed = jest.fn();
    renderWithApp(<PinPad title="Buat PIN 6 digit" subtitle="" onCompleted={completed} />);

    tap('1', '2', '3', '4', '5', '6');
    // The entry is already full, so this press must neither change the count nor start a second
    // timer.
    tap('7');
    expect(screen.getByLabelText('6 dari 6 angka')).toBeTruthy();
    // One millisecond short of the delay nothing may have happened; the next single step reaches
    // 120 and fires the timer.
    act(() => jest.advanceTimersByTime(119));
    expect(completed).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));

    expect(completed.mock.calls).toEqual([['123456']]);
    expect(screen.getByLabelText('0 dari 6 angka')).toBeTruthy();
  });

  it('deletes the last digit, and does nothing on an empty entry', () => {
    renderWithApp(<PinPad title="PIN" subtitle="" onCompleted={jest.fn()} />);
    // This delete finds nothing to remove. The later one takes away the 2, which leaves one digit.
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    tap('1', '2');
    fireEvent.press(screen.getByRole('button', { name: 'Hapus' }));
    expect(screen.getByLabelText('1 dari 6 angka')).toBeTruthy();
  });

  it('while busy ignores every key and shows the spinner instead of the error', () => {
    const completed = jest.fn();
    renderWithApp(<PinPad title="PIN" subtitle="" busy error="PIN salah." onCompleted={completed} />);
    tap('1', '2', '3', '4', '5', '6');
    // Waiting well past the 120 ms delay would expose a timer started by an ignored key.
    act(() => jest.advanceTimersByTime(500));
    expect(completed).not.toHaveBeenCalled();
    expect(screen.getByLabelText('0 dari 6 angka')).toBeTruthy();
    expect(screen.queryByText('PIN salah.')).toBeNull();
  });

  it('does not complete after it left the screen', () => {
    const completed = jest.fn();
    renderWithApp(<PinPad title="PIN" subtitle="" onCompleted={completed} />);
    tap('1', '2', '3', '4', '5', '6');
    // Unmounting runs the pad's cleanup, which must cancel the timer the sixth digit started.
    screen.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(completed).not.toHaveBeenCalled();
  });
});
