import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';
import { AppText } from './AppText';
import { Icon } from './Icon';
import { FontSizes } from '../constants/typography';

export const pinLength = 6;
/** Long enough to see the sixth dot filled before the pad hands the PIN over. */
export const pinCompleteDelayMs = 120;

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
  const c = useColors();
  const busy = props.busy ?? false;
  const [entry, setEntryState] = useState('');
  const entryRef = useRef('');
  // The timer calls the owner's latest action, not the one of the render that started it.
  const onCompleted = useRef(props.onCompleted);
  useEffect(() => {
    onCompleted.current = props.onCompleted;
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const setEntry = (value: string): void => {
    entryRef.current = value;
    setEntryState(value);
  };

  const press = (digit: string): void => {
    if (busy || entryRef.current.length >= pinLength) return;
    const next = entryRef.current + digit;
    setEntry(next);
    if (next.length === pinLength) {
      timer.current = setTimeout(() => {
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

  const hasError = props.error !== undefined && props.error !== '';

  return (
    <View style={{ alignSelf: 'center', alignItems: 'center', width: '100%', maxWidth: 360 }}>
      <AppText accessibilityRole="header" style={{ fontSize: FontSizes.heading, fontWeight: '800', textAlign: 'center' }}>
        {props.title}
      </AppText>
      <AppText style={{ marginTop: 6, fontSize: FontSizes.label, color: c.textMuted, textAlign: 'center' }}>
        {props.subtitle}
      </AppText>
      <View
        style={{ flexDirection: 'row', justifyContent: 'center', marginTop: 22 }}
        accessible
        accessibilityLabel={`${entry.length} dari ${pinLength} angka`}
      >
        {Array.from({ length: pinLength }, (_, i) => (
          <Dot key={i} filled={i < entry.length} error={hasError} />
        ))}
      </View>
      <View style={{ height: 40, justifyContent: 'center', alignItems: 'center', alignSelf: 'stretch' }}>
        {busy ? (
          <ActivityIndicator size={20} color={c.primary} />
        ) : (
          <AppText
            accessibilityLiveRegion="polite"
            style={{ fontSize: FontSizes.small, fontWeight: '600', color: c.danger, textAlign: 'center' }}
          >
            {props.error ?? ''}
          </AppText>
        )}
      </View>
      <View style={{ alignSelf: 'stretch' }}>
        {keyRows.map((row) => (
          <View key={row.join('')} style={{ flexDirection: 'row' }}>
            {row.map((d) => (
              <DigitKey key={d} digit={d} onPress={press} />
            ))}
          </View>
        ))}
        <View style={{ flexDirection: 'row' }}>
          <View style={{ flex: 1, margin: 5, minHeight: 58, justifyContent: 'center' }}>{props.extraKey}</View>
          <DigitKey digit="0" onPress={press} />
          <View style={{ flex: 1, margin: 5 }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Hapus"
              onPress={erase}
              android_ripple={{ color: c.divider, borderless: false }}
              style={{ height: 58, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' }}
            >
              <Icon name="backspace" size={24} color={c.textMuted} />
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

function DigitKey(props: { digit: string; onPress: (digit: string) => void }): React.JSX.Element {
  const c = useColors();
  return (
    <View style={{ flex: 1, margin: 5 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Angka ${props.digit}`}
        onPress={() => props.onPress(props.digit)}
        android_ripple={{ color: c.border }}
        style={{
          height: 58,
          borderRadius: 14,
          overflow: 'hidden',
          backgroundColor: c.surfaceAlt,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText style={{ fontSize: FontSizes.display, fontWeight: '700' }}>{props.digit}</AppText>
      </Pressable>
    </View>
  );
}

function Dot(props: { filled: boolean; error: boolean }): React.JSX.Element {
  const c = useColors();
  const [fill] = useState(() => new Animated.Value(props.filled ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, { toValue: props.filled ? 1 : 0, duration: 120, useNativeDriver: false }).start();
  }, [fill, props.filled]);
  const outline = props.error
    ? c.danger
    : fill.interpolate({ inputRange: [0, 1], outputRange: [c.textFaint, c.primary] });
  return (
    <Animated.View
      style={{
        width: 15,
        height: 15,
        marginHorizontal: 7,
        borderRadius: 7.5,
        borderWidth: 2,
        borderColor: outline,
        backgroundColor: fill.interpolate({ inputRange: [0, 1], outputRange: [`${c.primary}00`, c.primary] }),
      }}
    />
  );
}
