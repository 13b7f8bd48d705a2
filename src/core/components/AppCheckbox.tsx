import React from 'react';
import { Pressable } from 'react-native';

import { useColors } from '../constants/ThemeProvider';
import { Icon } from './Icon';

export function AppCheckbox(props: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  accessibilityLabel?: string;
}): React.JSX.Element {
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ checked: props.checked }}
      hitSlop={10}
      onPress={() => props.onChange(!props.checked)}
      style={{
        width: 22,
        height: 22,
        borderRadius: 5,
        borderWidth: 2,
        borderColor: props.checked ? c.primary : c.textFaint,
        backgroundColor: props.checked ? c.primary : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {props.checked ? <Icon name="check" size={16} color={c.onPrimary} /> : null}
    </Pressable>
  );
}
