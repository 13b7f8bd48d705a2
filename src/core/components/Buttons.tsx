import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  View,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../constants/ThemeProvider';
import { themedStyleSheet } from '../constants/themedStyles';
import { FontWeights } from '../constants/typography';
import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';

/** The filled main action of a screen, stretched to the full width. */
export function PrimaryButton(props: {
  label: string;
  onPress?: () => void;
  loading?: boolean;
  icon?: IconName;
  accent?: boolean;
  /** Colours of a destructive confirmation (`danger` with its own text colour). */
  danger?: boolean;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  const loading = props.loading ?? false;
  const disabled = loading || props.onPress === undefined;
  const background = props.accent ? c.accent : props.danger ? c.danger : c.primary;
  const foreground = props.accent ? c.onAccent : props.danger ? c.onDanger : c.onPrimary;
  return (
    <ButtonBody
      label={props.label}
      onPress={props.onPress}
      disabled={disabled}
      busy={loading}
      ripple={{ color: c.divider, foreground: true }}
      style={[s.primary, { backgroundColor: background }, disabled && !loading && s.disabled, props.style]}
      icon={props.icon}
      iconStyle={s.icon}
      foreground={foreground}
      labelStyle={s.primaryLabel}
      oneLine
    />
  );
}

export function OutlinedButton(props: {
  label: string;
  onPress?: () => void;
  icon?: IconName;
  /** Outline and text in `danger`, for the way into a destructive action. */
  danger?: boolean;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const theme = useAppTheme();
  const c = theme.colors;
  const s = styles(theme);
  const disabled = props.onPress === undefined;
  return (
    <ButtonBody
      label={props.label}
      onPress={props.onPress}
      disabled={disabled}
      ripple={{ color: c.divider }}
      style={[s.outlined, props.danger && s.outlinedDanger, disabled && s.disabled, props.style]}
      icon={props.icon}
      iconStyle={s.icon}
      foreground={props.danger ? c.danger : c.text}
      labelStyle={s.outlinedLabel}
      oneLine
    />
  );
}

export function TextButton(props: {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Tighter padding for rows and headers. */
  compact?: boolean;
  /** Text on `brand` or on a coloured fill. */
  color?: string;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const theme = useAppTheme();
  const s = styles(theme);
  const disabled = (props.disabled ?? false) || props.onPress === undefined;
  return (
    <ButtonBody
      label={props.label}
      onPress={props.onPress}
      disabled={disabled}
      ripple={{ color: theme.colors.divider, borderless: false }}
      style={[s.text, props.compact && s.textCompact, disabled && s.disabled, props.style]}
      icon={props.icon}
      foreground={props.color ?? theme.colors.primaryText}
      labelStyle={s.textLabel}
    />
  );
}

/**
 * What the three buttons share: the pressable with its label and state read out, an optional
 * icon before the label, and a spinner in place of both while busy.
 */
function ButtonBody(props: {
  label: string;
  onPress?: () => void;
  disabled: boolean;
  /** Only a button that can be busy says whether it is. */
  busy?: boolean;
  ripple: PressableAndroidRippleConfig;
  style: StyleProp<ViewStyle>;
  icon?: IconName;
  /** A box around the icon for its distance to the label; without one the row's gap keeps it. */
  iconStyle?: StyleProp<ViewStyle>;
  foreground: string;
  labelStyle: StyleProp<TextStyle>;
  /** A full-size button keeps its height: a long label is cut, not wrapped. */
  oneLine?: boolean;
}): React.JSX.Element {
  const { busy, foreground } = props;
  const icon = props.icon ? <Icon name={props.icon} size={20} color={foreground} /> : null;
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={busy === undefined ? { disabled: props.disabled } : { disabled: props.disabled, busy }}
      android_ripple={props.ripple}
      style={props.style}
    >
      {busy ? (
        <ActivityIndicator size={22} color={foreground} />
      ) : (
        <>
          {icon && props.iconStyle ? <View style={props.iconStyle}>{icon}</View> : icon}
          <AppText numberOfLines={props.oneLine ? 1 : undefined} style={[props.labelStyle, { color: foreground }]}>
            {props.label}
          </AppText>
        </>
      )}
    </Pressable>
  );
}

const styles = themedStyleSheet(({ colors: c, button }) => ({
  primary: {
    alignSelf: 'stretch',
    minHeight: button.minHeight,
    minWidth: button.minWidth,
    borderRadius: button.radius,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  outlined: {
    minHeight: button.minHeight,
    minWidth: button.minWidth,
    borderRadius: button.radius,
    borderWidth: 1,
    borderColor: c.border,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    paddingHorizontal: 16,
  },
  outlinedDanger: { borderColor: c.danger },
  disabled: { opacity: 0.45 },
  icon: { marginRight: 8 },
  primaryLabel: { fontSize: button.fontSize, fontWeight: FontWeights.bold, flexShrink: 1 },
  outlinedLabel: { fontSize: button.fontSize, fontWeight: FontWeights.bold, color: c.text },
  // Touch areas are 48 × 48 at least. A text button draws no box, so the room it takes in a row
  // is what shows; the compact one lends 6 above and below from its neighbours to stay 36 there.
  text: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    flexDirection: 'row',
    gap: 6,
    borderRadius: 10,
  },
  textCompact: { minHeight: 48, marginVertical: -6, paddingHorizontal: 8 },
  textLabel: { fontWeight: FontWeights.bold, color: c.primaryText },
}));
