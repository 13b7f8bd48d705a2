import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { fontOf } from '../constants/fonts';
import { useColors, useFontsAvailable } from '../constants/ThemeProvider';
import { FontSizes } from '../constants/typography';

/** Text in the app's font: the weight picks the font file, the colour defaults to the palette's `text`. */
export function AppText(props: TextProps): React.JSX.Element {
  const c = useColors();
  const available = useFontsAvailable();
  const flat = StyleSheet.flatten(props.style) ?? {};
  return <Text {...props} style={[{ color: c.text, fontSize: FontSizes.body }, flat, fontOf(flat.fontWeight, available)]} />;
}
