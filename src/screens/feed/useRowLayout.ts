import { useCallback, useMemo } from 'react';

import type { AdItem, Post } from '../../state/models';
import { rowOffsets } from './rowHeights';

/**
 * A list's `getItemLayout` for rows of fixed heights by layout: the list lays them out from
 * these offsets, never measuring. `items` are the posts and ads the rows draw, in order.
 */
export function useRowLayout<Row>(items: readonly (Post | AdItem)[], scale?: number) {
  const offsets = useMemo(() => rowOffsets(items, scale), [items, scale]);
  return useCallback(
    (_: ArrayLike<Row> | null | undefined, index: number) => ({
      length: (offsets[index + 1] ?? 0) - (offsets[index] ?? 0),
      offset: offsets[index] ?? 0,
      index,
    }),
    [offsets],
  );
}
