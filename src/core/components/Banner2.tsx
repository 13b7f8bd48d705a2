import React from 'react';
import { View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';
import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';
import { FontSizes } from '../constants/typography';

export function Banner2(props: {
  message: string;
  tone: string;
  icon: IconName;
  trailing?: React.ReactNode;
}): React.JSX.Element {
  const tone = useColors().tone(props.tone);
  return (
    <View
      accessibilityRole="alert"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: 10,
        backgroundColor: tone.soft,
        paddingHorizontal: 12,
        paddingVertical: 10,
      }}
    >
      <Icon name={props.icon} size={19} color={tone.strong} />
      <AppText style={{ flex: 1, marginLeft: 10, fontSize: FontSizes.small, fontWeight: '600', color: tone.strong }}>
        {props.message}
      </AppText>
      {props.trailing}
    </View>
  );
}
