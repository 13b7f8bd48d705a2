import React from 'react';
import { StatusBar } from 'react-native';

/** Light status bar icons over a header in the brand colour, in both themes. */
export function BrandStatusBar(): React.JSX.Element {
  return <StatusBar barStyle="light-content" />;
}
