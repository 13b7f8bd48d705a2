import React from 'react';
import { View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';
import { AppText } from './AppText';
import { Icon, type IconName } from './Icon';
import { FontSizes } from '../constants/typography';

export function StatusChip(props: { label: string; tone: string; icon?: IconName }): React.JSX.Element {
  const tone = useColors().tone(props.tone);
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'flex-start',
        flexShrink: 1,
        borderRadius: 999,
        backgroundColor: tone.soft,
        paddingHorizontal: 9,
        paddingVertical: 3.5,
      }}
    >
      {props.icon ? (
        <View style={{ marginRight: 4 }}>
          <Icon name={props.icon} size={13} color={tone.strong} />
        </View>
      ) : null}
      <AppText numberOfLines={1} style={{ fontSize: FontSizes.caption, fontWeight: '700', color: tone.strong, flexShrink: 1 }}>
        {props.label}
      </AppText>
    </View>
  );
}
