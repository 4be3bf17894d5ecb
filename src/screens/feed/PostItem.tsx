/*
 * Draws one row of a post list, for an article or an ad, and turns a tap on it into navigation.
 * Helpers from `postRow` choose the layout, the marker and the tap's action, and the code here
 * maps their answers to views. A tap on a post opens the article together with a callback that
 * raises the comment count on the same post object and redraws the row. A tap on an ad opens its
 * page, pausing and later resuming a video where the host passed the means. The row is memoised,
 * so it depends on hosts passing stable props.
 */
import Feather from '@expo/vector-icons/Feather';
import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { isRegistered, type MainStackParamList } from '../../app/routes';
import { preloadScreenCode } from '../../app/screenCode';
import { AdBanner } from '../../presentation/components/AdBanner';
import { Picture } from '../../presentation/components/Picture';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, lightPalette, usePalette, type Palette } from '../../presentation/palette';
import type { AdItem, Post, User } from '../../state/models';
import {
  adContent,
  COMMENT_GAP,
  decodeTitle,
  hasThumbnail,
  INFO_SEPARATOR,
  infoLine,
  isAd,
  raiseCommentCount,
  rowLayout,
  showsReportMark,
  tapAction,
  threeImageUrls,
  typeMarker,
  type Row,
  type TypeMarker,
} from './postRow';
import { countRender } from '../../presentation/renderProbe';
import { postItemTexts } from './postItemTexts';
import {
  INFO_LINE,
  INFO_MARGIN,
  MAX_TEXT_SCALE,
  ONE_IMAGE_DIVIDER,
  ROW_PADDING,
  SIDE_PADDING,
  THUMB_HEIGHT,
  THREE_IMAGE_DIVIDER,
  THUMB_WIDTH,
  TITLE_LINE,
} from './rowHeights';

/**
 * Compared shallowly by the memo: an `onReport` or `titleStyle` created inline by the host redraws
 * the row each time the host renders.
 */
export interface PostItemProps {
  /** A post or an ad item; nothing is drawn without one. */
  item: Row | null | undefined;
  /** Run by the report mark: the host opens the report dialog for this post. */
  onReport(): void;
  /** Reading history draws no report mark. */
  fromHistory?: boolean;
  /** Width of the divider under the one-image layout. */
  borderBottomWidthAds?: number;
  /** Extra title style, applied last. */
  titleStyle?: StyleProp<TextStyle>;
  /** A fixed height for the row (feeds lay rows out without measuring them). */
  height?: number;
  /** Passed only by the video screen. */
  pauseVideo?: () => void;
  /**
   * Not called here: it is handed to the ad page as `onBack`, and only for a tap that paused the
   * video.
   */
  playVideo?: () => void;
  /** Passed by some hosts; they do not change what the row draws. */
  index?: number;
  /**
   * The memo compares these as well, so a changed `index` or a new `user` object still redraws the
   * row.
   */
  keyword?: string;
  user?: User;
}

/** Every banner request carries this keyword. */
const BANNER_KEYWORDS = ['foobar'];

/** Grey of the info line and the report mark, the same in both themes. */
const INFO_GREY = '#BDBDBD';

/**
 * The little the row needs of the navigation object. `navigate` takes any name and object here, so
 * the calls below annotate their params with `MainStackParamList` to have them checked.
 */
interface Navigator {
  navigate(name: string, params: object): void;
}

