import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '../constants/spacing';
import { themedStyleSheet, useThemedStyles } from '../constants/themedStyles';
import { AppText } from './AppText';

export interface ToastOptions {
  /** A failure: danger colours, 5 s. */
  error?: boolean;
  /** A data view's failed refresh: plain colours, 4 s, and it waits for the toast on screen. */
  refresh?: boolean;
}

export interface ShowToast {
  (message: string, options?: ToastOptions): void;
  /**
   * Ends the error toast on screen, if there is one: the screen now shows the failure where it
   * belongs (a field error under its input), and the toast beside it would tell an older story.
   */
  withdrawError(): void;
}

interface ToastItem {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  readonly durationMs: number;
  /** Who showed it: an error toast ends with the component that reported it. */
  readonly owner: object;
}

interface ToastHost {
  show(owner: object, message: string, options?: ToastOptions): void;
  /** Ends the error toast on screen when `owner` showed it (any owner when none is given). */
  withdrawError(owner?: object): void;
}

export const toastDurations = { plain: 3000, refresh: 4000, error: 5000 } as const;

const ToastContext = createContext<ToastHost | undefined>(undefined);
const ToastClearanceContext = createContext<((height: number) => void) | undefined>(undefined);

/** Hosts the one toast of the app above every screen. */
export function ToastProvider(props: { children: React.ReactNode }): React.JSX.Element {
  const [current, setShown] = useState<ToastItem | undefined>(undefined);
  const [clearance, setClearance] = useState(0);
  const shown = useRef<ToastItem | undefined>(undefined);
  const queue = useRef<ToastItem[]>([]);
  const nextId = useRef(1);

  const setCurrent = useCallback((item: ToastItem | undefined) => {
    shown.current = item;
    setShown(item);
  }, []);

  const show = useCallback<ToastHost['show']>((owner, message, options = {}) => {
    const item: ToastItem = {
      id: nextId.current++,
      owner,
      message,
      error: options.error ?? false,
      durationMs: options.error ? toastDurations.error : options.refresh ? toastDurations.refresh : toastDurations.plain,
    };
    if (options.refresh && !options.error && shown.current !== undefined) {
      queue.current.push(item);
      return;
    }
    // Anything else replaces what is on screen at once, and what waited is no longer news.
    if (!options.refresh) queue.current = [];
    setCurrent(item);
  }, [setCurrent]);

  const withdrawError = useCallback<ToastHost['withdrawError']>((owner) => {
    const item = shown.current;
    if (!item?.error || (owner !== undefined && item.owner !== owner)) return;
    setCurrent(queue.current.shift());
  }, [setCurrent]);

  const host = useMemo<ToastHost>(() => ({ show, withdrawError }), [show, withdrawError]);

  useEffect(() => {
    if (current === undefined) return undefined;
    const timer = setTimeout(() => setCurrent(queue.current.shift()), current.durationMs);
    return () => clearTimeout(timer);
  }, [current, setCurrent]);

  return (
    <ToastContext.Provider value={host}>
      <ToastClearanceContext.Provider value={setClearance}>
        <View style={frame.host}>
          {props.children}
          {current ? <ToastBubble key={current.id} item={current} clearance={clearance} /> : null}
        </View>
      </ToastClearanceContext.Provider>
    </ToastContext.Provider>
  );
}

function ToastBubble(props: { item: ToastItem; clearance: number }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const insets = useSafeAreaInsets();
  const { item } = props;
  return (
    <View
      pointerEvents="none"
      // A bar at the bottom already holds the system inset.
      style={[s.place, { bottom: (props.clearance > 0 ? props.clearance : insets.bottom) + 16 }]}
    >
      <View
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[s.bubble, item.error && s.bubbleError]}
      >
        <AppText style={item.error ? s.errorText : s.text}>{item.message}</AppText>
      </View>
    </View>
  );
}

/**
 * Keeps toasts clear of a bar of this height at the bottom of the screen (the shell's tab bar)
 * while `active`, so a toast never hides the tabs it may point to.
 */
export function useToastClearance(height: number, active: boolean): void {
  const setClearance = useContext(ToastClearanceContext);
  useEffect(() => {
    if (!setClearance || !active || height <= 0) return undefined;
    setClearance(height);
    return () => setClearance(0);
  }, [setClearance, height, active]);
}

/**
 * Shows a toast on the current screen; a new toast replaces the one on screen. An error toast
 * belongs to the component that showed it and ends when that component goes (its step succeeded
 * and the screen was replaced, or the screen was left): what it reported is no longer on screen.
 */
export function useToast(): ShowToast {
  const host = useContext(ToastContext);
  if (!host) throw new Error('useToast needs a ToastProvider above the screen');
  const [owner] = useState(() => ({}));
  useEffect(() => () => host.withdrawError(owner), [host, owner]);
  return useMemo<ShowToast>(
    () => Object.assign((message: string, options?: ToastOptions) => host.show(owner, message, options), {
      withdrawError: () => host.withdrawError(),
    }),
    [host, owner],
  );
}

// The host sits above the theme's consumers but needs none of it.
const frame = StyleSheet.create({ host: { flex: 1 } });

const styles = themedStyleSheet(({ toast }) => ({
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  bubble: {
    alignSelf: 'stretch',
    borderRadius: toast.radius,
    backgroundColor: toast.background,
    borderWidth: 1,
    borderColor: toast.border,
    paddingHorizontal: Spacing.s16,
    paddingVertical: Spacing.s14,
    elevation: 6,
  },
  bubbleError: { backgroundColor: toast.errorBackground },
  text: { color: toast.text },
  errorText: { color: toast.errorText },
}));
