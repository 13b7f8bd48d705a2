import React from 'react';
import { ActivityIndicator, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../constants/ThemeProvider';
import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';

/** The filled main action of a screen, stretched to the full width. */
export function PrimaryButton(props: {
  label: string;
  onPress?: () => void;
  loading?: boolean;
  icon?: IconName;
  accent?: boolean;
  /** Colours of a destructive confirmation (`danger` with white text). */
  danger?: boolean;
  style?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const { colors: c, button } = useAppTheme();
  const loading = props.loading ?? false;
  const disabled = loading || props.onPress === undefined;
  const background = props.accent ? c.accent : props.danger ? c.danger : c.primary;
  const foreground = props.accent ? c.onAccent : props.danger ? c.onBrand : c.onPrimary;
  return (
    <Pressable
      onPress={props.onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled, busy: loading }}
      android_ripple={{ color: c.divider, foreground: true }}
      style={[
        {
          alignSelf: 'stretch',
          minHeight: button.minHeight,
          minWidth: button.minWidth,
          borderRadius: button.radius,
          backgroundColor: background,
          opacity: disabled && !loading ? 0.45 : 1,
          alignItems: 'center',
          justifyContent: 'center',
          flexDirection: 'row',
          paddingHorizontal: 16,
          overflow: 'hidden',
        },
        props.style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size={22} color={foreground} />
      ) : (
        <>
          {props.icon ? (
            <View style={{ marginRight: 8 }}>
              <Icon name={props.icon} size={20} color={foreground} />
            </View>
          ) : null}
          <AppText numberOfLines={1} style={{ fontSize: button.fontSize, fontWeight: '700', color: foreground, flexShrink: 1 }}>
            {props.label}
          </AppText>
        </>
      )}
    </Pressable>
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
  const { colors: c, button } = useAppTheme();
  const disabled = props.onPress === undefined;
  const foreground = props.danger ? c.danger : c.text;
  return (
    <Pressable
      onPress={props.onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled }}
      android_ripple={{ color: c.divider }}
      style={[
        {
          minHeight: button.minHeight,
          minWidth: button.minWidth,
          borderRadius: button.radius,
          borderWidth: 1,
          borderColor: props.danger ? c.danger : c.border,
          alignItems: 'center',
          justifyContent: 'center',
          flexDirection: 'row',
          paddingHorizontal: 16,
          opacity: disabled ? 0.45 : 1,
        },
        props.style,
      ]}
    >
      {props.icon ? (
        <View style={{ marginRight: 8 }}>
          <Icon name={props.icon} size={20} color={foreground} />
        </View>
      ) : null}
      <AppText numberOfLines={1} style={{ fontSize: button.fontSize, fontWeight: '700', color: foreground }}>
        {props.label}
      </AppText>
    </Pressable>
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
  const c = useAppTheme().colors;
  const disabled = (props.disabled ?? false) || props.onPress === undefined;
  const foreground = props.color ?? c.primaryText;
  return (
    <Pressable
      onPress={props.onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled }}
      android_ripple={{ color: c.divider, borderless: false }}
      style={[
        {
          minHeight: props.compact ? 36 : 44,
          paddingHorizontal: props.compact ? 8 : 12,
          justifyContent: 'center',
          alignItems: 'center',
          flexDirection: 'row',
          gap: 6,
          borderRadius: 10,
          opacity: disabled ? 0.45 : 1,
        },
        props.style,
      ]}
    >
      {props.icon ? <Icon name={props.icon} size={20} color={foreground} /> : null}
      <AppText style={{ fontWeight: '700', color: foreground }}>{props.label}</AppText>
    </Pressable>
  );
}
