import React, { useState } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { useBlocListener, useBlocState } from '@/core/bloc';
import { ErrorView, LoadingView, PullRefresh, useToast } from '@/core/components';
import { useColors } from '@/core/constants/ThemeProvider';
import { unhandled } from '@/core/utils/exhaustive';
import type { FetchBloc } from '../bloc/fetch/fetchBloc';
import { FetchRefreshed, FetchRequested } from '../bloc/fetch/fetchEvent';

export interface FetchContent {
  /** For content that scrolls itself (`scrolls`): put this on its FlatList or ScrollView. */
  readonly refreshControl: React.ReactElement<React.ComponentProps<typeof PullRefresh>>;
}

/**
 * Spinner, error with retry, or the builder's content for the data of the given holder, with
 * pull-to-refresh that keeps the data on screen. The holder is a prop, not looked up: its data
 * type then reaches the builder, and a screen's own holder is never mistaken for another.
 */
export function FetchView<T>(props: {
  bloc: FetchBloc<T>;
  builder: (data: T, content: FetchContent) => React.ReactNode;
  /** The builder's content is a list that scrolls itself and takes `refreshControl`. */
  scrolls?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
}): React.JSX.Element {
  const bloc = props.bloc;
  const state = useBlocState(bloc);
  const c = useColors();
  const toast = useToast();
  const [pulling, setPulling] = useState(false);

  useBlocListener(bloc, (next) => {
    if (!(next.kind === 'FetchLoaded' && next.refreshing)) setPulling(false);
    if (next.kind === 'FetchLoaded' && next.refreshError !== undefined) toast(next.refreshError, { refresh: true });
  });

  switch (state.kind) {
    case 'FetchInitial':
    case 'FetchLoading':
      return <LoadingView />;
    case 'FetchError':
      return <ErrorView message={state.message} onRetry={() => void bloc.add(new FetchRequested())} />;
    case 'FetchLoaded':
      break;
    default:
      return unhandled(state);
  }

  const refreshControl = (
    <PullRefresh
      refreshing={pulling}
      onRefresh={() => {
        setPulling(true);
        void bloc.add(new FetchRefreshed());
      }}
      colors={[c.primary]}
      tintColor={c.primary}
      progressBackgroundColor={c.surface}
      progressViewOffset={40}
    />
  );
  const content = props.builder(state.data, { refreshControl });
  if (props.scrolls) return <>{content}</>;
  return (
    <ScrollView
      refreshControl={refreshControl}
      // A list of plain rows has nothing else to focus: the keyboard scrolls it from here.
      focusable
      contentContainerStyle={props.contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {content}
    </ScrollView>
  );
}
