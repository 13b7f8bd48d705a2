import React from 'react';
import { FlatList, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import type { ItemKey, PageRun } from '../pageRun';
import { ListEnd } from './ListEnd';

/**
 * A list of the pages loaded so far that asks for the next one when its end comes into view, with
 * the progress row, the retry or "Sudah semua" below it.
 */
export function PagedList<T>(props: {
  run: PageRun<T>;
  keyOf: ItemKey<T>;
  renderItem: (item: T) => React.ReactElement;
  onMore: () => void;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  header?: React.ReactElement;
  /** Shown instead of the list when page one is empty. */
  empty?: React.ReactElement;
  contentContainerStyle?: StyleProp<ViewStyle>;
  separator?: React.ComponentType;
}): React.JSX.Element {
  const { run, onMore } = props;
  return (
    <FlatList
      testID="paged-list"
      data={run.items}
      keyExtractor={(item, index) => props.keyOf(item) ?? `at-${index}`}
      renderItem={({ item }) => props.renderItem(item)}
      refreshControl={props.refreshControl}
      contentContainerStyle={props.contentContainerStyle}
      ItemSeparatorComponent={props.separator}
      ListHeaderComponent={run.items.length > 0 ? props.header : undefined}
      ListEmptyComponent={props.empty}
      ListFooterComponent={run.items.length > 0 ? <ListEnd run={run} onMore={onMore} /> : null}
      // Half a screen ahead, so the next page is usually there before the user reaches the end.
      onEndReachedThreshold={0.5}
      onEndReached={() => {
        // A failed page waits for its retry button; scrolling does not hammer a server in trouble.
        if (run.hasMore && !run.loadingMore && run.moreError === undefined) onMore();
      }}
      // A list of plain rows has nothing else to focus: the keyboard scrolls it from here.
      focusable
      keyboardShouldPersistTaps="handled"
    />
  );
}
