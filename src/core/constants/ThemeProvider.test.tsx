/*
 * Renders the theme provider around a small probe and moves fake time by hand through one switch
 * from light to dark. The probe prints the page and toast backgrounds as one string, so a single
 * read shows where the blend stands.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { AppColors } from './colors';
import { ThemeProvider, useAppTheme } from './ThemeProvider';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

let mounts = 0;

function Probe(): React.JSX.Element {
  const theme = useAppTheme();
  // Counts mounts: a theme change must recolour this screen, not rebuild it.
  useState(() => (mounts += 1));
  return <Text testID="probe">{`${theme.colors.background} ${theme.toast.background}`}</Text>;
}

const shown = (): string => String(screen.getByTestId('probe').props.children);

describe('ThemeProvider', () => {
  it('follows a switch to dark within 200 ms, blending on the way, without remounting the screen', () => {
    mounts = 0;
    const tree = (scheme: 'light' | 'dark') => (
      <ThemeProvider scheme={scheme}>
        <Probe />
      </ThemeProvider>
    );
    const { rerender } = render(tree('light'));
    // In the light theme the toast is filled with the `text` colour, in the dark one with
    // `surfaceAlt`, so the two expected strings differ in the role as well as the value.
    expect(shown()).toBe(`${AppColors.light.background} ${AppColors.light.text}`);

    rerender(tree('dark'));
    act(() => jest.advanceTimersByTime(100));
    const halfway = shown();
    expect(halfway).not.toBe(`${AppColors.light.background} ${AppColors.light.text}`);
    expect(halfway).not.toBe(`${AppColors.dark.background} ${AppColors.dark.surfaceAlt}`);

    // 100 + 120 ms passes the 200 ms blend, leaving time for the frame that lands on the target.
    act(() => jest.advanceTimersByTime(120));
    expect(shown()).toBe(`${AppColors.dark.background} ${AppColors.dark.surfaceAlt}`);
    expect(mounts).toBe(1);
  });
});
