/*
 * Hands the pull to the platform's own RefreshControl on a FlatList; the other list props pass
 * through, and one tint serves both colour props.
 */
import { FlatList, RefreshControl } from 'react-native';

import type { PullToRefreshListProps } from './types';

export function PullToRefreshList<T>({
  refreshing,
  onRefresh,
  tintColor,
  listRef,
  ...list
}: PullToRefreshListProps<T>) {
  return (
    <FlatList
      ref={listRef}
      {...list}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[tintColor]} tintColor={tintColor} />
      }
    />
  );
}
