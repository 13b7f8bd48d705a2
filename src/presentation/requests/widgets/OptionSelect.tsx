/*
 * Draws a form field that picks one option of any type from a sheet. The caller owns the selection
 * and passes it back in as `selected`, while the component keeps only whether the sheet is open.
 * Options are opaque here: keyOf gives their identity and labelOf their text, both for the closed
 * box and for the rows. A press on the box opens the sheet, and a press on a row closes it and
 * reports the option.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AppText, BottomSheet, Icon } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, FontWeights, type } from '@/core/constants/typography';

/**
 * A drop-down of the forms: a box showing the chosen option (or the placeholder) that opens the
 * options in a sheet, in the server's order. `field` names the box, the sheet and its title.
 */
export function OptionSelect<T>(props: {
  field: string;
  placeholder: string;
  /**
   * While this is empty the box is disabled, so a press can't open a sheet with no rows.
   */
  options: ReadonlyArray<T>;
  /**
   * Must be unique within the options: it is the React key of a row and decides which row is
   * marked as chosen.
   */
  keyOf: (option: T) => string | number;
  labelOf: (option: T) => string;
  selected: T | undefined;
  onPick: (option: T) => void;
  error?: string;
}): React.JSX.Element {
  const s = useThemedStyles(styles);
  const c = useColors();
  const [open, setOpen] = useState(false);
  // An empty string counts as no error, so the red border and the message line appear together or
  // not at all.
  const hasError = props.error !== undefined && props.error !== '';
  // Keys are compared rather than objects, so a selection still matches after the options were
  // loaded again as new objects.
  const chosenKey = props.selected === undefined ? undefined : props.keyOf(props.selected);
  // The placeholder also goes into the accessibility label, so an unfilled box is announced as the
  // field name followed by the placeholder.
  const value = props.selected === undefined ? props.placeholder : props.labelOf(props.selected);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${props.field}, ${value}`}
        disabled={props.options.length === 0}
        onPress={() => setOpen(true)}
        style={[s.box, hasError ? s.boxError : null]}
      >
        <AppText numberOfLines={1} style={[s.value, props.selected === undefined ? s.placeholder : null]}>
          {value}
        </AppText>
        <Icon name="arrow-drop-down" size={24} color={c.textMuted} />
      </Pressable>
      {hasError ? <AppText style={s.error}>{props.error}</AppText> : null}
      <BottomSheet visible={open} label={props.field} onRequestClose={() => setOpen(false)} onScrimPress={() => setOpen(false)}>
        <AppText style={s.sheetTitle}>{props.field}</AppText>
        <ScrollView style={s.sheetList}>
          {props.options.map((option) => {
            // Strict equality: a key of 7 doesn't match '7', so keyOf must return the same type
            // for the selection and the options. With nothing selected chosenKey is undefined and
            // no row is marked.
            const chosen = props.keyOf(option) === chosenKey;
            const label = props.labelOf(option);
            return (
              <Pressable
                key={props.keyOf(option)}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                accessibilityLabel={label}
                onPress={() => {
                  // Closing doesn't depend on the selection changing: tapping the row already
                  // chosen also closes the sheet and calls onPick again.
                  setOpen(false);
                  props.onPick(option);
                }}
                style={s.option}
              >
                <Icon
                  name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={20}
                  color={chosen ? c.primary : c.textFaint}
                />
                <AppText style={chosen ? s.optionChosen : s.optionText}>{label}</AppText>
              </Pressable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </View>
  );
}

/**
 * The list is capped at 420 high and scrolls beyond that, which keeps the sheet's title outside
 * the scrolling part. Rows and the box are at least 48 high as touch targets.
 */
const styles = themedStyleSheet(({ colors: c, input }) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: Spacing.s12,
    borderRadius: input.radius,
    borderWidth: input.borderWidth,
    borderColor: input.border,
    backgroundColor: input.fill,
  },
  boxError: { borderColor: c.danger },
  value: { flex: 1, ...type('input', 'semiBold'), color: c.text },
  // Shown as the box's text until an option is chosen: the muted role, legible at 4.5:1.
  placeholder: { color: c.textMuted, fontWeight: FontWeights.regular },
  error: { marginTop: Spacing.s6, marginLeft: Spacing.s12, fontSize: FontSizes.caption, color: c.danger },
  sheetTitle: { ...type('button', 'extraBold'), marginBottom: Spacing.s8 },
  sheetList: { maxHeight: 420 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.s12, minHeight: 48 },
  optionText: { flex: 1, marginLeft: Spacing.s12, fontWeight: FontWeights.medium },
  optionChosen: { flex: 1, marginLeft: Spacing.s12, fontWeight: FontWeights.bold },
}));
