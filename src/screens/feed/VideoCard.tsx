/*
 * Draws one video post as a card of fixed height: a picture with a play glyph, a two-line title
 * and an info line. The variant decides which picture field is read, whether duration and comment
 * count appear, and what the detail screen receives. Values are first read defensively from the
 * post, then laid out with heights multiplied by the same text scale, so the card keeps to the
 * height computed for it. A tap on the picture or title opens the post; the report mark sits
 * outside that pressable and has its own action.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { settings } from '../../backend/settings';
import { Picture } from '../../presentation/components/Picture';
import { fontFamily } from '../../presentation/fonts';
import { ratioW, windowSize } from '../../presentation/metrics';
import { useTheme } from '../../presentation/palette';
import { countRender } from '../../presentation/renderProbe';
import type { Post } from '../../state/models';
import { feedTexts } from './feedTexts';
import { onRenderDuration } from './feedPaging';
import { INFO_SEPARATOR, infoLine, readInteger } from './postRow';
import {
  INFO_LINE,
  MAX_TEXT_SCALE,
  textScale,
  VIDEO_CARD_BORDER,
  VIDEO_CARD_MARGIN,
  VIDEO_PICTURE_HEIGHT,
  VIDEO_TITLE_LINE,
  videoCardHeight,
} from './rowHeights';

/**
 * The card is memoized with a shallow comparison, so a parent that passes a new `onReport` or
 * `onCommented` function on every render makes every card draw again.
 */
interface Props {
  item: Post;
  /**
   * Handed back through `onCommented` so that the list knows which row to update; the source and
   * history variants don't use it.
   */
  index: number;
  /** The report mark's action; the history's card has no report mark. */
  onReport?(post: Post): void;
  /** Adds one comment to the post at this position and redraws its card. */
  onCommented?(index: number): void;
  /**
   * The source page's card draws the post's `image`, no duration and no comment count, on a
   * themed background with a bottom border only. The reading history's card draws the `image`
   * too, no duration, the comment glyph without a count, and no report mark.
   */
  variant?: 'feed' | 'source' | 'history';
}

/**
 * Shared by the info text and both footer icons, and the same in the light and dark themes.
 */
const INFO_GREY = '#BDBDBD';

