import React from 'react';
import { Pressable, View } from 'react-native';

import { useAppTheme } from '../constants/ThemeProvider';
import { themedStyleSheet } from '../constants/themedStyles';
import { Icon } from './Icon';

export function AppCheckbox(props: {
  checked: boolean;
  onChange: (checked: boolean) => void;
  accessibilityLabel?: string;
  /**
   * Only the picture of the state: the control around it (a card) is the check box, so the item
   * is read and focused once and taps reach that control.
   */
  decorative?: boolean;
}): React.JSX.Element {
  const theme = useAppTheme();
  const s = styles(theme);
  const mark = props.checked ? <Icon name="check" size={16} color={theme.colors.onPrimary} /> : null;
  if (props.decorative) {
    return (
      <View
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        style={[s.box, props.checked && s.boxChecked]}
      >
        {mark}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={props.accessibilityLabel}
      accessibilityState={{ checked: props.checked }}
      aria-checked={props.checked}
      // 22 + 2 × 13: a 48 dp touch area around the small box.
      hitSlop={13}
      onPress={() => props.onChange(!props.checked)}
      style={[s.box, props.checked && s.boxChecked]}
    >
      {mark}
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
