import React from 'react';
import { View } from 'react-native';

import { useColors } from '../constants/ThemeProvider';
import { BrandLogo } from './BrandLogo';
import { BrandStatusBar } from './BrandStatusBar';

/** What shows while the app finds out who is signed in. */
export function SplashView(): React.JSX.Element {
  const c = useColors();
  return (
    <View style={{ flex: 1, backgroundColor: c.brand, alignItems: 'center', justifyContent: 'center' }}>
      <BrandStatusBar />
      <BrandLogo size={64} />
    </View>
  );
}
