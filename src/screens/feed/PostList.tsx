import Feather from '@expo/vector-icons/Feather';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import {
  getFrame,
  getNewsByCategory,
  getNewsByCategoryCache100,
  getNewsByFrameCache100,
  getVideos,
} from '../../backend/posts';
import { PullToRefreshList } from '../../platform/pullToRefresh';
import { LoadState } from '../../presentation/components/LoadState';
import { showToast } from '../../platform/toast';
import { fontFamily } from '../../presentation/fonts';
import { images } from '../../presentation/images';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getFollowApi } from '../../state/loaders';
import type { FollowEntry, Post } from '../../state/models';
import type { RootState } from '../../state/store';
import { createFeedController, FOLLOW_TAB_ID, VIDEO_CATEGORY_ID, type FeedCalls } from './feedController';
import { END_THRESHOLD } from './feedPaging';
import { feedTexts } from './feedTexts';
import { PostItem } from './PostItem';
import { isAd, type Row } from './postRow';
import { isVideoRow, rowHeight, textScale } from './rowHeights';
import { useEndSecondLook } from './useEndSecondLook';
import { useRowLayout } from './useRowLayout';
import { useReportHost } from './useReportHost';
import { VideoCard } from './VideoCard';

export interface FeedTab {
  key: string;
  title: string;
  id: number;
  index: number;
}

interface Props {
  item: FeedTab;
  isFocused: boolean;
}

export { FOLLOW_TAB_ID, VIDEO_CATEGORY_ID };

/**
 * Rows drawn at once with a first page: most of the first screen (rows are 117 to 206 points
 * high); the rest come with the first batch, 50 ms later. Four at once made the first draw of a
 * tab swiped to a long task on a slow phone (7 in 12 swipes at 4× CPU against 1 in 12 with three).
 */
const FIRST_SCREEN_ROWS = 3;

const feedCalls: FeedCalls = {
  getNewsByCategory,
  getVideos,
  getNewsByCategoryCache100,
  getFrame,
  getNewsByFrameCache100,
};

function keyOf(row: Row, index: number): string {
  const id = isAd(row) ? `ad${String(row.ads_position_id)}` : String(row.id);
  return `${id}-${index}`;
}

/** One post row: keeps its report callback stable so the memoised row redraws only for its own item. */
const FeedRow = memo(function FeedRow({
  item,
  scale,
  openReport,
}: {
  item: Row;
  scale: number;
  openReport(post: Post): void;
}) {
  const onReport = useCallback(() => openReport(item as Post), [item, openReport]);
  return <PostItem item={item} onReport={onReport} height={rowHeight(item, scale)} />;
});

