/*
 * Shows the reader's own comments as cards and opens the post behind a tapped card.
 * `ReaderListFrame` supplies the reader id, and `MyCommentList` creates a controller for that id,
 * subscribes to its view and renders loading, failure or the list from it. Each entry passes
 * through `myCommentCard`, which yields the texts, the pictures and an optional target. A tap
 * hands that target back up to `open`, the one place here that navigates to a post.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import { myComment } from '../../backend/comments';
import { PullToRefreshList } from '../../platform/pullToRefresh';
import { LoadState } from '../../presentation/components/LoadState';
import { fontFamily } from '../../presentation/fonts';
import { images } from '../../presentation/images';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';
import { myCommentCard, myCommentKey, type CardTarget, type MyCommentEntry } from './myCommentCard';
import { createMyCommentController } from './myCommentController';
import { myCommentTexts } from './myCommentTexts';
import { ReaderListFrame } from './ReaderListFrame';

type Props = StackScreenProps<MainStackParamList, 'MyComment'>;

/** The comments the signed-in reader has written, each with its post; a tap opens the post at its comments. */
export function MyComment({ navigation }: Props) {
  // `fromMyComment` makes the article screen scroll down to its comments; the video screen gets
  // only the item. The callback is kept stable because it travels through `renderItem` to the
  // memoised cards.
  const open = useCallback(
    (target: CardTarget) => {
      if (target.route === 'NewsDetail') {
        navigation.navigate('NewsDetail', { item: target.item, fromMyComment: true });
      } else {
        navigation.navigate('VideoDetail', { item: target.item });
      }
    },
    [navigation],
  );
  // The reader id is also the list's key. When another reader signs in, React discards the old
  // list and mounts a new one, which matters because the controller is bound to the id it was
  // created with.
  return (
    <ReaderListFrame
      title={myCommentTexts.title}
      signedOutText={myCommentTexts.signedOut}
      onBack={() => navigation.goBack()}
    >
      {(readerId) => <MyCommentList key={readerId} readerId={readerId} open={open} />}
    </ReaderListFrame>
  );
}

function MyCommentList({ readerId, open }: { readerId: number; open(target: CardTarget): void }) {
  const palette = usePalette();
  // The initialiser runs once per mount, so re-renders keep the same controller and its loaded
  // entries. A later change of `readerId` alone would not reach it.
  const [controller] = useState(() => createMyCommentController({ readerId, calls: { myComment } }));
  // Loading starts after mounting rather than during render, and the controller is disposed when
  // the list goes away, for instance on sign-out.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Both functions are passed detached, so they must work without `this`. `view` must also return
  // the same object until something changes; a new object on each call would make React render
  // endlessly.
  const { entries, loading, failed, refreshing } = useSyncExternalStore(controller.subscribe, controller.view);

  const renderItem = useCallback(
    ({ item }: { item: MyCommentEntry }) => <CommentCard entry={item} open={open} />,
    [open],
  );

  // `loading` is still true after a failed first load, and `failed` then turns the spinner state
  // into the message with a retry. Retrying calls `start` again, so `start` has to be repeatable
  // on one controller.
  if (loading) return <LoadState loading={!failed} message={myCommentTexts.loadFailed} onRetry={controller.start} />;
  // With no entries the content container gets `flexGrow: 1`, which gives the empty notice the
  // full height to be centred in; otherwise it would sit at the top.
  return (
    <PullToRefreshList<MyCommentEntry>
      data={entries as MyCommentEntry[]}
      renderItem={renderItem}
      keyExtractor={myCommentKey}
      refreshing={refreshing}
      onRefresh={controller.refresh}
      tintColor={colors.brandRed}
      initialNumToRender={8}
      contentContainerStyle={entries.length === 0 ? styles.grow : styles.listContent}
      ListEmptyComponent={
        <View style={styles.center}>
          <Text style={[styles.notice, { color: palette.text }]}>{myCommentTexts.empty}</Text>
        </View>
      }
      accessibilityLabel={myCommentTexts.list}
      testID="my-comment-list"
    />
  );
}

/**
 * Memoised so that a change in the list, such as the `refreshing` flag, doesn't redraw cards whose
 * `entry` and `open` are unchanged. A palette change still gets through, as it arrives by a hook.
 */
const CommentCard = memo(function CommentCard({
  entry,
  open,
}: {
  entry: MyCommentEntry;
  open(target: CardTarget): void;
}) {
  const palette = usePalette();
  const card = myCommentCard(entry);
  const { target } = card;
  // A card whose post is missing or has no id has no target; it is drawn like the others, but the
  // press does nothing.
  const onPress = useCallback(() => {
    if (target) open(target);
  }, [target, open]);
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { borderColor: palette.divider, backgroundColor: palette.rowBackground }]}
      accessibilityRole="button"
      accessibilityLabel={`${card.content} (${card.title})`}
      testID="my-comment"
    >
      <View style={styles.author}>
        <Picture uri={card.avatar} style={styles.avatar} />
        <View style={styles.authorText}>
          <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
            {card.name}
          </Text>
          <Text style={styles.time} numberOfLines={1}>
            {card.time}
          </Text>
        </View>
      </View>
      <Text style={[styles.content, { color: palette.text }]}>{card.content}</Text>
      <View style={[styles.post, { backgroundColor: palette.inputBackground }]}>
        <Picture uri={card.picture} style={styles.picture} />
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={2} ellipsizeMode="tail">
          {card.title}
        </Text>
      </View>
    </Pressable>
  );
});

/** A remote picture over the local placeholder, which stays visible until and unless it loads. */
function Picture({ uri, style }: { uri: string; style: object }) {
  // Both images fill the same box, and the remote one is drawn second, so it covers the
  // placeholder once loaded. The clip is needed because the rounded corners are set on the box,
  // not on the images.
  return (
    <View style={[style, styles.clip]}>
      <Image source={images.default} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />
    </View>
  );
}

/**
 * Kept as a constant because the corner radius is derived from it: a side of 36 with a radius of
 * 18 gives a circle.
 */
const AVATAR = 36 * ratioW;

/**
 * Picture heights are scaled by `ratioW`, like their widths, so the proportions hold on every
 * screen: with a ratio of 1.5, 80 by 56 becomes 120 by 84.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  listContent: { paddingVertical: 6 * ratioH },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { fontFamily, fontSize: 15 * ratioW, textAlign: 'center', paddingHorizontal: 24 * ratioW },
  card: {
    marginHorizontal: 10 * ratioW,
    marginVertical: 5 * ratioH,
    padding: 10 * ratioW,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 6,
  },
  author: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  clip: { overflow: 'hidden' },
  authorText: { flex: 1, marginLeft: 8 * ratioW },
  name: { fontFamily, fontWeight: 'bold', fontSize: 14 * ratioW },
  time: { fontFamily, fontSize: 12 * ratioW, color: '#BDBDBD', marginTop: 2 },
  content: { fontFamily, fontSize: 15 * ratioW, lineHeight: 21 * ratioW, marginVertical: 8 * ratioH },
  post: { flexDirection: 'row', alignItems: 'center', borderRadius: 4, padding: 6 * ratioW },
  picture: { width: 80 * ratioW, height: 56 * ratioW, borderRadius: 4 },
  title: { flex: 1, fontFamily, fontSize: 14 * ratioW, lineHeight: 19 * ratioW, marginLeft: 8 * ratioW },
});
