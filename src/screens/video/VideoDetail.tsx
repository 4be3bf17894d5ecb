import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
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
import { useLoginPrompt } from '../../backend/useLoginPrompt';
import { showAlert } from '../../platform/alert';
import { network } from '../../platform/network';
import { ratioH, ratioW, windowSize } from '../../presentation/metrics';
import { colors } from '../../presentation/palette';
import type { AdItem } from '../../state/models';
import type { RootState } from '../../state/store';
import { PostItem } from '../feed/PostItem';
import { isAd, type Row } from '../feed/postRow';
import { useShare } from '../article/ShareButton';
import { createVideoController, type VideoController } from './videoController';
import { openedPost } from './videoList';
import { VideoCard } from './VideoCard';
import { videoTexts } from './videoTexts';

type Props = StackScreenProps<MainStackParamList, 'VideoDetail'>;

/** Every row is half the window high, so offsets map to rows by arithmetic and nothing is measured. */
const PITCH = windowSize.height / 2;
const TOP_INSET = Platform.OS === 'android' ? (SystemStatusBar.currentHeight ?? 0) : 0;
const BAR_HEIGHT = 44 * ratioH;
const AD_TITLE = { color: '#E0E0E0' };
const noReport = () => undefined;

function keyOf(row: Row, index: number): string {
  return `${isAd(row) ? `ad${String(row.ads_position_id)}` : String(row.id)}-${index}`;
}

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

/**
 * A card of the list, following the focus itself: a focus change redraws the two cards it
 * concerns, never the list. The player that goes leaves at once, in the scroll event that moved
 * the focus; everything else (the dark layers, the player that comes) follows in a render of its
 * own after it, so that the event stays short and no two players ever exist.
 */
const FocusedCard = memo(function FocusedCard({
  controller,
  ...card
}: Omit<Parameters<typeof VideoCard>[0], 'focused' | 'live'> & { controller: VideoController }) {
  const { index } = card;
  const state = useSyncExternalStore(controller.subscribe, () => {
    const { focus, live } = controller.view();
    return focus !== index ? 'none' : live === index ? 'live' : 'focused';
  });
  const focused = useDeferredValue(state !== 'none');
  const live = useDeferredValue(state === 'live');
  return <VideoCard {...card} focused={focused} live={state === 'live' && live} />;
});

/** The video screen: the opened video and the latest ones, one playing at a time. */
export function VideoDetail({ navigation, route }: Props) {
  const store = useStore<RootState>();
  const item = openedPost(route.params?.item);
  const params = useRef(route.params);
  params.current = route.params;
  const listRef = useRef<ScrollView | null>(null);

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
        scrollTo: (offset, animated) => listRef.current?.scrollTo({ y: offset, animated }),
      },
    }),
  );
  const rows = useSyncExternalStore(controller.subscribe, () => controller.view().rows);
  // The rows drawn follow the scroll a render behind it, so a scroll event only moves the focus.
  const first = useDeferredValue(useSyncExternalStore(controller.subscribe, () => controller.view().first));
  const last = useDeferredValue(useSyncExternalStore(controller.subscribe, () => controller.view().last));

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Back from the ad page or the comments, whichever way: scroll events count again.
  useEffect(() => navigation.addListener('focus', () => controller.shown()), [navigation, controller]);
  // First shown, and opened again with another post (the stack cut back to this screen).
  const itemRef = useRef(item);
  itemRef.current = item;
  const openedId = item?.id;
  useEffect(() => controller.open(itemRef.current), [controller, openedId]);

  const { openLogin, element: loginElement } = useLoginPrompt();

  const openComments = useCallback(
    (index: number) => {
      const post = controller.view().rows[index];
      if (!post || isAd(post) || !isRegistered('CommentVideo')) return;
      const { update, play } = controller.openComments(index);
      navigation.navigate('CommentVideo', { item: post, update, play });
    },
    [controller, navigation],
  );
  // Sharing a video: the points first, on every press, then the dialog.
  const share = useShare('video');
  const contentHeight = useSyncExternalStore(controller.subscribe, () => controller.view().contentHeight);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => controller.setListHeight(event.nativeEvent.layout.height),
    [controller],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => controller.scrolled(event.nativeEvent.contentOffset.y),
    [controller],
  );

  const drawn: ReactElement[] = [];
  for (let index = Math.max(0, first); index <= Math.min(last, rows.length - 1); index += 1) {
    const row = rows[index]!;
    drawn.push(
      <View key={keyOf(row, index)} style={[styles.row, { top: index * PITCH }]}>
        {isAd(row) ? (
          <AdRow ad={row} pauseVideo={controller.pauseForAd} playVideo={controller.resumeAfterAd} />
        ) : (
          <FocusedCard
            controller={controller}
            post={row}
            index={index}
            height={PITCH}
            onPlay={controller.play}
            onComment={openComments}
            onShare={share}
            openLogin={openLogin}
          />
        )}
      </View>,
    );
  }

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
      <ScrollView
        ref={listRef}
        style={styles.list}
        contentContainerStyle={{ height: contentHeight }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        showsVerticalScrollIndicator={false}
        accessibilityLabel={videoTexts.list}
        testID="video-list"
      >
        {drawn}
      </ScrollView>
      {loginElement}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  bar: { paddingTop: TOP_INSET, height: TOP_INSET + BAR_HEIGHT, justifyContent: 'center' },
  back: { width: 44 * ratioW, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  adRow: { height: PITCH, justifyContent: 'center' },
  // Every row sits at its index times the pitch: nothing is measured.
  row: { position: 'absolute', left: 0, right: 0, height: PITCH },
});
