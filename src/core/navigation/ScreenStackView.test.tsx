/*
 * Drives the stack view through the shared navigatorKey and reads the outcome from the screens'
 * own text. Each test screen prints its name, a press counter and whether it has focus, so one
 * text lookup checks both kept state and focus. Plain queries skip covered screens, so a lookup
 * must ask for hidden elements to find one that is still mounted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, StyleSheet, Text, type ViewStyle } from 'react-native';

import { renderWithApp } from '@test/support/render';
import { navigatorKey } from './navigatorKey';
import type { RouteProps } from './routes';
import { ScreenStackView, type StackScreens } from './ScreenStackView';
import { useScreenFocused } from './useScreenFocused';

/** A screen with state of its own (a counter) that says whether it is the one shown. */
function Counter(props: { name: string }): React.JSX.Element {
  // Local state is lost on unmount, so a count that survives shows the screen stayed mounted.
  const [n, setN] = useState(0);
  const focused = useScreenFocused();
  return (
    <Pressable accessibilityRole="button" onPress={() => setN(n + 1)}>
      <Text>{`${props.name} ${n} ${focused ? 'di atas' : 'tertutup'}`}</Text>
    </Pressable>
  );
}
function Detail(props: RouteProps<'AnnouncementDetail'>): React.JSX.Element {
  return <Counter name={`detail ${props.route.params?.id ?? '?'}`} />;
}
/**
 * The cast lets two routes stand in for the full map; pushing any other route here would find no
 * component to render.
 */
const screens = { AnnouncementDetail: Detail, Notifications: () => <Counter name="notif" /> } as unknown as StackScreens;

const backKey = (): void => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/** Whether the text is drawn: no view around it has `display: none`. */
function drawn(text: string): boolean {
  // Covered frames are hidden from accessibility, so the lookup has to include hidden elements
  // before walking up the parents.
  for (let node = screen.getByText(text, { includeHiddenElements: true }).parent; node; node = node.parent) {
    if ((StyleSheet.flatten(node.props.style as ViewStyle) as ViewStyle | undefined)?.display === 'none') return false;
  }
  return true;
}

// The stack outlives each render, so screens left on it would appear in the next test.
afterEach(() => act(() => navigatorKey.popToRoot()));

describe('ScreenStackView', () => {
  it('draws a pushed screen over the one under it, which keeps its state, and hides that one from touch and reading', async () => {
    renderWithApp(<ScreenStackView root={<Counter name="root" />} screens={screens} background="#FFFFFF" />);
    fireEvent.press(screen.getByText('root 0 di atas'));
    fireEvent.press(screen.getByText('root 1 di atas'));

    act(() => navigatorKey.push('AnnouncementDetail', { id: 7 }));
    expect(screen.getByText('detail 7 0 di atas')).toBeTruthy();
    expect(screen.queryByText(/^root/)).toBeNull();
    // Already covered and unfocused, yet still drawn, because the slide of the screen above has
    // not ended.
    expect(drawn('root 2 tertutup')).toBe(true);
    // Once the new screen has slid in, the one under it is no longer drawn at all.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    // The 400 ms wait outlasts the 220 ms slide, whose end marks the top screen as entered.
    expect(drawn('root 2 tertutup')).toBe(false);

    act(() => navigatorKey.goBack());
    expect(screen.getByText('root 2 di atas')).toBeTruthy();
    expect(screen.queryByText(/^detail/, { includeHiddenElements: true })).toBeNull();
  });

  it('closes the top screen with the back key, and leaves the back key to the phone at the root', () => {
    // Replaced so that leaving the app can be counted without happening.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderWithApp(<ScreenStackView root={<Counter name="root" />} screens={screens} background="#FFFFFF" />);
    act(() => navigatorKey.push('Notifications'));
    act(() => navigatorKey.push('AnnouncementDetail', { id: 1 }));

    backKey();
    expect(screen.getByText('notif 0 di atas')).toBeTruthy();
    backKey();
    expect(screen.getByText('root 0 di atas')).toBeTruthy();
    expect(exit).not.toHaveBeenCalled();
    // With nothing pushed the view's handler returns false, and the key press goes on to exitApp.
    backKey();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
