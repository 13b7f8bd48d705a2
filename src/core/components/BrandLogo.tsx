import React from 'react';
import { View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';
import { AppText } from './AppText';

const productName = 'Orvelle';

/** The product mark in white for brand backgrounds, alone or followed by the product word. */
export function BrandLogo(props: { size: number; withWord?: boolean }): React.JSX.Element {
  const c = useColors();
  const s = props.size;
  const mark = (
    <View
      style={{
        width: s,
        height: s,
        borderRadius: 0.28 * s,
        // White at 12 % over whatever brand colour is behind it.
        backgroundColor: `${c.onBrand}1F`,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <AppText
        style={{ color: c.onBrand, fontSize: 0.5 * s, lineHeight: 0.5 * s, fontWeight: '800', includeFontPadding: false }}
      >
        {productName.charAt(0).toUpperCase()}
      </AppText>
      <View
        style={{
          position: 'absolute',
          top: 0.16 * s,
          right: 0.16 * s,
          width: 0.2 * s,
          height: 0.2 * s,
          borderRadius: 0.1 * s,
          backgroundColor: c.accent,
        }}
      />
    </View>
  );
  if (!props.withWord) {
    return (
      <View accessible accessibilityRole="image" accessibilityLabel={productName}>
        {mark}
      </View>
    );
  }
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={productName}
      style={{ flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' }}
    >
      {mark}
      <AppText
        style={{ marginLeft: 0.3 * s, color: c.onBrand, fontSize: 0.5 * s, fontWeight: '800', letterSpacing: -0.3 }}
      >
        {productName}
      </AppText>
    </View>
  );
}