/** The one row of every post list; also draws the in-list ads. */
export const PostItem = memo(function PostItem({
  item,
  onReport,
  fromHistory = false,
  borderBottomWidthAds = ONE_IMAGE_DIVIDER,
  titleStyle,
  height,
  pauseVideo,
  playVideo,
}: PostItemProps) {
  // Placed before the early returns, so renders that draw nothing are counted too.
  countRender('row');
  const palette = usePalette();
  // Flipped after `postComment` changed on the post object, which the memo cannot see.
  const [, setRefresh] = useState(false);
  // Read from the context because `useNavigation` throws outside a navigator; here the row still
  // draws and its taps do nothing.
  const navigation = useContext(NavigationContext) as Navigator | undefined;

  const onPress = useCallback(() => {
    if (!item) return;
    // Having `pauseVideo` marks the host as the video screen, which the choice of action takes
    // into account.
    const action = tapAction(item, pauseVideo !== undefined);
    if (action.kind === 'none' || !navigation) return;
    if (action.kind === 'detail') {
      if (!isRegistered('NewsDetail')) return;
      const post = item as Post;
      const params: MainStackParamList['NewsDetail'] = {
        item: post,
        // Holds on to the tapped post, so the count goes up on that one even if the row has been
        // given another item meanwhile. The flag's value means nothing; only its change matters,
        // to force the redraw.
        update: () => {
          raiseCommentCount(post);
          setRefresh((flag) => !flag);
        },
        fromMyComment: false,
      };
      navigation.navigate('NewsDetail', params);
      return;
    }
    // Without the ad page the tap does nothing, so a video is not paused with no way back.
    if (!isRegistered('Ads')) return;
    // The video is paused before the page opens, and `playVideo` travels along so that it can be
    // resumed on the way back.
    if (action.throughVideo) {
      pauseVideo?.();
      const params: MainStackParamList['Ads'] = { url: action.url, onBack: playVideo };
      navigation.navigate('Ads', params);
    } else {
      // Nothing was paused on this path, so no `onBack` is passed.
      const params: MainStackParamList['Ads'] = { url: action.url };
      navigation.navigate('Ads', params);
    }
  }, [item, navigation, pauseVideo, playVideo]);

  // The article's code starts loading when the finger lands, if it is not loaded yet.
  const onPressIn = useCallback(() => {
    // Asks the same question as `onPress`, so code is loaded only for a tap that leads to an
    // article, not for an ad or a row without an action.
    if (item && tapAction(item, pauseVideo !== undefined).kind === 'detail') preloadScreenCode('NewsDetail');
  }, [item, pauseVideo]);

  // The early returns come after the last hook: a row may get its item later, and React needs the
  // same hooks in each render.
  const layout = rowLayout(item);
  if (!item || layout === 'nothing') return null;
  if (layout === 'empty') return <View testID="post-row-empty" />;

  // Decoded once and used for both the visible title and the accessibility label, so a screen
  // reader gets the same text.
  const title = decodeTitle(item.title);
  // Both layouts place this outside the row's `Pressable`, so pressing the mark reports the post
  // without opening it.
  const reportMark = showsReportMark(item, fromHistory) ? <ReportMark onPress={onReport} /> : null;
  const titleColor = { color: palette.text };

  if (layout === 'threeImage') {
    const post = item as Post;
    // Shown on the first of the three pictures only, as the type belongs to the post and not to a
    // picture.
    const marker = typeMarker(post.type);
    // The info line lies outside the tappable part in this layout, so only the title and the
    // pictures open the article. Without a `height` the row takes its natural size.
    return (
      <View style={[styles.threeRow, { backgroundColor: palette.rowBackground, height }]} testID="post-row-three">
        <Pressable onPress={onPress} onPressIn={onPressIn} accessibilityRole="button" accessibilityLabel={title}>
          <Text
            style={[styles.title, styles.threeTitle, titleColor, titleStyle]}
            numberOfLines={2}
            maxFontSizeMultiplier={MAX_TEXT_SCALE}
          >
            {title}
          </Text>
          <View style={styles.pictures}>
            {threeImageUrls(post).map((url, i) => (
              <Thumbnail key={i} uri={url} marker={i === 0 ? marker : null} />
            ))}
          </View>
        </Pressable>
        <View style={styles.footer}>
          <InfoLineText post={post} />
          {reportMark}
        </View>
      </View>
    );
  }

  // Undefined for a post. It switches the test id, leaves the type marker off an ad's picture and
  // picks the footer.
  const ad = isAd(item) ? item : undefined;
  // Depends on the theme and on a prop, so it cannot live in the style sheet. The three-image row
  // differs: its divider has a fixed width and the light palette's colour in both themes.
  const rowStyle = {
    backgroundColor: palette.rowBackground,
    borderBottomWidth: borderBottomWidthAds,
    borderBottomColor: palette.divider,
  };
  // The report mark is positioned absolutely and comes after the `Pressable`, so it lies on top
  // and gets the touch first. The info line's right padding keeps text from running under it.
  return (
    <View style={[styles.oneRow, rowStyle, { height }]} testID={ad ? 'ad-row' : 'post-row-one'}>
      <Pressable
        style={styles.oneTarget}
        onPress={onPress}
        onPressIn={onPressIn}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        {hasThumbnail(item) ? (
          <Thumbnail uri={stringOf(item.image)} marker={ad ? null : typeMarker(item.type)} />
        ) : null}
        <View style={styles.body}>
          <Text style={[styles.title, titleColor, titleStyle]} numberOfLines={3} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
            {title}
          </Text>
          {ad ? <AdFooter ad={ad} palette={palette} /> : <InfoLineText post={item as Post} />}
        </View>
      </Pressable>
      {reportMark ? <View style={styles.oneReport}>{reportMark}</View> : null}
    </View>
  );
});

/**
 * Item fields may hold something other than text; such a value becomes an empty string instead of
 * reaching a view.
 */
function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A picture over the placeholder, which stays visible until and unless the picture loads. */
function Thumbnail({ uri, marker }: { uri: string; marker: TypeMarker }) {
  // The marker follows the picture, so it is drawn over it, and the frame clips both to the
  // rounded corners.
  return (
    <View style={styles.thumb}>
      <Picture uri={uri} style={StyleSheet.absoluteFill} />
      {marker ? <Feather name={marker} size={16 * ratioW} color={colors.white} style={styles.marker} /> : null}
    </View>
  );
}

