import React, { useEffect, useState } from 'react';
import { Platform, Pressable, Switch, View } from 'react-native';

import { AppCard, AppText, Icon, IconTile, InfoRow, type IconName } from '@/core/components';
import { useMounted } from '@/core/components/useMounted';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import type { LabelValue } from '@/data/models/commonModel';
import { useAuthRepository } from '../../common/dependencies';

/** One section of the profile: its title, then label and value per row. */
export function Group(props: { title: string; rows: ReadonlyArray<LabelValue> }): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <AppCard>
      <AppText accessibilityRole="header" style={s.groupTitle}>
        {props.title}
      </AppText>
      {props.rows.map((r, i) => (
        <InfoRow key={`${r.label}-${i}`} label={r.label} value={r.value} />
      ))}
    </AppCard>
  );
}

/** A row of a menu card: icon tile, bold label, chevron. */
export function MenuRow(props: { icon: IconName; label: string; tone?: string; onPress: () => void }): React.JSX.Element {
  const c = useColors();
  const s = useThemedStyles(styles);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} android_ripple={{ color: c.divider }} style={s.menuRow}>
      <IconTile icon={props.icon} tone={props.tone ?? 'primary'} size={36} />
      <AppText style={s.menuLabel}>{props.label}</AppText>
      <Icon name="chevron-right" size={22} color={c.textFaint} />
    </Pressable>
  );
}

/**
 * The fingerprint row: only while fingerprint unlocking of payslips is on (and only on Android,
 * where the PIN can be kept in the keystore); switching it off forgets the stored PIN.
 */
export function BiometricTile(): React.JSX.Element | null {
  const session = useAuthRepository().session;
  const c = useColors();
  const s = useThemedStyles(styles);
  const [enabled, setEnabled] = useState(false);
  const mounted = useMounted();
  useEffect(() => {
    if (Platform.OS === 'android') {
      void session
        .biometricEnabled()
        .catch(() => false)
        .then((on) => {
          if (mounted.current) setEnabled(on);
        });
    }
  }, [session, mounted]);
  if (!enabled) return null;
  const turnOff = async (): Promise<void> => {
    // A preferences store that refused leaves the fingerprint on, and the switch says so.
    const off = await session.disableBiometric().then(() => true, () => false);
    if (off && mounted.current) setEnabled(false);
  };
  return (
    <View style={s.menuRow}>
      <IconTile icon="fingerprint" tone="success" size={36} />
      <AppText style={s.menuLabel}>Sidik jari untuk slip</AppText>
      <Switch
        accessibilityLabel="Sidik jari untuk slip"
        value
        onValueChange={() => void turnOff()}
        trackColor={{ true: c.success, false: c.border }}
      />
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  groupTitle: { ...type('button', 'extraBold'), marginBottom: Spacing.s6 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.s14, paddingVertical: Spacing.s10, gap: Spacing.s12 },
  menuLabel: { flex: 1, fontWeight: '700', color: c.text },
}));
