import React from 'react';
import { Text } from 'react-native';

/** Stands in for an icon set in screen tests: the glyph is no part of what a test reads. */
export default function Glyph(): React.JSX.Element {
  return <Text />;
}
