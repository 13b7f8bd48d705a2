import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type PointerEvent, type RefreshControlProps } from 'react-native';

// The browser build of React Native draws no pull-to-refresh at all, so a pull is followed here:
// a drag downwards that starts while the list is at its top and goes past the threshold refreshes
// on release, with the spinner shown while the pull and then the refresh last. A mouse is followed
// through pointer events; a finger through touch events, whose downward move at the top is kept
// from the browser, which would otherwise take the gesture over.
const THRESHOLD = 64;
const MAX_PULL = 96;

/** Pull-to-refresh for a ScrollView's `refreshControl`, followed by hand in the browser. */
export function PullRefresh(
  props: RefreshControlProps & { children?: React.ReactNode },
): React.JSX.Element {
  const { refreshing, onRefresh, tintColor, enabled = true, style, children } = props;
  const host = useRef<View>(null);
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  // The touch listeners are set once; they read the latest props through this.
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  const element = (): HTMLElement | null => host.current as unknown as HTMLElement | null;
  const begin = (y: number): void => {
    const { enabled: on, refreshing: busy } = latest.current;
    if (on && !busy && (element()?.firstElementChild?.scrollTop ?? 0) <= 0) start.current = y;
  };
  /** The drag so far, in pixels below the start; undefined when no pull is going on. */
  const follow = (y: number): number | undefined => {
    if (start.current === undefined) return undefined;
    const drag = y - start.current;
    pulled.current = drag > 0 ? Math.min(drag / 2, MAX_PULL) : 0;
    setPull(pulled.current);
    return drag;
  };
  const finish = (release: boolean): void => {
    const { refreshing: busy, onRefresh: refresh } = latest.current;
    if (release && start.current !== undefined && pulled.current >= THRESHOLD && !busy) refresh?.();
    start.current = undefined;
    pulled.current = 0;
    setPull(0);
  };

  useEffect(() => {
    const node = element();
    if (!node) return undefined;
    const onStart = (e: TouchEvent): void => begin(e.touches[0]?.clientY ?? 0);
    const onMove = (e: TouchEvent): void => {
      const drag = follow(e.touches[0]?.clientY ?? 0);
      if (drag === undefined) return;
      if (drag > 0) e.preventDefault();
      // An upward move is a scroll, not a pull: the list gets the gesture back.
      else finish(false);
    };
    const onEnd = (): void => finish(true);
    const onCancel = (): void => finish(false);
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onCancel);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onCancel);
    };
    // The helpers read refs only, so the listeners are set once per element.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const mouse = (e: PointerEvent): boolean => e.nativeEvent.pointerType !== 'touch';
  return (
    <View
      ref={host}
      // No text selection while the pull drags over it.
      style={[style, styles.host, pull > 0 ? styles.dragging : null]}
      onPointerDown={(e: PointerEvent) => {
        if (mouse(e)) begin(e.nativeEvent.clientY);
      }}
      onPointerMove={(e: PointerEvent) => {
        if (!mouse(e) || start.current === undefined) return;
        // The button came up somewhere else (outside the window, over another element).
        if (e.nativeEvent.buttons === 0) return finish(false);
        const drag = follow(e.nativeEvent.clientY) ?? 0;
        // Once it is a pull, the rest of the gesture belongs here wherever the pointer goes; a click
        // never gets this far and still reaches the button under it.
        if (drag > 8) element()?.setPointerCapture?.(e.nativeEvent.pointerId);
      }}
      onPointerUp={(e: PointerEvent) => {
        if (mouse(e)) finish(true);
      }}
      onPointerCancel={(e: PointerEvent) => {
        if (mouse(e)) finish(false);
      }}
    >
      {refreshing || pull > 0 ? (
        <View
          accessibilityLabel={refreshing ? 'Memuat ulang' : undefined}
          // The spinner's room follows the finger until the refresh holds it open.
          style={[styles.spinner, { height: refreshing ? 48 : pull }]}
        >
          <ActivityIndicator color={tintColor} animating={refreshing || pull >= THRESHOLD} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden' },
  dragging: { userSelect: 'none' },
  spinner: { alignItems: 'center', justifyContent: 'center' },
});