/** The list of posts of one home tab: follow tab, video category or any other category. */
export const PostList = memo(function PostList({ item, isFocused }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const palette = usePalette();
  const reader = useAppSelector((s) => s.saveUserReducers.data);
  const follows = useAppSelector((s) => s.getFollowReducers.data);
  const signedIn = typeof reader.id === 'number';
  const isFollowTab = item.id === FOLLOW_TAB_ID;
  // Texts in the rows follow the system font up to a limit, and the row heights with them.
  const scale = textScale(useWindowDimensions().fontScale);

  const [controller] = useState(() =>
    createFeedController({
      categoryId: item.id,
      calls: feedCalls,
      inputs: {
        readerId: () => {
          const id = store.getState().saveUserReducers.data.id;
          return typeof id === 'number' ? id : undefined;
        },
        ads: () => store.getState().ads,
        follows: () => store.getState().getFollowReducers.data,
        reloadFollows: () => dispatch(getFollowApi()),
        showToast,
      },
    }),
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const view = useSyncExternalStore(controller.subscribe, controller.view);
  const { rows, refreshing, empty, moreFailed, pageId, firstPages } = view;

  // When loads start: first shown while selected, or new inputs while selected with no rows.
  useEffect(() => controller.inputsChanged(isFocused), [controller, isFocused, item, reader, follows]);
  // Follow tab: a reader who signs in here gets the follow list and its first source at once.
  useEffect(() => controller.readerChanged(isFocused), [controller, reader.id, isFocused]);
  // Follow tab: a follow list of another length selects its first source and reloads.
  useEffect(() => controller.followsChanged(follows.length), [controller, follows.length]);

  // Each first page shows from its top.
  const listRef = useRef<FlatList<Row> | null>(null);
  // (The first one comes to a list just drawn, at its top: a scroll there would only force a layout.)
  useEffect(() => {
    if (firstPages > 1) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [firstPages]);

  const focusedRef = useRef(isFocused);
  focusedRef.current = isFocused;
  // A new ad catalogue in the store is a new input too. Nothing drawn here depends on it (the
  // controller reads it when it loads), so it is watched without drawing the list again: an
  // article opened over the home asks for the catalogue anew.
  useEffect(() => {
    let ads = store.getState().ads;
    return store.subscribe(() => {
      const next = store.getState().ads;
      if (next === ads) return;
      ads = next;
      controller.inputsChanged(focusedRef.current);
    });
  }, [store, controller]);
  const endReached = useCallback(() => {
    // Lists of other tabs are laid out too; only the one in view pages on.
    if (focusedRef.current) controller.endReached();
  }, [controller]);

  const { openReport, openLogin, hostElement } = useReportHost({ onReported: controller.reported });

  const renderItem = useCallback(
    ({ item: row, index }: { item: Row | undefined; index: number }) => {
      if (!row) return null;
      if (isVideoRow(row))
        return <VideoCard item={row} index={index} onReport={openReport} onCommented={controller.commented} />;
      return <FeedRow item={row} scale={scale} openReport={openReport} />;
    },
    [openReport, controller, scale],
  );

  // Rows have fixed heights by layout: the list lays them out from these, never measuring.
  const getItemLayout = useRowLayout<Row>(rows, scale);
  const layoutRef = useRef({ getItemLayout, count: rows.length });
  layoutRef.current = { getItemLayout, count: rows.length };
  const contentLength = useCallback(() => {
    const { getItemLayout: layout, count } = layoutRef.current;
    if (count === 0) return 0;
    const last = layout(null, count - 1);
    return last.offset + last.length;
  }, []);
  const { onEndReached, onScroll } = useEndSecondLook(endReached, contentLength, END_THRESHOLD);

  const background = { backgroundColor: palette.background };

  // The list is built again only when what it shows changes: a swipe that moves the focus to
  // another tab leaves the rows of this one as they are, without walking through them.
  const list = useMemo(
    () => (
      <PullToRefreshList<Row>
        listRef={listRef}
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        onEndReached={onEndReached}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={onScroll}
        refreshing={refreshing}
        onRefresh={controller.refresh}
        tintColor={colors.brandRed}
        // Most of a first screen of rows at once, then two rows a batch (every 50 ms) until the window of two
        // list heights is full: no batch is a long task on a slow phone. The rows drawn first stay
        // drawn (the list keeps its first screen for a jump back to the top).
        initialNumToRender={FIRST_SCREEN_ROWS}
        maxToRenderPerBatch={2}
        updateCellsBatchingPeriod={50}
        windowSize={2}
        removeClippedSubviews
        contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
        ListEmptyComponent={
          // While the list's own spinner turns (a source's first page), nothing more.
          refreshing ? null : (
            <LoadState
              loading={empty === 'loading'}
              message={empty === 'failed' ? feedTexts.loadFailed : feedTexts.nothing}
              onRetry={controller.refresh}
            />
          )
        }
        ListFooterComponent={
          moreFailed ? (
            <LoadState loading={false} compact message={feedTexts.moreFailed} onRetry={controller.retryMore} />
          ) : null
        }
        accessibilityLabel={item.title}
        testID={`feed-${item.id}`}
      />
    ),
    [
      rows,
      renderItem,
      getItemLayout,
      onEndReached,
      onScroll,
      refreshing,
      controller,
      empty,
      moreFailed,
      item.title,
      item.id,
    ],
  );

  let content: ReactElement;
  if (isFollowTab && !signedIn) {
    content = (
      <View style={styles.center}>
        <Text style={[styles.message, { color: palette.text }]}>{feedTexts.signedOut}</Text>
        <Pressable
          style={styles.button}
          onPress={openLogin}
          accessibilityRole="button"
          accessibilityLabel={feedTexts.signIn}
        >
          <Text style={styles.buttonText}>{feedTexts.signIn}</Text>
        </Pressable>
      </View>
    );
  } else if (isFollowTab && follows.length === 0) {
    content = (
      <View style={styles.center}>
        <Text style={[styles.message, { color: palette.text }]}>{feedTexts.followsNobody}</Text>
      </View>
    );
  } else if (!isFollowTab && rows.length === 0 && empty === 'loading') {
    // The spinner only while a first page is on its way; after a failure the list (and with it
    // pull-to-refresh) shows a message with a retry.
    content = <LoadState loading message="" onRetry={controller.refresh} />;
  } else {
    content = (
      <>
        {isFollowTab ? <FollowBar follows={follows} selected={pageId} onSelect={controller.selectSource} /> : null}
        {list}
      </>
    );
  }

  // The dialogs keep one place in the tree whatever the list shows, so that a sign-in that
  // changes what it shows does not cut their closing short.
  return (
    <View style={[styles.fill, background]}>
      {content}
      {hostElement}
    </View>
  );
});

const AVATAR = 40 * ratioW;

/** The followed sources: a chevron, then their avatars; the selected one has a red ring. */
const FollowBar = memo(function FollowBar({
  follows,
  selected,
  onSelect,
}: {
  follows: FollowEntry[];
  selected: number;
  onSelect(position: number): void;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.bar, { borderBottomColor: palette.divider }]} accessibilityLabel={feedTexts.sources}>
      <Feather name="chevron-right" size={18 * ratioW} color={colors.grey} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.avatars}>
        {follows.map((entry, position) => {
          const avatar = typeof entry.follow?.avatar === 'string' ? entry.follow.avatar : '';
          return (
            <Pressable
              key={`${entry.follow_to}-${position}`}
              onPress={() => onSelect(position)}
              accessibilityRole="button"
              accessibilityLabel={entry.follow?.name ?? ''}
              {...chosenState(position === selected)}
              style={[styles.avatarRing, { borderColor: position === selected ? colors.brandRed : 'transparent' }]}
            >
              <Image source={images.default} style={styles.avatar} />
              {avatar ? <Image source={{ uri: avatar }} style={[styles.avatar, StyleSheet.absoluteFill]} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

// The chosen source: selected for TalkBack; a browser allows aria-selected only on tabs and
// options, so there the button says it is pressed.
const chosenState = (chosen: boolean) =>
  Platform.OS === 'web' ? { 'aria-pressed': chosen } : { 'aria-selected': chosen };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontFamily, fontSize: 15 * ratioW, textAlign: 'center', paddingHorizontal: 24 * ratioW },
  grow: { flexGrow: 1 },
  button: {
    marginTop: 12 * ratioH,
    paddingHorizontal: 28 * ratioW,
    paddingVertical: 8 * ratioH,
    borderRadius: 20,
    backgroundColor: colors.brandRed,
  },
  buttonText: { fontFamily, fontSize: 14 * ratioW, color: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 8 * ratioW,
    paddingVertical: 6 * ratioH,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  avatars: { paddingHorizontal: 6 * ratioW, alignItems: 'center' },
  avatarRing: { marginRight: 10 * ratioW, borderWidth: 2, borderRadius: AVATAR / 2 + 3, padding: 1 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
});
