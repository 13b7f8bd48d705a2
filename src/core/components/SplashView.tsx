/*
 * A full-screen placeholder on the brand colour with the logo in its centre. It takes no props and
 * holds no state, so the caller decides when it goes.
 */
import React from 'react';
import { View } from 'react-native';

import { themedStyleSheet, useThemedStyles } from '../constants/themedStyles';
import { BrandLogo } from './BrandLogo';
import { BrandStatusBar } from './BrandStatusBar';

/** What shows while the app finds out who is signed in. */
export function SplashView(): React.JSX.Element {
  const s = useThemedStyles(styles);
  return (
    <View style={s.splash}>
      <BrandStatusBar />
      <BrandLogo size={64} />
    </View>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  splash: { flex: 1, backgroundColor: c.brand, alignItems: 'center', justifyContent: 'center' },
}));
