import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StatusBar as SystemStatusBar,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useStore } from 'react-redux';

import { isRegistered, type MainStackParamList } from '../../app/routes';
import { getVideos } from '../../backend/posts';
import { showAlert } from '../../platform/alert';
import { network } from '../../platform/network';
import { ratioH, ratioW, windowSize } from '../../presentation/metrics';
import { colors } from '../../presentation/palette';
import type { AdItem, Post } from '../../state/models';
import type { RootState } from '../../state/store';
import { PostItem } from '../feed/PostItem';
import { isAd } from '../feed/postRow';
import { useReportHost } from '../feed/useReportHost';
import { createVideoController } from './videoController';
import { openedPost, type VideoRow } from './videoList';
import { VideoCard } from './VideoCard';
import { videoTexts } from './videoTexts';

type Props = StackScreenProps<MainStackParamList, 'VideoDetail'>;

/** Every row is half the window high, so offsets map to rows by arithmetic and nothing is measured. */
const PITCH = windowSize.height / 2;
const TOP_INSET = Platform.OS === 'android' ? (SystemStatusBar.currentHeight ?? 0) : 0;
const BAR_HEIGHT = 44 * ratioH;
const AD_TITLE = { color: '#E0E0E0' };
const noReport = () => undefined;

function keyOf(row: VideoRow, index: number): string {
  return `${isAd(row) ? `ad${String(row.ads_position_id)}` : String(row.id)}-${index}`;
}

const getItemLayout = (_: ArrayLike<VideoRow> | null | undefined, index: number) => ({
  length: PITCH,
  offset: PITCH * index,
  index,
});

/** An ad of the list, one row high; a tap stops the player and opens the ad's page. */
const AdRow = memo(function AdRow({
  ad,
  pauseVideo,
  playVideo,
}: {
  ad: AdItem;
  pauseVideo(): void;
  playVideo(): void;
}) {
  return (
    <View style={styles.adRow} testID="video-ad-row">
      <PostItem item={ad} onReport={noReport} titleStyle={AD_TITLE} pauseVideo={pauseVideo} playVideo={playVideo} />
    </View>
  );
});

/** The video screen: the opened video and the latest ones, one playing at a time. */
export function VideoDetail({ navigation, route }: Props) {
  const store = useStore<RootState>();
  const item = openedPost(route.params?.item);
  const params = useRef(route.params);
  params.current = route.params;
  const listRef = useRef<FlatList<VideoRow> | null>(null);

  const [controller] = useState(() =>
    createVideoController({
      pitch: PITCH,
      inputs: {
        getVideos,
        connectionType: () => network.connectionType(),
        askToWatch: (answer) =>
          showAlert(videoTexts.alertTitle, videoTexts.alertMessage, [
            { text: videoTexts.dontWatch, style: 'cancel', onPress: () => answer(false) },
            { text: videoTexts.watch, onPress: () => answer(true) },
          ]),
        leave: () => navigation.goBack(),
        ads: () => store.getState().ads,
        openerUpdate: () => params.current?.update,
        scrollTo: (offset, animated) => listRef.current?.scrollToOffset({ offset, animated }),
      },
    }),
  );
  const view = useSyncExternalStore(controller.subscribe, controller.view);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // First shown, and opened again with another post (the stack cut back to this screen).
  const itemRef = useRef(item);
  itemRef.current = item;
  const openedId = item?.id;
  useEffect(() => controller.open(itemRef.current), [controller, openedId]);

  const { openLogin, hostElement } = useReportHost();

  const openComments = useCallback(
    (index: number) => {
      const post = controller.view().rows[index];
      if (!post || isAd(post) || !isRegistered('CommentVideo')) return;
      const { update, play } = controller.openComments(index);
      (navigation.navigate as (name: string, params: object) => void)('CommentVideo', { item: post, update, play });
    },
    [controller, navigation],
  );
  // Sharing a video starts from its card's button.
  const share = useCallback((_post: Post) => undefined, []);

  const [listHeight, setListHeight] = useState(windowSize.height - TOP_INSET - BAR_HEIGHT);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      controller.setListHeight(height);
      setListHeight(height);
    },
    [controller],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => controller.scrolled(event.nativeEvent.contentOffset.y),
    [controller],
  );

  const { focus, live } = view;
  const renderItem = useCallback(
    ({ item: row, index }: { item: VideoRow; index: number }) =>
      isAd(row) ? (
        <AdRow ad={row} pauseVideo={controller.pauseForAd} playVideo={controller.resumeAfterAd} />
      ) : (
        <VideoCard
          post={row}
          index={index}
          focused={index === focus}
          live={index === live}
          height={PITCH}
          onPlay={controller.play}
          onComment={openComments}
          onShare={share}
          openLogin={openLogin}
        />
      ),
    [controller, focus, live, openComments, share, openLogin],
  );

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel={videoTexts.back}
          hitSlop={8}
        >
          <Ionicons name="arrow-back" size={26 * ratioW} color={colors.white} />
        </Pressable>
      </View>
      <FlatList
        ref={listRef}
        style={styles.list}
        data={view.rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        extraData={`${focus}:${live}`}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        initialNumToRender={3}
        maxToRenderPerBatch={2}
        windowSize={3}
        removeClippedSubviews
        // Room below the last row, so that it too can scroll to the top and take the focus.
        ListFooterComponent={<View style={{ height: Math.max(0, listHeight - PITCH) }} />}
        accessibilityLabel={videoTexts.list}
        testID="video-list"
      />
      {hostElement}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  bar: { paddingTop: TOP_INSET, height: TOP_INSET + BAR_HEIGHT, justifyContent: 'center' },
  back: { width: 44 * ratioW, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  adRow: { height: PITCH, justifyContent: 'center' },
});
