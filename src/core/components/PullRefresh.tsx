import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

/** Pull-to-refresh for a ScrollView's `refreshControl`: the platform's own on the phone. */
export function PullRefresh(props: RefreshControlProps): React.JSX.Element {
  return <RefreshControl {...props} />;
}