/** A video post in a feed: picture with play glyph and duration, title, info line. */
export const VideoCard = memo(function VideoCard({ item, index, onReport, onCommented, variant = 'feed' }: Props) {
  // The hand-written type accepts any route name, so the compiler does not check that
  // 'VideoDetail' exists or what its params are.
  const navigation = useNavigation<{ navigate(name: string, params: object): void }>();
  const dark = useTheme() === 'dark';
  // The texts follow the system font up to MAX_TEXT_SCALE, and the card's fixed heights with them.
  const scale = textScale(useWindowDimensions().fontScale);
  // Runs in the component body, so a render that memo skips is not counted.
  countRender('row');
  const onSource = variant === 'source';
  // When both flags are false the card belongs to the history, which shares the non-feed picture
  // and params but keeps the bordered card style.
  const inFeed = variant === 'feed';
  // Zero outside the feed keeps the badge away, because it is drawn only for a duration above 0.
  const duration = inFeed ? readInteger(item.video_duration) : 0;
  const info = infoLine(item);
  // Null removes the count and its glyph together; the history brings the glyph back through its
  // own condition below. This writes into the object from `infoLine`, which therefore must not be
  // shared between calls.
  if (!inFeed) info.comments = null;
  const picture = inFeed ? item.video_thumb : item.image;
  // A feed post without a usable thumb stays undefined instead of taking the remote placeholder:
  // the black picture box shows, and a report falls back to the post's own `image`. Otherwise a
  // feed report carries a copy of the post with the thumb as its `image`.
  const thumb =
    typeof picture === 'string' && picture !== ''
      ? picture
      : inFeed
        ? undefined
        : `${settings.placeholderImageUrl}/200/200`;
  // A title that is not text becomes empty, yet its box keeps the height of two lines, so the card
  // does not shrink.
  const title = typeof item.title === 'string' ? item.title : '';

  // `update` closes over `index`, so the detail screen reports a new comment for the position the
  // card had when it was tapped. Without `onCommented` it does nothing.
  const open = useCallback(() => {
    navigation.navigate('VideoDetail', inFeed ? { item, update: () => onCommented?.(index) } : { item });
  }, [navigation, item, index, onCommented, inFeed]);

  // Later styles win, so the source style must stay last to override the border and background.
  // The outer height is fixed and overflow is hidden: a change to the title, footer or margins
  // needs the matching change in `videoCardHeight`, or the bottom is cut off.
  return (
    <View
      style={[
        styles.card,
        {
          height: videoCardHeight(scale),
          backgroundColor: dark ? '#212121' : 'transparent',
          borderColor: dark ? '#E0E0E0' : 'rgba(0,0,0,0.1)',
        },
        onSource ? [styles.sourceCard, { backgroundColor: dark ? '#212121' : '#FFF' }] : null,
      ]}
    >
      <Pressable onPress={open} accessibilityRole="button" accessibilityLabel={`${feedTexts.play}: ${title}`}>
        <View style={styles.picture}>
          <Picture uri={thumb ?? ''} style={StyleSheet.absoluteFill} />
          <View style={styles.play}>
            <Ionicons name="play" size={26 * ratioW} color="#FFF" />
          </View>
          {duration > 0 ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
                {onRenderDuration(duration)}
              </Text>
            </View>
          ) : null}
        </View>
        <Text
          style={[styles.title, { height: 2 * VIDEO_TITLE_LINE * scale, color: dark ? '#E0E0E0' : '#000' }]}
          numberOfLines={2}
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
        >
          {title}
        </Text>
      </Pressable>
      <View style={[styles.footer, { height: INFO_LINE * scale }]}>
        <Text style={styles.info} numberOfLines={1} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
          {info.source}
          {INFO_SEPARATOR}
          {info.age}
          {info.comments !== null ? `${INFO_SEPARATOR}${info.comments} ` : null}
          {variant === 'history' ? ' ' : null}
          {info.comments !== null || variant === 'history' ? (
            <Feather name="message-square" size={11 * ratioW} color={INFO_GREY} />
          ) : null}
        </Text>
        {onReport ? (
          <Pressable
            onPress={() => onReport(onSource ? item : { ...item, image: thumb ?? item.image })}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={feedTexts.report}
          >
            <Feather name="x-square" size={14 * ratioW} color={INFO_GREY} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Sizes use `windowSize` and the ratios once, when the module loads; at a width of 400 the card's
 * side margin is 12.
 */
const styles = StyleSheet.create({
  sourceCard: { borderWidth: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderRadius: 0 },
  card: {
    marginHorizontal: 0.03 * windowSize.width,
    marginVertical: VIDEO_CARD_MARGIN,
    borderWidth: VIDEO_CARD_BORDER,
    borderRadius: 6,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: VIDEO_PICTURE_HEIGHT,
    backgroundColor: '#000',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  play: {
    alignSelf: 'center',
    width: 52 * ratioW,
    height: 52 * ratioW,
    borderRadius: 26 * ratioW,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 4 * ratioW,
  },
  badge: {
    position: 'absolute',
    right: 8 * ratioW,
    bottom: 8 * ratioW,
    paddingHorizontal: 6 * ratioW,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  badgeText: { fontFamily, color: '#FFF', fontSize: 11 * ratioW },
  title: {
    fontFamily,
    fontSize: 15 * ratioW,
    lineHeight: VIDEO_TITLE_LINE,
    marginHorizontal: 10 * ratioW,
    marginTop: VIDEO_CARD_MARGIN,
  },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 10 * ratioW,
    marginVertical: VIDEO_CARD_MARGIN,
  },
  info: {
    fontFamily,
    fontSize: 12 * ratioW,
    lineHeight: INFO_LINE,
    color: INFO_GREY,
    flex: 1,
    marginRight: 8 * ratioW,
  },
});
