/*
 * Collects a PIN digit by digit and hands it to the owner shortly after the last one. Key presses
 * go through one handler that updates a ref and the state together: the ref decides what the next
 * press does, the state draws the dots. A full entry starts a timer, and until that fires further
 * digits and deletes are ignored; then the owner is called and the entry empties.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { Spacing } from '../constants/spacing';
import { useAppTheme } from '../constants/ThemeProvider';
import { themedStyleSheet } from '../constants/themedStyles';
import { type } from '../constants/typography';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { PinDot } from './PinDot';

/**
 * The digit limit, the number of dots and the spoken progress all follow this value.
 */
export const pinLength = 6;
/** Long enough to see the sixth dot filled before the pad hands the PIN over. */
export const pinCompleteDelayMs = 120;

/**
 * Zero is not listed because it shares the last row with the extra key and the delete key.
 */
const keyRows: ReadonlyArray<ReadonlyArray<string>> = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/**
 * Six-digit entry. The pad never sets its own error: the owner passes one and takes it away. Give
 * the pad a new `key` for a fresh, empty entry.
 */
export function PinPad(props: {
  title: string;
  subtitle: string;
  error?: string;
  busy?: boolean;
  onCompleted: (pin: string) => void;
  extraKey?: React.ReactNode;
}): React.JSX.Element {
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  const busy = props.busy ?? false;
  const [entry, setEntryState] = useState('');
  // Holds the current entry between renders. With "12" entered, pressing 3 and 4 before a
  // re-render gives "1234"; reading the state would give "124".
  const entryRef = useRef('');
  // The timer calls the owner's latest action, not the one of the render that started it.
  const onCompleted = useRef(props.onCompleted);
  // There is no dependency list, so this runs after every render and keeps the ref on the newest
  // callback.
  useEffect(() => {
    onCompleted.current = props.onCompleted;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Without this cleanup, a pad removed during the delay would still hand over its PIN.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  // The entry must change only through here, or the ref and the drawn dots would drift apart.
  const setEntry = (value: string): void => {
    entryRef.current = value;
    setEntryState(value);
  };

  const press = (digit: string): void => {
    if (busy || entryRef.current.length >= pinLength) return;
    const next = entryRef.current + digit;
    setEntry(next);
    // The length check above lets just one press reach six digits, so one entry starts one timer.
    if (next.length === pinLength) {
      timer.current = setTimeout(() => {
        // Clearing the handle lets delete work again on the next entry. The PIN was captured as
        // next, so emptying the entry afterwards does not affect what the owner receives. The
        // entry empties without waiting for any work the owner starts.
        timer.current = undefined;
        onCompleted.current(next);
        setEntry('');
      }, pinCompleteDelayMs);
    }
  };

  const erase = (): void => {
    // A full entry is already on its way to the owner.
    if (busy || entryRef.current === '' || timer.current !== undefined) return;
    setEntry(entryRef.current.slice(0, -1));
  };

  // An empty string counts as no error, so the dots keep their normal outline.
  const hasError = props.error !== undefined && props.error !== '';

  return (
    <View style={s.pad}>
      <AppText accessibilityRole="header" style={s.title}>
        {props.title}
      </AppText>
      <AppText style={s.subtitle}>{props.subtitle}</AppText>
      <View
        style={s.dots}
        accessible
        // The dots are one picture of how far the entry is; a label needs a role in the browser.
        accessibilityRole="image"
        accessibilityLabel={`${entry.length} dari ${pinLength} angka`}
      >
        {Array.from({ length: pinLength }, (_, i) => (
          <PinDot key={i} filled={i < entry.length} error={hasError} />
        ))}
      </View>
      <View style={s.status}>
        {busy ? (
          <ActivityIndicator size={20} color={c.primary} />
        ) : (
          <AppText accessibilityLiveRegion="polite" style={s.error}>
            {props.error ?? ''}
          </AppText>
        )}
      </View>
      <View style={s.keypad}>
        {keyRows.map((row) => (
          <View key={row.join('')} style={s.keyRow}>
            {row.map((d) => (
              <DigitKey key={d} digit={d} onPress={press} />
            ))}
          </View>
        ))}
        <View style={s.keyRow}>
          <View style={[s.place, s.extraPlace]}>{props.extraKey}</View>
          <DigitKey digit="0" onPress={press} />
          <View style={s.place}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hapus"
              onPress={erase}
              android_ripple={{ color: c.divider, borderless: false }}
              style={s.key}
            >
              <Icon name="backspace" size={24} color={c.textMuted} />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Reports its digit upwards and keeps no state; the busy and length checks stay in the pad's own
 * handler, so a key looks the same when its press is ignored.
 */
function DigitKey(props: { digit: string; onPress: (digit: string) => void }): React.JSX.Element {
  const theme = useAppTheme();
  const s = styles(theme);
  return (
    <View style={s.place}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Angka ${props.digit}`}
        onPress={() => props.onPress(props.digit)}
        android_ripple={{ color: theme.colors.border }}
        style={[s.key, s.digitKey]}
      >
        <AppText style={s.digit}>{props.digit}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The status area has a fixed height, so swapping spinner, error and blank does not move the
 * keypad. Each place takes an equal third of its row, which keeps zero centred even without an
 * extra key.
 */
const styles = themedStyleSheet(({ colors: c }) => ({
  pad: { alignSelf: 'center', alignItems: 'center', width: '100%', maxWidth: 360 },
  title: { ...type('heading', 'extraBold'), textAlign: 'center' },
  subtitle: { marginTop: Spacing.s6, ...type('label'), color: c.textMuted, textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: Spacing.s22 },
  status: { height: 40, justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' },
  error: { ...type('small', 'semiBold'), color: c.danger, textAlign: 'center' },
  keypad: { alignSelf: 'stretch' },
  keyRow: { flexDirection: 'row' },
  place: { flex: 1, margin: Spacing.s5 },
  extraPlace: { minHeight: 58, justifyContent: 'center' },
  key: { height: 58, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  digitKey: { backgroundColor: c.surfaceAlt },
  digit: type('display', 'bold'),
}));
