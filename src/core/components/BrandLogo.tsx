import React from 'react';
import { View } from 'react-native';

import { themedStyleSheet, useThemedStyles } from '../constants/themedStyles';
import { FontWeights } from '../constants/typography';
import { AppText } from './AppText';

const productName = 'Orvelle';

/** The product mark in white for brand backgrounds, alone or followed by the product word. */
export function BrandLogo(props: { size: number; withWord?: boolean }): React.JSX.Element {
  const st = useThemedStyles(styles);
  const s = props.size;
  // Every measure of the mark is a share of the size it is drawn at.
  const mark = (
    <View style={[st.mark, { width: s, height: s, borderRadius: 0.28 * s }]}>
      <AppText style={[st.letter, { fontSize: 0.5 * s, lineHeight: 0.5 * s }]}>
        {productName.charAt(0).toUpperCase()}
      </AppText>
      <View
        style={[st.dot, { top: 0.16 * s, right: 0.16 * s, width: 0.2 * s, height: 0.2 * s, borderRadius: 0.1 * s }]}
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
    <View accessible accessibilityRole="image" accessibilityLabel={productName} style={st.row}>
      {mark}
      <AppText style={[st.word, { marginLeft: 0.3 * s, fontSize: 0.5 * s }]}>{productName}</AppText>
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  mark: {
    // White at 12 % over whatever brand colour is behind it.
    backgroundColor: `${c.onBrand}1F`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: c.onBrand, fontWeight: FontWeights.extraBold, includeFontPadding: false },
  dot: { position: 'absolute', backgroundColor: c.accent },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  word: { color: c.onBrand, fontWeight: FontWeights.extraBold, letterSpacing: -0.3 },
}));
