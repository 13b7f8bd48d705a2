import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { AppText, TextButton } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import type { PageRun } from '../pageRun';

export const ALL_SHOWN_TEXT = 'Sudah semua';

/**
 * The row under a paged list: a small progress row while the next page loads, the failure with a
 * retry when it did not come, and "Sudah semua" once the last page is shown.
 */
export function ListEnd<T>(props: { run: PageRun<T>; onMore: () => void }): React.JSX.Element | null {
  const { run } = props;
  const s = useThemedStyles(styles);
  const c = useColors();
  if (run.loadingMore) {
    return (
      <View style={s.row}>
        <ActivityIndicator size="small" color={c.primary} accessibilityLabel="Memuat berikutnya" />
      </View>
    );
  }
  if (run.moreError !== undefined) {
    return (
      <View style={s.row}>
        <AppText style={s.error}>{run.moreError}</AppText>
        <TextButton label="Coba lagi" icon="refresh" compact onPress={props.onMore} />
      </View>
    );
  }
  if (run.hasMore || run.items.length === 0) return <View style={s.row} />;
  return (
    <View style={s.row}>
      <AppText style={s.end}>{ALL_SHOWN_TEXT}</AppText>
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  row: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.s12 },
  end: { ...type('small', 'semiBold'), color: c.textMuted },
  error: { ...type('small'), color: c.textMuted, textAlign: 'center', marginBottom: Spacing.s4 },
}));
