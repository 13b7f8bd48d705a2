import React, { useRef, useState } from 'react';
import { ActivityIndicator, View, type PointerEvent, type RefreshControlProps } from 'react-native';

// The browser build of React Native draws no pull-to-refresh at all, so a pull is followed here:
// a drag downwards that starts while the list is at its top and goes past the threshold refreshes
// on release, with the spinner shown while the pull and then the refresh last.
const THRESHOLD = 64;
const MAX_PULL = 96;

/** Pull-to-refresh for a ScrollView's `refreshControl`, followed by hand in the browser. */
export function PullRefresh(
  props: RefreshControlProps & { children?: React.ReactNode },
): React.JSX.Element {
  const { refreshing, onRefresh, tintColor, enabled = true, style, children } = props;
  const host = useRef<View>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);

  const atTop = (): boolean => {
    const element = host.current as unknown as HTMLElement | null;
    return (element?.firstElementChild?.scrollTop ?? 0) <= 0;
  };
  const end = (): void => {
    if (start.current !== undefined && pull >= THRESHOLD && !refreshing) onRefresh?.();
    start.current = undefined;
    setPull(0);
  };

  return (
    <View
      ref={host}
      // No text selection while the pull drags over it.
      style={[style, { overflow: 'hidden' }, pull > 0 ? { userSelect: 'none' } : null]}
      onPointerDown={(e: PointerEvent) => {
        if (enabled && !refreshing && atTop()) start.current = e.nativeEvent.clientY;
      }}
      onPointerMove={(e: PointerEvent) => {
        if (start.current === undefined) return;
        const drag = e.nativeEvent.clientY - start.current;
        // Once it is a pull, the rest of the gesture belongs here wherever the pointer goes; a tap
        // never gets this far and still reaches the button under it.
        if (drag > 8) (host.current as unknown as HTMLElement | null)?.setPointerCapture?.(e.nativeEvent.pointerId);
        setPull(drag > 0 ? Math.min(drag / 2, MAX_PULL) : 0);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {refreshing || pull > 0 ? (
        <View
          accessibilityLabel={refreshing ? 'Memuat ulang' : undefined}
          style={{ height: refreshing ? 48 : pull, alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivityIndicator color={tintColor} animating={refreshing || pull >= THRESHOLD} />
        </View>
      ) : null}
      {children}
    </View>
  );
}
