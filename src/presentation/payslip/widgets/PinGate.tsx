/*
 * Asks for the payslip PIN and hands the completed entry to its caller without checking it. The
 * state passed in decides what the pad shows: a locked state can bring an error, the hint that no
 * PIN is set and the fingerprint offer, while an unlocking state makes the pad busy. Local state
 * holds just the opt-in tick and whether the device can check a fingerprint. The tick travels with
 * the PIN through `onPin`; the fingerprint key skips the digits and calls `onBiometric`.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppCheckbox, AppText, Icon, IconTile, PinPad } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { useColors } from '@/core/constants/ThemeProvider';
import { type } from '@/core/constants/typography';
import { useBiometrics } from '../../common/dependencies';
import type { PayslipLocked, PayslipUnlocking } from '../bloc/payslip/payslipState';

export const PinGateText = {
  title: 'Masukkan PIN slip',
  subtitle: 'PIN 6 digit yang Anda buat saat pertama masuk.',
  pinNotSet: 'PIN belum dibuat. Buat PIN di menu Profil.',
  optIn: 'Buka slip berikutnya dengan sidik jari',
  fingerprint: 'Pakai sidik jari',
} as const;

/**
 * The PIN pad in front of a locked payslip, with the fingerprint button when it is offered and the
 * opt-in check box on devices that can check a fingerprint at all.
 */
export function PinGate(props: {
  state: PayslipLocked | PayslipUnlocking;
  onPin: (pin: string, biometricOptIn: boolean) => void;
  onBiometric: () => void;
}): React.JSX.Element {
  const { state } = props;
  const s = useThemedStyles(styles);
  const biometrics = useBiometrics();
  const [optIn, setOptIn] = useState(false);
  // False until the device has answered, so the opt-in row is absent at first and appears only
  // after a positive answer.
  const [deviceCan, setDeviceCan] = useState(false);

  useEffect(() => {
    // The answer can arrive after unmounting or after `biometrics` has changed. The cleanup clears
    // this flag, so a late answer sets no state.
    let shown = true;
    void biometrics.available().then((can) => {
      if (shown) setDeviceCan(can);
    });
    return () => {
      shown = false;
    };
  }, [biometrics]);

  // Undefined while unlocking, so during that time no error is shown and the subtitle is the usual
  // one.
  const locked = state.kind === 'PayslipLocked' ? state : undefined;
  // The fingerprint key and the opt-in row exclude each other: the key needs this to be true, the
  // row needs it to be false.
  const offered = locked?.biometricOffered ?? false;

  return (
    <ScrollView contentContainerStyle={s.content} keyboardShouldPersistTaps="handled">
      <View style={s.tile}>
        <IconTile icon="lock" tone="primary" size={56} />
      </View>
      <PinPad
        title={PinGateText.title}
        subtitle={locked?.pinNotSet ? PinGateText.pinNotSet : PinGateText.subtitle}
        error={locked?.message}
        busy={state.kind === 'PayslipUnlocking'}
        onCompleted={(pin) => props.onPin(pin, optIn)}
        extraKey={offered ? <FingerprintKey onPress={props.onBiometric} /> : undefined}
      />
      {deviceCan && !offered ? (
        <View style={s.optIn}>
          <AppCheckbox checked={optIn} onChange={setOptIn} accessibilityLabel={PinGateText.optIn} />
          {/* The label toggles too; the box alone speaks for the row. */}
          <Pressable accessible={false} onPress={() => setOptIn(!optIn)} style={s.optInLabelBox}>
            <AppText style={s.optInLabel}>{PinGateText.optIn}</AppText>
          </Pressable>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The pad's extra key. It shows only an icon, so its name reaches screen readers through the
 * accessibility label.
 */
function FingerprintKey(props: { onPress: () => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={PinGateText.fingerprint}
      onPress={props.onPress}
      android_ripple={{ color: c.border, borderless: false }}
      style={s.fingerprint}
    >
      <Icon name="fingerprint" size={30} color={c.primary} />
    </Pressable>
  );
}

const styles = themedStyleSheet(() => ({
  content: { padding: Spacing.s20, paddingBottom: Spacing.s32 },
  tile: { alignItems: 'center', marginBottom: Spacing.s16 },
  optIn: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: Spacing.s14, gap: Spacing.s8, paddingVertical: Spacing.s6 },
  optInLabelBox: { flexShrink: 1, paddingVertical: Spacing.s4 },
  optInLabel: type('label', 'semiBold'),
  fingerprint: { height: 58, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
}));
