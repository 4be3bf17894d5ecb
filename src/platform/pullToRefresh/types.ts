import type { ReactElement, RefObject } from 'react';
import type { FlatList, FlatListProps } from 'react-native';

/** A FlatList whose pull at the top (a drag, or the wheel in a browser) asks for a refresh. */
export interface PullToRefreshListProps<T> extends FlatListProps<T> {
  refreshing: boolean;
  onRefresh(): void;
  /** Colour of the spinner. */
  tintColor: string;
  listRef?: RefObject<FlatList<T> | null>;
}

export type PullToRefreshList = <T>(props: PullToRefreshListProps<T>) => ReactElement;
