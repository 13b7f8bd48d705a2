/*
 * Draws a sideways-scrolling row of filter pills that acts as one radio group. It keeps no state
 * of its own: a press only reports the chip's filter through `onSelect`, and the highlight moves
 * once the parent passes a new `selected`. The chips and their wording come from `approvalsRules`,
 * so this component decides only looks and accessibility.
 */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppText } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { type } from '@/core/constants/typography';
import { chipText, moduleChips } from '../approvalsRules';

/** The row of module filters; counts show only while a list is loaded. */
export function ModuleChips(props: {
  /**
   * Compared strictly with each chip's filter: `undefined` checks a chip whose own filter is
   * `undefined`, and a value that no chip carries leaves the row without a checked pill.
   */
  selected: string | undefined;
  /**
   * Looked up by a chip's `countKey`, not by its filter.
   */
  counts: Readonly<Record<string, number>> | undefined;
  /**
   * Runs on a press of the checked chip too, with the same filter again; a second press does not
   * clear the selection.
   */
  onSelect: (filter: string | undefined) => void;
}): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      style={s.row}
      contentContainerStyle={s.content}
    >
      {moduleChips.map((chip) => {
        const on = chip.filter === props.selected;
        // One string serves as both the visible label and the spoken one, so the two cannot drift
        // apart.
        const text = chipText(chip.label, props.counts?.[chip.countKey]);
        return (
          <Pressable
            key={chip.label}
            accessibilityRole="radio"
            accessibilityLabel={text}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => props.onSelect(chip.filter)}
            style={s.target}
          >
            <View style={[s.chip, on && s.chipOn]}>
              <AppText style={on ? s.textOn : s.text}>{text}</AppText>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  row: { flexGrow: 0 },
  content: { paddingHorizontal: Spacing.s16, paddingVertical: Spacing.s10, gap: Spacing.s8 },
  // The touch area reaches 6 above and below the 36-high pill, into the row's padding: 48 in all.
  target: { paddingVertical: Spacing.s6, marginVertical: -Spacing.s6 },
  chip: {
    paddingHorizontal: Spacing.s14,
    minHeight: 36,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.surface,
  },
  chipOn: { backgroundColor: c.primary, borderColor: c.primary },
  text: { ...type('label', 'semiBold'), color: c.textMuted },
  textOn: { ...type('label', 'bold'), color: c.onPrimary },
}));
