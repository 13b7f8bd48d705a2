import React from 'react';
import { View } from 'react-native';

import { AppText } from './AppText';
import { TextButton } from './Buttons';
import { FontSizes } from '../constants/typography';

export function SectionTitle(props: { title: string; actionLabel?: string; onAction?: () => void }): React.JSX.Element {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6, marginBottom: 10 }}>
      <AppText accessibilityRole="header" style={{ flex: 1, fontSize: FontSizes.button, fontWeight: '800' }}>
        {props.title}
      </AppText>
      {props.actionLabel !== undefined ? (
        <TextButton label={props.actionLabel} onPress={props.onAction} compact />
      ) : null}
    </View>
  );
}
