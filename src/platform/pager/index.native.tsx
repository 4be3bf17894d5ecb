/*
 * Shows the pages through react-native-tab-view without its tab bar. The caller owns the index: a
 * swipe reports the new one through `onIndexChange`, and a page not yet visited shows an empty
 * view.
 */
import { useCallback } from 'react';
import { View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { PagerProps, PagerRoute } from './types';

export function Pager<R extends PagerRoute>({
  routes,
  index,
  onIndexChange,
  renderScene,
  swipeEnabled,
  width,
}: PagerProps<R>) {
  // The scene function keeps its identity while `renderScene` does.
  const scene = useCallback(({ route }: SceneRendererProps & { route: R }) => renderScene(route), [renderScene]);
  return (
    <TabView
      navigationState={{ index, routes: routes as R[] }}
      renderScene={scene}
      onIndexChange={onIndexChange}
      renderTabBar={() => null}
      lazy
      renderLazyPlaceholder={() => <View style={{ flex: 1 }} />}
      swipeEnabled={swipeEnabled}
      initialLayout={{ width }}
    />
  );
}
