import React from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontWeights, type } from '@/core/constants/typography';
import { RequestKind } from '@/data/models/requestModel';

/**
 * One choice chip per kind of request, in the kinds' order; tapping any chip asks for its list.
 * The chips wrap onto a second line rather than run off a narrow screen, where the last one was cut.
 */
export function KindChips(props: { selected: RequestKind; onTap: (kind: RequestKind) => void }): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <View style={s.row}>
      {RequestKind.values.map((kind) => {
        const on = kind === props.selected;
        return (
          <Pressable
            key={kind.code}
            accessibilityRole="radio"
            // The browser build reads only the aria form of the checked state.
            aria-checked={on}
            accessibilityState={{ selected: on, checked: on }}
            accessibilityLabel={kind.label}
            onPress={() => props.onTap(kind)}
            style={s.target}
          >
            <View style={[s.chip, on ? s.chipOn : null]}>
              <AppText style={[s.label, on ? s.labelOn : null]}>{kind.label}</AppText>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  // Rows 16 apart: the touch areas reach 8 past each pill, and two rows' must not overlap.
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: Spacing.s16, paddingVertical: Spacing.s10, columnGap: Spacing.s8, rowGap: Spacing.s16 },
  // The touch area reaches 8 above and below the 32-high pill, into the strip's padding.
  target: { paddingVertical: Spacing.s8, marginVertical: -Spacing.s8 },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
    paddingHorizontal: Spacing.s14,
    paddingVertical: Spacing.s7,
  },
  chipOn: { backgroundColor: c.primarySoft, borderColor: c.primary },
  label: { ...type('small', 'semiBold'), color: c.textMuted },
  labelOn: { color: c.primaryText, fontWeight: FontWeights.bold },
}));
