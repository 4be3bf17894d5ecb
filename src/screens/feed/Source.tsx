/*
 * Draws the page of one news source, taken from the route's item: a header with avatar, name and
 * follow label above a pull-to-refresh list of posts and ads. A controller made for the source id
 * gets the fetch calls and a state setter, and the list draws from the view held in that state.
 * Refreshing, reaching the end and reporting a post all go back to that controller. Follow state
 * is kept apart in its own hook, which needs the login opener of the report host, so the host is
 * set up first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { MainStackParamList } from '../../app/routes';
import { getFrame, getNewsByFrameCache100 } from '../../backend/posts';
import { PullToRefreshList } from '../../platform/pullToRefresh';
import { WhiteHeader } from '../../presentation/components/WhiteHeader';
import { fontFamily } from '../../presentation/fonts';
import { ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';
import { isObject, type Post } from '../../state/models';
import type { RootState } from '../../state/store';
import { FollowLabel, followLabel } from './FollowButton';
import { followTexts } from './followTexts';
import { END_THRESHOLD } from './feedPaging';
import { PostItem } from './PostItem';
import { isAd, type Row } from './postRow';
import { isVideoRow, rowHeight } from './rowHeights';
import { useRowLayout } from './useRowLayout';
import { SourceAvatar } from './SourceAvatar';
import { SourceController, type SourceView } from './sourceController';
import { sourceIdOf } from './sourceFollow';
import { useReportHost } from './useReportHost';
import { useSourceFollow } from './useSourceFollow';
import { VideoCard } from './VideoCard';

/**
 * The prefix keeps an ad and a post with equal ids apart at the same index: at index 3, id 7 gives
 * "ad7-3" for an ad and "7-3" for a post.
 */
function keyOf(row: Row, index: number): string {
  return `${isAd(row) ? `ad${String(row.ads_position_id)}` : String(row.id)}-${index}`;
}

/** The page of one news source: header with its follow button, then its posts with ads. */
export function Source({ navigation, route }: StackScreenProps<MainStackParamList, 'Source'>) {
  const palette = usePalette();
  const store = useStore<RootState>();
  // Without an object in the route params the frame is undefined, the name is empty and the page
  // still draws.
  const frame = isObject(route.params?.item) ? route.params.item : undefined;
  const sourceId = sourceIdOf(frame);
  const name = typeof frame?.name === 'string' ? frame.name : '';

  const [view, setView] = useState<SourceView>({ data: [], refreshing: false });
  // Redraws keep the same controller; another source id makes a new one. Ads are passed as a
  // function, so they are read from the store when asked for, not frozen at creation.
  const controller = useMemo(
    () => new SourceController(sourceId, { getFrame, getNewsByFrameCache100 }, () => store.getState().ads, setView),
    [sourceId, store],
  );
  const onReported = useCallback((post: Post) => controller.remove(post.id), [controller]);
  const { openReport, openLogin, hostElement } = useReportHost({ onReported });
  // The follow check goes out first, then the first page.
  const { following, onFollow } = useSourceFollow(sourceId, openLogin);
  // Effects run in hook order, so this stays below the follow hook. When the controller changes,
  // the old one is stopped before the new one loads; leaving the page stops it too.
  useEffect(() => {
    void controller.getNewsFollow();
    return () => controller.stop();
  }, [controller]);

  const renderItem = useCallback(
    ({ item, index }: { item: Row | undefined; index: number }) => {
      if (!item) return null;
      if (isVideoRow(item)) return <VideoCard item={item} index={index} onReport={openReport} variant="source" />;
      return <SourcePostRow item={item} openReport={openReport} />;
    },
    [openReport],
  );
  // No text scale is given here or to rowHeight in SourcePostRow; the two must agree, or rows
  // would not match their computed offsets.
  const getItemLayout = useRowLayout<Row>(view.data);
  const onRefresh = useCallback(() => void controller.getNewsFollow(), [controller]);
  const onEndReached = useCallback(() => controller.loadMoreNewsFollow(), [controller]);

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <WhiteHeader
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={colors.grey} />}
        onPressLeftHeader={() => navigation.goBack()}
        centerHeader={
          <View style={styles.title} accessibilityRole="header" accessibilityLabel={name}>
            <SourceAvatar avatar={frame?.avatar} size={28 * ratioW} placeholderPath="/200/200" />
            <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
              {name}
            </Text>
          </View>
        }
        rightHeader={<FollowLabel following={following} />}
        onPressRightHeader={onFollow}
        rightHeaderLabel={followLabel(following)}
      />
      <PullToRefreshList<Row>
        data={view.data}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        refreshing={view.refreshing}
        onRefresh={onRefresh}
        tintColor={colors.brandRed}
        initialNumToRender={12}
        windowSize={3}
        accessibilityLabel={followTexts.posts}
        testID="source-list"
      />
      {hostElement}
    </View>
  );
}

/**
 * A component of its own because renderItem cannot call hooks; the report callback changes only
 * with its row or opener.
 */
function SourcePostRow({ item, openReport }: { item: Row; openReport(post: Post): void }) {
  const onReport = useCallback(() => openReport(item as Post), [item, openReport]);
  return <PostItem item={item} onReport={onReport} height={rowHeight(item)} />;
}

/**
 * The title's maximum width and the name's flexShrink let a long name be cut to one line within
 * the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  name: { fontFamily, fontSize: 16 * ratioW, marginLeft: 8 * ratioW, flexShrink: 1 },
});
