/*
 * Draws one video as a list row: the player or a still picture, the title, the source line with
 * its follow button, and the comment and share bar. Focus and playback are decided outside and
 * come in as focused and live; the card reports taps through its callbacks, with its index or its
 * post. The parts are memoized separately, so a changed flag redraws just the parts that take it.
 * While the card isn't focused, a dark layer lies over the whole row, with a play area above the
 * player.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../backend/settings';
import { fontFamily } from '../../presentation/fonts';
import { images } from '../../presentation/images';
import { ratioH, ratioW, windowSize } from '../../presentation/metrics';
import { colors } from '../../presentation/palette';
import { countRender } from '../../presentation/renderProbe';
import { useAppSelector } from '../../state/hooks';
import type { Post } from '../../state/models';
import { FollowButton } from '../feed/FollowButton';
import { decodeTitle, INFO_SEPARATOR, infoLine } from '../feed/postRow';
import { sourceIdOf } from '../feed/sourceFollow';
import { useSourceFollow } from '../feed/useSourceFollow';
import { commentCount, embedAddress } from './videoList';
import { VideoEmbed } from './VideoEmbed';
import { videoTexts } from './videoTexts';

interface Props {
  post: Post;
  index: number;
  /** The list's focus is this card. */
  focused: boolean;
  /** This card holds the player. */
  live: boolean;
  /** One list row high. */
  height: number;
  /**
   * Takes the index so that one function can serve all cards; the memo on the card helps just
   * while these callbacks keep their identity between renders.
   */
  onPlay(index: number): void;
  onComment(index: number): void;
  onShare(post: Post): void;
  openLogin(): void;
}

/**
 * Both sizes are worked out once, when the module loads: a window 400 wide gives a card 376 wide
 * and a player 282 high, a 4:3 area.
 */
const CARD_WIDTH = 0.94 * windowSize.width;
const PLAYER_HEIGHT = 0.75 * CARD_WIDTH;
const INFO_GREY = '#BDBDBD';
const TEXT_LIGHT = '#E0E0E0';

