import type { ReactNode } from 'react';

export interface PagerRoute {
  key: string;
}

/** A horizontal pager of pages, one per route, built when first shown and kept alive. */
export interface PagerProps<R extends PagerRoute> {
  routes: readonly R[];
  index: number;
  onIndexChange(index: number): void;
  renderScene(route: R): ReactNode;
  /** Whether a horizontal swipe moves to the neighbouring page. */
  swipeEnabled: boolean;
  width: number;
}
