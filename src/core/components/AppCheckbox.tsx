import React from 'react';
import { Pressable } from 'react-native';

import { useAppTheme } from '../constants/ThemeProvider';
import { themedStyleSheet } from '../constants/themedStyles';
import { Icon } from './Icon';

export function AppCheckbox(props: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  accessibilityLabel?: string;
}): React.JSX.Element {
  const theme = useAppTheme();
  const s = styles(theme);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ checked: props.checked }}
      hitSlop={10}
      onPress={() => props.onChange(!props.checked)}
      style={[s.box, props.checked && s.boxChecked]}
    >
      {props.checked ? <Icon name="check" size={16} color={theme.colors.onPrimary} /> : null}
    </Pressable>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: c.textFaint,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: c.primary, backgroundColor: c.primary },
}));
