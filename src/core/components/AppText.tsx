import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { fontOf } from '../constants/fonts';
import { useFontsAvailable } from '../constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '../constants/themedStyles';
import { FontSizes } from '../constants/typography';

/** Text in the app's font: the weight picks the font file, the colour defaults to the palette's `text`. */
export function AppText(props: TextProps): React.JSX.Element {
  const s = useThemedStyles(styles);
  const available = useFontsAvailable();
  const flat = StyleSheet.flatten(props.style) ?? {};
  return <Text {...props} style={[s.text, flat, fontOf(flat.fontWeight, available)]} />;
}

const styles = themedStyleSheet(({ colors: c }) => ({
  text: { color: c.text, fontSize: FontSizes.body },
}));
