import Feather from '@expo/vector-icons/Feather';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import {
  getFrame,
  getNewsByCategory,
  getNewsByCategoryCache100,
  getNewsByFrameCache100,
  getVideos,
} from '../../backend/posts';
import { PullToRefreshList } from '../../platform/pullToRefresh';
import { showToast } from '../../platform/toast';
import { fontFamily } from '../../presentation/fonts';
import { images } from '../../presentation/images';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getFollowApi } from '../../state/loaders';
import type { AdItem, FollowEntry, Post } from '../../state/models';
import type { RootState } from '../../state/store';
import { inlistPlacement, insertAds, insertIntoFirstPage } from './adInsertion';
import { CATEGORY_CHAIN, downloadChain, SOURCE_CHAIN } from './cachedList';
import { debounce, END_THRESHOLD, MIN_ROWS_FOR_END, nextSlice, PAGE_SIZE } from './feedPaging';
import { feedTexts } from './feedTexts';
import { PostItem } from './PostItem';
import { isAd } from './postRow';
import { isVideoRow, rowHeight, rowOffsets } from './rowHeights';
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

type Row = Post | AdItem;

export const FOLLOW_TAB_ID = 123;
export const VIDEO_CATEGORY_ID = 11;

const DEBOUNCE_MS = 100;

function keyOf(row: Row, index: number): string {
  const id = isAd(row) ? `ad${String(row.ads_position_id)}` : String(row.id);
  return `${id}-${index}`;
}

/** One post row: keeps its report callback stable so the memoised row redraws only for its own item. */
const FeedRow = memo(function FeedRow({ item, openReport }: { item: Row; openReport(post: Post): void }) {
  const onReport = useCallback(() => openReport(item as Post), [item, openReport]);
  return <PostItem item={item} onReport={onReport} height={rowHeight(item)} />;
});