/**
 * The icon is small, so `hitSlop` asks for 8 more on each side: with `ratioW` 1, 14 + 16 = 30
 * across.
 */
function ReportMark({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={postItemTexts.report}
      hitSlop={8}
      testID="report-mark"
    >
      <Feather name="x-square" size={14 * ratioW} color={INFO_GREY} />
    </Pressable>
  );
}

function InfoLineText({ post }: { post: Post }) {
  // Everything is nested in a single `Text`, so the line is cut as a whole when too long. Only
  // null leaves out the count with its separator and icon; a count of 0 would still be drawn.
  const line = infoLine(post);
  return (
    <Text style={styles.info} numberOfLines={1} maxFontSizeMultiplier={MAX_TEXT_SCALE} testID="info-line">
      {line.source}
      <Text style={styles.separator}>{INFO_SEPARATOR}</Text>
      {line.age}
      {line.comments !== null ? (
        <>
          <Text style={styles.separator}>{INFO_SEPARATOR}</Text>
          {line.comments}
          {COMMENT_GAP}
          <Feather name="message-square" size={12 * ratioW} color={INFO_GREY} />
        </>
      ) : null}
    </Text>
  );
}

function AdFooter({ ad, palette }: { ad: AdItem; palette: Palette }) {
  // A banner takes its unit id from the ad's `content`, an empty block leaves an untitled view,
  // and whatever remains gets the sponsor line.
  const content = adContent(ad);
  if (content === 'banner') {
    return (
      <AdBanner
        unitId={stringOf(ad.content)}
        size="LARGE_BANNER"
        keywords={BANNER_KEYWORDS}
        label={postItemTexts.banner}
      />
    );
  }
  if (content === 'emptyBlock') return <View testID="ad-empty-block" />;
  return (
    <View style={styles.sponsorLine}>
      <View style={styles.sponsorBox}>
        <Text style={styles.sponsorName} numberOfLines={1} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
          {stringOf(ad.sponsor_name)}
        </Text>
      </View>
      <Text
        style={[styles.sponsor, { color: palette.placeholder }]}
        numberOfLines={1}
        maxFontSizeMultiplier={MAX_TEXT_SCALE}
      >
        {stringOf(ad.sponsor)}
      </Text>
    </View>
  );
}

/**
 * Line heights, row padding, dividers and thumbnail size come from `rowHeights`. Hosts may pass a
 * fixed `height`, and content that outgrows it does not stretch the row, so a size changed here
 * has to stay in step with the heights the feeds use.
 */
const styles = StyleSheet.create({
  oneRow: {
    flexDirection: 'row',
    paddingHorizontal: SIDE_PADDING,
    paddingVertical: ROW_PADDING,
  },
  oneTarget: { flex: 1, flexDirection: 'row' },
  body: { flex: 1, marginLeft: 10 * ratioW, justifyContent: 'space-between' },
  oneReport: {
    position: 'absolute',
    right: SIDE_PADDING,
    bottom: 10 * ratioH,
  },
  threeRow: {
    paddingHorizontal: SIDE_PADDING,
    paddingVertical: ROW_PADDING,
    borderBottomWidth: THREE_IMAGE_DIVIDER,
    borderBottomColor: lightPalette.divider,
  },
  threeTitle: { width: '95%', marginBottom: 8 * ratioH },
  pictures: { flexDirection: 'row', justifyContent: 'space-between' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8 * ratioH,
  },
  title: {
    fontFamily,
    fontSize: 15 * ratioW,
    lineHeight: TITLE_LINE,
    textAlign: 'justify',
  },
  thumb: {
    width: THUMB_WIDTH,
    height: THUMB_HEIGHT,
    borderRadius: 4 * ratioW,
    overflow: 'hidden',
  },
  marker: { position: 'absolute', right: 4 * ratioW, bottom: 4 * ratioW },
  info: {
    fontFamily,
    fontSize: 12 * ratioW,
    lineHeight: INFO_LINE,
    color: INFO_GREY,
    marginTop: INFO_MARGIN,
    paddingRight: 24 * ratioW,
  },
  separator: { fontSize: 8 * ratioW, color: INFO_GREY },
  sponsorLine: { flexDirection: 'row', alignItems: 'center', marginTop: INFO_MARGIN },
  sponsorBox: {
    borderWidth: 0.5,
    borderColor: INFO_GREY,
    borderRadius: 2,
    paddingHorizontal: 4 * ratioW,
    marginRight: 6 * ratioW,
  },
  // Inside its 0.5 border the label box stays within the info line's height.
  sponsorName: { fontFamily, fontSize: 10 * ratioW, lineHeight: INFO_LINE - 1, color: INFO_GREY },
  sponsor: { fontFamily, fontSize: 12 * ratioW, lineHeight: INFO_LINE, flexShrink: 1 },
});
