import Feather from '@expo/vector-icons/Feather';
import { DrawerActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { isRegistered, type MainStackParamList } from '../../app/routes';
import { Pager } from '../../platform/pager';
import { LoadState } from '../../presentation/components/LoadState';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW, windowSize } from '../../presentation/metrics';
import { colors, usePalette, useTheme } from '../../presentation/palette';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { category } from '../../state/loaders';
import type { CategoryEntry } from '../../state/models';
import { HomeHeader } from './HomeHeader';
import { homeTexts } from './homeTexts';
import { PostList, VIDEO_CATEGORY_ID, type FeedTab } from './PostList';
import { measureStrip, stripScrollX, type StripMeasures } from './tabStrip';

/** The strip shows this much of its length beside the "+" button. */
const PLUS_WIDTH = 40 * ratioW;
const VISIBLE_STRIP = windowSize.width - PLUS_WIDTH;
const MEASURE_DELAY_MS = 500;

/**
 * The index is the entry's position in this very list and is what selection compares, so it holds
 * only until the list is rebuilt. The slug is the key, which lets a label be recognised after it
 * has moved.
 */
function tabsOf(categories: CategoryEntry[]): FeedTab[] {
  return categories.map((entry, index) => ({ key: entry.slug, title: entry.name, id: entry.id, index }));
}

/** The home screen: red header, the strip of category tabs, one feed per visited tab. */
export function TabViewExample({ navigation }: StackScreenProps<MainStackParamList, 'TabViewExample'>) {
  const palette = usePalette();
  const categories = useAppSelector((s) => s.categories.categories);
  const suggests = useAppSelector((s) => s.categories.suggests);
  const routes = useMemo(() => tabsOf(categories), [categories]);
  const categoriesLoad = useAppSelector((s) => s.categoriesLoad);
  const dispatch = useAppDispatch();
  const retryCategories = useCallback(() => void dispatch(category()), [dispatch]);
  // Starts on the second tab. The stored value is not cut down when the list gets shorter, only
  // the derived one below is: index 7 with five tabs selects 4, and a single tab selects 0.
  const [index, setIndex] = useState(1);
  // A rebuilt list shorter than the selected position selects its last tab.
  const selected = routes.length === 0 ? 0 : Math.min(index, routes.length - 1);
  // Rewritten on each render so that selectById can keep one identity for the life of the screen
  // and still search the current tabs.
  const routesRef = useRef(routes);
  routesRef.current = routes;

  // Goes from a category id to its present position. An id that has no tab leaves the selection as
  // it was.
  const selectById = useCallback((id: number) => {
    const found = routesRef.current.find((tab) => tab.id === id);
    if (found) setIndex(found.index);
  }, []);

  const openDrawer = useCallback(() => navigation.dispatch(DrawerActions.openDrawer()), [navigation]);
  const openSearch = useCallback(() => {
    // The cast switches off the type check on route names, so this test is what keeps the app from
    // navigating to a screen that isn't registered.
    if (isRegistered('Search')) (navigation.navigate as (name: string) => void)('Search');
  }, [navigation]);
  const openVideo = useCallback(() => selectById(VIDEO_CATEGORY_ID), [selectById]);
  const openCategory = useCallback(() => {
    if (!isRegistered('Category')) return;
    (navigation.navigate as (name: string, params: object) => void)('Category', {
      categories,
      suggests,
      // This function travels in the route params and may be called after the category list has
      // changed. The categories and suggests beside it are those of the moment of the press, but
      // selectById looks the id up in the newest list.
      onNavigate: (channel: { id: number }) => selectById(channel.id),
    });
  }, [navigation, categories, suggests, selectById]);

  // Depends on the selection, so a change of tab gives the pager a new function and the scenes
  // learn whether they are focused. One route at a time matches.
  const renderScene = useCallback(
    (route: FeedTab) => <PostList item={route} isFocused={route.index === selected} />,
    [selected],
  );

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <HomeHeader onOpenDrawer={openDrawer} onSearch={openSearch} onVideo={openVideo} />
      {routes.length === 0 ? (
        // The spinner while the categories are on their way, a retry once they failed.
        <LoadState
          loading={categoriesLoad !== 'failed'}
          message={homeTexts.categoriesFailed}
          onRetry={retryCategories}
        />
      ) : (
        <>
          <TabStrip routes={routes} selected={selected} onSelect={setIndex} onPlus={openCategory} />
          <Pager
            routes={routes}
            index={selected}
            onIndexChange={setIndex}
            renderScene={renderScene}
            swipeEnabled={selected !== 0}
            width={windowSize.width}
          />
        </>
      )}
    </View>
  );
}