/** The list of posts of one home tab: follow tab, video category or any other category. */
export const PostList = memo(function PostList({ item, isFocused }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const palette = usePalette();
  const reader = useAppSelector((s) => s.saveUserReducers.data);
  const follows = useAppSelector((s) => s.getFollowReducers.data);
  const adsSlice = useAppSelector((s) => s.ads);
  const readerId = typeof reader.id === 'number' ? reader.id : undefined;
  const signedIn = readerId !== undefined;
  const isFollowTab = item.id === FOLLOW_TAB_ID;
  const isVideoTab = item.id === VIDEO_CATEGORY_ID;

  const [data, setData] = useState<Row[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [pageId, setPageId] = useState(0);

  // Working data of the list, never drawn.
  const dataRef = useRef<Row[]>(data);
  dataRef.current = data;
  const readerRef = useRef(readerId);
  readerRef.current = readerId;
  const adsRef = useRef(adsSlice);
  adsRef.current = adsSlice;
  const busy = useRef(false);
  const page = useRef(1);
  const lastPage = useRef(0);
  const pool = useRef<AdItem[]>([]);
  const order = useRef(inlistPlacement(adsSlice).order);
  const posts = useRef(new Map<string, Post[]>());
  const isLoadingPosts = useRef(false);
  const sourceDownload = useRef(0);
  const pageSlug = useRef<number | undefined>(undefined);
  const pageIdRef = useRef(0);
  const frameLength = useRef<number | false>(false);
  const listRef = useRef<FlatList<Row> | null>(null);

  const setBusy = useCallback((value: boolean) => {
    busy.current = value;
    setRefreshing(value);
  }, []);

  const renewPool = useCallback(() => {
    pool.current = [...inlistPlacement(adsRef.current).pool];
  }, []);

  const showFirstPage = useCallback((rows: Row[]) => {
    setData(rows);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  // A category: first page, cached list, next rows.
  const categoryKey = `category:${item.id}`;

  const getNewsNow = useCallback(async () => {
    renewPool();
    if (busy.current) return;
    setBusy(true);
    const answer = isVideoTab ? await getVideos() : await getNewsByCategory(item.id, page.current, readerRef.current);
    const rows = answer?.status === 200 ? (answer.data as { data?: unknown }).data : undefined;
    if (answer?.status === 200 && Array.isArray(rows)) {
      const last = Number((answer.data as { last_page?: unknown }).last_page);
      lastPage.current = Number.isFinite(last) ? last : 0;
      showFirstPage(insertIntoFirstPage(rows as Row[], order.current, pool.current, PAGE_SIZE));
      page.current = 1;
    } else if (answer || isVideoTab) {
      page.current = 1;
    }
    setBusy(false);
  }, [item.id, isVideoTab, renewPool, setBusy, showFirstPage]);

  const getListPost = useCallback(async () => {
    if (isLoadingPosts.current) return;
    const list: Post[] = [];
    posts.current.set(categoryKey, list);
    isLoadingPosts.current = true;
    await downloadChain(
      CATEGORY_CHAIN,
      (p, size) => getNewsByCategoryCache100(item.id, p, readerRef.current, size),
      (chunk) => {
        list.push(...chunk);
        return true;
      },
    );
    isLoadingPosts.current = false;
  }, [categoryKey, item.id]);

  /** Appends the next rows of a cached list. `advanceWhenEmpty`: a category's page count moves on regardless. */
  const appendFrom = useCallback(
    (key: string, advanceWhenEmpty: boolean) => {
      const next = nextSlice(posts.current.get(key), page.current, lastPage.current);
      if (next.kind === 'end') {
        showToast(feedTexts.noMore);
        return;
      }
      if (busy.current) return;
      setBusy(true);
      if (next.slice.length === 0 && !advanceWhenEmpty) {
        setBusy(false);
        return;
      }
      const old = dataRef.current;
      let rows: Row[] = [...old, ...next.slice];
      if (next.slice.length > 0 && pool.current.length > 0) {
        rows = insertAds(rows, order.current, pool.current, old.length, rows.length);
      }
      dataRef.current = rows;
      setData(rows);
      page.current += 1;
      setBusy(false);
    },
    [setBusy],
  );

  const debounced = useMemo(
    () => ({
      getNews: debounce(() => void getNewsNow(), DEBOUNCE_MS),
      loadMore: debounce(() => appendFrom(categoryKey, true), DEBOUNCE_MS),
    }),
    [getNewsNow, appendFrom, categoryKey],
  );
  useEffect(
    () => () => {
      debounced.getNews.cancel();
      debounced.loadMore.cancel();
    },
    [debounced],
  );

  // The follow tab: the selected source's first page, cached list and next rows.
  const getListPostFrame = useCallback((sourceId: number) => {
    const generation = ++sourceDownload.current;
    const list: Post[] = [];
    posts.current.set(`source:${sourceId}`, list);
    void downloadChain(
      SOURCE_CHAIN,
      (p, size) => getNewsByFrameCache100(sourceId, p, size),
      (chunk) => {
        // A newer download replaced this one: its later answers go nowhere.
        if (sourceDownload.current !== generation) return false;
        list.push(...chunk);
        return true;
      },
    );
  }, []);

  const getNewsFollow = useCallback(
    async (sourceId: number) => {
      renewPool();
      if (busy.current) return;
      setBusy(true);
      getListPostFrame(sourceId);
      const answer = await getFrame(sourceId, page.current);
      if (answer?.status === 200) {
        const rows = answer.data.data as Row[];
        const last = Number(answer.data.last_page);
        lastPage.current = Number.isFinite(last) ? last : 0;
        showFirstPage(insertIntoFirstPage(rows, order.current, pool.current, rows.length));
        page.current = 1;
      } else if (answer) {
        page.current = 1;
      }
      setBusy(false);
    },
    [getListPostFrame, renewPool, setBusy, showFirstPage],
  );

  const sourceAt = (list: FollowEntry[], position: number): number | undefined => {
    const id = list[position]?.follow?.id;
    return typeof id === 'number' ? id : undefined;
  };

  const setPageSlug = useCallback(
    (position: number) => {
      renewPool();
      const id = sourceAt(store.getState().getFollowReducers.data, position);
      pageSlug.current = id;
      pageIdRef.current = position;
      setPageId(position);
      dataRef.current = [];
      setData([]);
      if (id !== undefined) void getNewsFollow(id);
    },
    [getNewsFollow, renewPool, store],
  );

  const getFollow = useCallback(async () => {
    if (readerRef.current === undefined) return;
    await dispatch(getFollowApi());
    const id = sourceAt(store.getState().getFollowReducers.data, pageIdRef.current);
    if (id === undefined) return;
    pageSlug.current = id;
    await getNewsFollow(id);
  }, [dispatch, getNewsFollow, store]);

  // When loads start: first shown while selected, or new inputs while selected with no rows.
  const shown = useRef(false);
  const wasFocused = useRef(false);
  useEffect(() => {
    const justSelected = isFocused && !wasFocused.current;
    wasFocused.current = isFocused;
    if (!isFocused) return;
    const first = !shown.current;
    shown.current = true;
    if (!first && dataRef.current.length > 0) return;
    if (isFollowTab) {
      if (first || justSelected) void getFollow();
    } else {
      debounced.getNews();
      void getListPost();
    }
  }, [isFocused, item, reader, follows, adsSlice, isFollowTab, debounced, getFollow, getListPost]);

  // Follow tab: a reader who signs in here gets the follow list and its first source at once.
  const lastReader = useRef(readerId);
  useEffect(() => {
    const signedInNow = readerId !== undefined && lastReader.current !== readerId;
    lastReader.current = readerId;
    if (isFollowTab && isFocused && signedInNow && shown.current) void getFollow();
  }, [readerId, isFollowTab, isFocused, getFollow]);

  // Follow tab: a follow list of another length selects its first source and reloads.
  useEffect(() => {
    if (!isFollowTab || follows.length === 0) return;
    if (frameLength.current === false) {
      frameLength.current = follows.length;
      return;
    }
    if (frameLength.current !== follows.length) {
      frameLength.current = follows.length;
      setPageSlug(0);
    }
  }, [isFollowTab, follows.length, setPageSlug]);

  const onRefresh = useCallback(() => {
    if (isFollowTab) {
      // No source selected yet (signed in from this tab): load the follow list and its first source.
      if (pageSlug.current === undefined) void getFollow();
      else void getNewsFollow(pageSlug.current);
      return;
    }
    void getListPost();
    debounced.getNews();
  }, [isFollowTab, getFollow, getNewsFollow, getListPost, debounced]);

  const focusedRef = useRef(isFocused);
  focusedRef.current = isFocused;
  const onEndReached = useCallback(() => {
    // Lists of other tabs are laid out too; only the one in view pages on.
    if (!focusedRef.current || dataRef.current.length < MIN_ROWS_FOR_END) return;
    if (isFollowTab) {
      if (pageSlug.current !== undefined) appendFrom(`source:${pageSlug.current}`, false);
      return;
    }
    debounced.loadMore();
  }, [isFollowTab, appendFrom, debounced]);

  const onReported = useCallback((post: Post) => {
    setData((rows) => rows.filter((row) => isAd(row) || row.id !== post.id));
  }, []);
  const { openReport, openLogin, hostElement } = useReportHost({ onReported });

  const onCommented = useCallback((index: number) => {
    setData((rows) => {
      const row = rows[index];
      if (!row || isAd(row)) return rows;
      const copy = [...rows];
      const count = Number(row.postComment);
      copy[index] = { ...row, postComment: (Number.isFinite(count) ? count : 0) + 1 };
      return copy;
    });
  }, []);

  const renderItem = useCallback(
    ({ item: row, index }: { item: Row | undefined; index: number }) => {
      if (!row) return null;
      if (isVideoRow(row))
        return <VideoCard item={row} index={index} onReport={openReport} onCommented={onCommented} />;
      return <FeedRow item={row} openReport={openReport} />;
    },
    [openReport, onCommented],
  );

  // Rows have fixed heights by layout: the list lays them out from these offsets, never measuring.
  const offsets = useMemo(() => rowOffsets(data), [data]);
  const getItemLayout = useCallback(
    (_: ArrayLike<Row> | null | undefined, index: number) => ({
      length: (offsets[index + 1] ?? 0) - (offsets[index] ?? 0),
      offset: offsets[index] ?? 0,
      index,
    }),
    [offsets],
  );

  const background = { backgroundColor: palette.background };

  const list = (
    <PullToRefreshList<Row>
      listRef={listRef}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.brandRed}
      initialNumToRender={12}
      maxToRenderPerBatch={6}
      windowSize={2}
      removeClippedSubviews
      accessibilityLabel={item.title}
      testID={`feed-${item.id}`}
    />
  );

  let content: ReactElement;
  if (isFollowTab && !signedIn) {
    content = (
      <View style={styles.center}>
        <Text style={[styles.message, { color: palette.text }]}>{feedTexts.signedOut}</Text>
        <Pressable
          style={styles.signIn}
          onPress={openLogin}
          accessibilityRole="button"
          accessibilityLabel={feedTexts.signIn}
        >
          <Text style={styles.signInText}>{feedTexts.signIn}</Text>
        </Pressable>
      </View>
    );
  } else if (isFollowTab && follows.length === 0) {
    content = (
      <View style={styles.center}>
        <Text style={[styles.message, { color: palette.text }]}>{feedTexts.followsNobody}</Text>
      </View>
    );
  } else if (!isFollowTab && data.length === 0) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={colors.brandRed} accessibilityLabel={feedTexts.loading} />
      </View>
    );
  } else {
    content = (
      <>
        {isFollowTab ? <FollowBar follows={follows} selected={pageId} onSelect={setPageSlug} /> : null}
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
              aria-selected={position === selected}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontFamily, fontSize: 15 * ratioW },
  signIn: {
    marginTop: 12 * ratioH,
    paddingHorizontal: 28 * ratioW,
    paddingVertical: 8 * ratioH,
    borderRadius: 20,
    backgroundColor: colors.brandRed,
  },
  signInText: { fontFamily, fontSize: 14 * ratioW, color: colors.white },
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
