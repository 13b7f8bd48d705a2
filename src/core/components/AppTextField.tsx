import React, { forwardRef, useId, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { fontOf } from '../constants/fonts';
import { Spacing } from '../constants/spacing';
import { useAppTheme, useFontsAvailable } from '../constants/ThemeProvider';
import { themedStyleSheet } from '../constants/themedStyles';
import { FontSizes, type } from '../constants/typography';
import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';

export type AppTextFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & {
  leadingIcon?: IconName;
  /** Text before the value, such as the currency of an amount ("Rp "). */
  prefix?: string;
  trailing?: React.ReactNode;
  /** The server's message for this input, shown under it. */
  error?: string;
  /** Text style of the typed value, for inputs such as a code. */
  valueStyle?: TextInputProps['style'];
};

// The browser's own focus ring would sit inside the theme's outline; "auto" rings ignore a zero width.
// React Native's types know no "none" style; react-native-web passes it on to the page's CSS.
const webNoOutline = { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle;

/** A filled, outlined input in the theme's input style. */
export const AppTextField = forwardRef<TextInput, AppTextFieldProps>(function AppTextField(props, ref) {
  const theme = useAppTheme();
  const { input, colors: c } = theme;
  const s = styles(theme);
  const fonts = useFontsAvailable();
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const { leadingIcon, prefix, trailing, error, valueStyle, onFocus, onBlur, ...rest } = props;
  const hasError = error !== undefined && error !== '';
  const borderColor = hasError ? input.errorBorder : focused ? input.focusBorder : input.border;
  const borderWidth = focused ? input.focusBorderWidth : input.borderWidth;
  return (
    <View>
      <View
        style={[
          s.box,
          {
            borderColor,
            borderWidth,
            // Keeps the text still while the outline thickens on focus.
            margin: input.focusBorderWidth - borderWidth,
            paddingHorizontal: input.paddingHorizontal - (input.focusBorderWidth - borderWidth),
          },
        ]}
      >
        {leadingIcon ? (
          <View style={s.leading}>
            <Icon name={leadingIcon} size={20} color={c.textFaint} />
          </View>
        ) : null}
        {prefix !== undefined ? (
          <AppText style={s.prefix}>{prefix}</AppText>
        ) : null}
        <TextInput
          ref={ref}
          {...rest}
          aria-invalid={hasError}
          // The error under the input is part of its description: read with it, not as a stray text.
          aria-describedby={hasError ? errorId : undefined}
          accessibilityHint={hasError ? error : rest.accessibilityHint}
          placeholderTextColor={input.hint}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            s.value,
            StyleSheet.flatten(valueStyle),
            fontOf(StyleSheet.flatten(valueStyle)?.fontWeight ?? '500', fonts),
            webNoOutline,
          ]}
        />
        {trailing}
      </View>
      {hasError ? (
        <AppText nativeID={errorId} style={s.error}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
});

const styles = themedStyleSheet(({ input, colors: c }) => ({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: input.fill, borderRadius: input.radius },
  leading: { marginRight: Spacing.s10 },
  prefix: { color: c.textMuted, ...type('input', 'semiBold') },
  value: { flex: 1, minWidth: 0, paddingVertical: input.paddingVertical, color: c.text, fontSize: FontSizes.input },
  error: { marginTop: Spacing.s6, marginLeft: Spacing.s12, fontSize: FontSizes.caption, color: c.danger },
}));