/** The player area: the embed while the card holds the player, otherwise the still picture. */
const Player = memo(function Player({ post, live }: { post: Post; live: boolean }) {
  // The address is built just for a live card, so a card that loses the player also unmounts its
  // embed. A live card without an address falls back to the picture.
  const embed = live ? embedAddress(settings.youtubeOrigin, post) : undefined;
  const thumb = typeof post.video_thumb === 'string' && post.video_thumb !== '' ? post.video_thumb : undefined;
  // The default picture is drawn first and the thumbnail over it, so the default stays visible
  // while the thumbnail loads or if it fails.
  return (
    <View style={styles.player}>
      {embed ? (
        <VideoEmbed url={embed} />
      ) : (
        <View style={styles.picture}>
          <Image source={images.default} style={StyleSheet.absoluteFill} resizeMode="cover" />
          {thumb ? <Image source={{ uri: thumb }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
        </View>
      )}
    </View>
  );
});

/** The source line with the follow button, checked when shown and each time the card comes into focus. */
const SourceLine = memo(function SourceLine({
  post,
  focused,
  openLogin,
}: {
  post: Post;
  focused: boolean;
  openLogin(): void;
}) {
  // focused goes in as checkWhen: a change from false to true checks the follow flag again, while
  // a change to false checks nothing.
  const { following, onFollow } = useSourceFollow(sourceIdOf(post.crawl_frame), openLogin, focused);
  const info = infoLine(post);
  return (
    <View style={styles.infoLine}>
      <Text style={styles.info} numberOfLines={1} testID="video-info">
        {info.source}
        {INFO_SEPARATOR}
        {info.age}
      </Text>
      <FollowButton following={following} onPress={onFollow} />
    </View>
  );
});

/** The comment bar with the reader's avatar and the comment count, and the share button. */
const CommentBar = memo(function CommentBar({
  post,
  onComment,
  onShare,
}: {
  post: Post;
  onComment(): void;
  onShare(post: Post): void;
}) {
  // Selects the avatar alone, so other changes to the reader's record don't redraw the bar.
  const readerAvatar = useAppSelector((s) => s.saveUserReducers.data.avatar);
  // A count of 0 hides the badge, but the accessibility label reads the count in either case.
  const count = commentCount(post);
  const avatar =
    typeof readerAvatar === 'string' && readerAvatar !== '' ? readerAvatar : `${settings.placeholderImageUrl}/200/200`;
  const share = useCallback(() => onShare(post), [onShare, post]);
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onComment}
        style={styles.commentBar}
        accessibilityRole="button"
        accessibilityLabel={`${videoTexts.commentBar} ${videoTexts.comments}: ${count}`}
      >
        <Image source={{ uri: avatar }} style={styles.avatar} />
        <Text style={styles.commentText} numberOfLines={1}>
          {videoTexts.commentBar}
        </Text>
        <View style={styles.bubble}>
          <Feather name="message-circle" size={20 * ratioW} color={TEXT_LIGHT} />
          {count > 0 ? (
            <View style={styles.badge} testID="comment-badge">
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <Pressable onPress={share} style={styles.share} accessibilityRole="button" accessibilityLabel={videoTexts.share}>
        <Feather name="share-2" size={16 * ratioW} color={TEXT_LIGHT} />
        <Text style={styles.shareText}>{videoTexts.share}</Text>
      </Pressable>
    </View>
  );
});

/**
 * One video of the video screen: player or picture, title, source and follow, comment bar and
 * share. A focus change redraws only the player, the follow button and the dark layer.
 */
export const VideoCard = memo(function VideoCard({
  post,
  index,
  focused,
  live,
  height,
  onPlay,
  onComment,
  onShare,
  openLogin,
}: Props) {
  // Stands in the component's body, so a render that memo skips doesn't reach it.
  countRender('videoCard');
  const play = useCallback(() => onPlay(index), [onPlay, index]);
  // Without useCallback the memoized CommentBar would get a new function on each render and be
  // redrawn with every focus change.
  const comment = useCallback(() => onComment(index), [onComment, index]);
  const title = decodeTitle(post.title);

  // The layer is a sibling of the card and not its child, so aria-hidden can take an unfocused
  // card from screen readers while the play button stays reachable. A card that is focused but not
  // live shows the picture without the layer.
  return (
    <View style={[styles.row, { height }]} testID={`video-card-${index}`}>
      <View style={styles.card} aria-hidden={!focused}>
        <Player post={post} live={live} />
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <SourceLine post={post} focused={focused} openLogin={openLogin} />
        <CommentBar post={post} onComment={comment} onShare={onShare} />
      </View>
      {focused ? null : (
        // The dark layer keeps the card's buttons from being tapped; its player area plays the card.
        <View style={styles.layer}>
          <Pressable
            onPress={play}
            style={styles.playArea}
            accessibilityRole="button"
            accessibilityLabel={`${videoTexts.play}: ${title}`}
          >
            <Ionicons name="play-circle-outline" size={64 * ratioW} color={colors.white} />
          </Pressable>
        </View>
      )}
    </View>
  );
});

/**
 * playArea must match the player beneath it: it has the same width and height, its top margin
 * equals the card's top padding, and both row and layer center their content. Change one side
 * alone and the play button no longer lies over the picture. The bar, avatar and badge have a
 * radius of half their height, as 20 for 40, which rounds their ends fully; radius and height both
 * scale with ratioW, so this holds at any scale.
 */
const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', backgroundColor: colors.black, overflow: 'hidden' },
  card: { width: CARD_WIDTH, paddingTop: 8 * ratioH },
  player: {
    width: '100%',
    height: PLAYER_HEIGHT,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: '95%', height: '100%' },
  title: {
    fontFamily,
    fontSize: 15 * ratioW,
    lineHeight: 21 * ratioW,
    color: TEXT_LIGHT,
    marginTop: 8 * ratioH,
  },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 6 * ratioH },
  info: { fontFamily, fontSize: 12 * ratioW, color: INFO_GREY, flex: 1, marginRight: 8 * ratioW },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10 * ratioH,
    borderRadius: 20 * ratioW,
    backgroundColor: '#1E1E1E',
    paddingLeft: 6 * ratioW,
    paddingRight: 10 * ratioW,
    height: 40 * ratioW,
  },
  commentBar: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  avatar: { width: 28 * ratioW, height: 28 * ratioW, borderRadius: 14 * ratioW, backgroundColor: '#333' },
  commentText: { fontFamily, flex: 1, fontSize: 13 * ratioW, color: INFO_GREY, marginLeft: 8 * ratioW },
  bubble: { paddingHorizontal: 8 * ratioW },
  badge: {
    position: 'absolute',
    top: -4 * ratioW,
    right: 0,
    minWidth: 16 * ratioW,
    height: 16 * ratioW,
    borderRadius: 8 * ratioW,
    paddingHorizontal: 3 * ratioW,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily, fontSize: 10 * ratioW, color: colors.white },
  share: { flexDirection: 'row', alignItems: 'center', marginLeft: 6 * ratioW, height: '100%' },
  shareText: { fontFamily, fontSize: 13 * ratioW, color: TEXT_LIGHT, marginLeft: 4 * ratioW },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
  },
  playArea: {
    width: CARD_WIDTH,
    marginTop: 8 * ratioH,
    height: PLAYER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