/**
 * Both selected and the value given to onSelect are positions in routes, already limited to the
 * list's length by the screen.
 */
interface StripProps {
  routes: FeedTab[];
  selected: number;
  onSelect(index: number): void;
  onPlus(): void;
}

/** The tab labels in a horizontal strip that keeps the selected tab in view, and the "+" button. */
const TabStrip = memo(function TabStrip({ routes, selected, onSelect, onPlus }: StripProps) {
  const theme = useTheme();
  const scroll = useRef<ScrollView | null>(null);
  // Label widths by tab key: a changed channel list moves labels without resizing them.
  const widths = useRef(new Map<string, number>());
  const [measures, setMeasures] = useState<StripMeasures | undefined>(undefined);

  // Measured 500 ms after the labels were last laid out or the tab list last changed. A hidden
  // home (a screen over it) lays its labels out at width 0: those widths are not taken, so a list
  // changed from a screen above is measured with its real widths once the home shows again.
  const routesRef = useRef(routes);
  routesRef.current = routes;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const measureSoon = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const labels = routesRef.current.map((tab) => widths.current.get(tab.key) ?? 0);
      setMeasures(measureStrip(labels, VISIBLE_STRIP));
    }, MEASURE_DELAY_MS);
  }, []);
  useEffect(() => measureSoon(), [routes, measureSoon]);
  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    if (!measures) return;
    const x = stripScrollX(selected, measures, windowSize.width);
    if (x !== undefined) scroll.current?.scrollTo({ x, animated: true });
  }, [selected, measures]);

  const onLabelLayout = useCallback(
    (key: string, event: LayoutChangeEvent) => {
      const { width } = event.nativeEvent.layout;
      if (width <= 0 || widths.current.get(key) === width) return;
      widths.current.set(key, width);
      measureSoon();
    },
    [measureSoon],
  );

  const labelColour = theme === 'dark' ? '#E0E0E0' : '#000';
  return (
    <View style={[styles.strip, { backgroundColor: theme === 'dark' ? '#212121' : '#FFF' }]}>
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.stripScroll}
        accessibilityRole="tablist"
      >
        {routes.map((tab) => (
          <TabLabel
            key={tab.key}
            tab={tab}
            selected={tab.index === selected}
            labelColour={labelColour}
            onSelect={onSelect}
            onLabelLayout={onLabelLayout}
          />
        ))}
      </ScrollView>
      <Pressable
        onPress={onPlus}
        style={styles.plus}
        accessibilityRole="button"
        accessibilityLabel={homeTexts.channels}
      >
        <Feather name="plus" size={20 * ratioW} color={colors.brandRed} />
      </Pressable>
    </View>
  );
});

interface LabelProps {
  tab: FeedTab;
  selected: boolean;
  labelColour: string;
  onSelect(index: number): void;
  onLabelLayout(key: string, event: LayoutChangeEvent): void;
}

/**
 * One tab of the strip. A new selection draws again only the two labels whose state changed: a
 * whole strip of labels (each a pressable whose layout is watched) drawn on every swipe is a
 * long task on a slow phone.
 */
const TabLabel = memo(function TabLabel({ tab, selected, labelColour, onSelect, onLabelLayout }: LabelProps) {
  const press = useCallback(() => onSelect(tab.index), [onSelect, tab.index]);
  const layout = useCallback((event: LayoutChangeEvent) => onLabelLayout(tab.key, event), [onLabelLayout, tab.key]);
  return (
    <Pressable
      onPress={press}
      onLayout={layout}
      style={[styles.tab, selected ? styles.tabSelected : null]}
      accessibilityRole="tab"
      accessibilityLabel={tab.title}
      aria-selected={selected}
    >
      <Text style={[styles.tabText, { color: selected ? colors.brandRed : labelColour }]}>{tab.title}</Text>
    </Pressable>
  );
});

/**
 * The unselected tab carries a transparent border of the same 2 points as the red one, so
 * selecting a tab recolours the line without shifting its text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { flexDirection: 'row', alignItems: 'center', height: 40 * ratioH },
  stripScroll: { flex: 1 },
  tab: {
    paddingHorizontal: 12 * ratioW,
    height: 40 * ratioH,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.brandRed },
  tabText: { fontFamily, fontSize: 15 * ratioW },
  plus: { width: PLUS_WIDTH, height: 40 * ratioH, alignItems: 'center', justifyContent: 'center' },
});
