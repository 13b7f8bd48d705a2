import React from 'react';
import { View } from 'react-native';

import { AppText, Icon } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes } from '@/core/constants/typography';
import { keptStamp } from '@/core/extensions/formatExt';

export const KeptText = {
  updated: (stamp: string) => `Terakhir diperbarui ${stamp}`,
} as const;

/**
 * The muted line over a screen that shows its offline copy: when it was loaded, and, where the
 * screen has actions that need the server, that they wait for a signal.
 */
export function KeptNote(props: { savedAt: Date | undefined; needsSignal?: string }): React.JSX.Element | null {
  const s = useThemedStyles(styles);
  const c = useColors();
  if (!props.savedAt) return null;
  return (
    <View style={s.box} accessibilityRole="text">
      <Icon name="cloud-off" size={16} color={c.textMuted} />
      <View style={s.texts}>
        <AppText style={s.line}>{KeptText.updated(keptStamp(props.savedAt, new Date()))}</AppText>
        {props.needsSignal ? <AppText style={s.line}>{props.needsSignal}</AppText> : null}
      </View>
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.s8, paddingHorizontal: Spacing.s12, paddingVertical: Spacing.s8, borderRadius: 10, backgroundColor: c.surfaceAlt },
  texts: { flex: 1 },
  line: { fontSize: FontSizes.note, color: c.textMuted },
}));
