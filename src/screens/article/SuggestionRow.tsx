/*
 * Draws one entry of a suggestion list as a picture, a title and a line of details, in a layout
 * that posts and ads share. What isAd answers decides the rest: an ad shows its sponsor, while a
 * post shows its source, age and comments, may carry a type marker on the picture, and has a
 * report button. That button is a sibling of the main press area, not a child of it, so pressing
 * it does not also open the entry.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../presentation/fonts';
import { images } from '../../presentation/images';
import { ratioH, ratioW, windowSize } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';
import { countRender } from '../../presentation/renderProbe';
import type { Post } from '../../state/models';
import { postItemTexts } from '../feed/postItemTexts';
import { COMMENT_GAP, decodeTitle, INFO_SEPARATOR, infoLine, isAd, typeMarker } from '../feed/postRow';
import type { SuggestionEntry } from './suggestions';

/**
 * The row is memoized and its props are compared by identity, so a parent that passes new onPress
 * or onReport functions on each render makes the rows draw again.
 */
export interface SuggestionRowProps {
  entry: SuggestionEntry | null | undefined;
  /** The whole row: what a tap on the entry opens. */
  onPress(entry: SuggestionEntry): void;
  /** The close-square button of a post. */
  onReport(post: Post): void;
  /**
   * Used as given, without a further ratioW, so the caller passes a size that is already scaled.
   * The line height follows it: 20 gives 26.
   */
  titleSize?: number;
}

const GREY = '#BDBDBD';
/**
 * Both sides derive from the window's width, which keeps the picture at 3:2, for example 120 by 80
 * in a window 400 wide. They are computed once, when the module loads.
 */
const THUMB_WIDTH = windowSize.width * 0.3;
const THUMB_HEIGHT = windowSize.width * 0.2;

/**
 * Turns anything but a string into '', so a malformed field is never handed to Text or used as an
 * image address.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One suggestion: a post or an ad, drawn as one button; nothing for a missing entry. */
export const SuggestionRow = memo(function SuggestionRow({
  entry,
  onPress,
  onReport,
  titleSize = 17 * ratioW,
}: SuggestionRowProps) {
  countRender('suggestionRow');
  const palette = usePalette();
  // Has to stay below usePalette: hooks must run in the same order on each render, also when the
  // entry is missing.
  if (!entry) return null;
  const ad = isAd(entry);
  const title = decodeTitle(entry.title);
  const marker = ad ? null : typeMarker(entry.type);
  // When this is '', the default picture stays visible; otherwise the entry's image is laid over
  // it.
  const image = text(entry.image);
  return (
    <View style={[styles.row, { borderBottomColor: palette.divider }]} testID="suggestion-row">
      <Pressable
        style={styles.target}
        onPress={() => onPress(entry)}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        <View style={styles.thumb}>
          <Image source={images.default} style={StyleSheet.absoluteFill} resizeMode="cover" />
          {image !== '' ? <Image source={{ uri: image }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
          {marker ? <Feather name={marker} size={16 * ratioW} color={colors.white} style={styles.marker} /> : null}
        </View>
        <View style={styles.body}>
          <Text
            style={[styles.title, { color: palette.text, fontSize: titleSize, lineHeight: titleSize * 1.3 }]}
            numberOfLines={3}
          >
            {title}
          </Text>
          {ad ? <Sponsor name={text(entry.sponsor_name)} sponsor={text(entry.sponsor)} /> : <Info post={entry} />}
        </View>
      </Pressable>
      {ad ? null : (
        <Pressable
          style={styles.report}
          onPress={() => onReport(entry as Post)}
          accessibilityRole="button"
          accessibilityLabel={postItemTexts.report}
          hitSlop={8}
        >
          <Feather name="x-square" size={14 * ratioW} color={GREY} />
        </Pressable>
      )}
    </View>
  );
});

/**
 * The comment part is tested against null and not for truth, so a count of 0 would still be drawn
 * with its icon.
 */
function Info({ post }: { post: Post }) {
  const line = infoLine(post);
  return (
    <Text style={styles.info} numberOfLines={1}>
      {line.source}
      {INFO_SEPARATOR}
      {line.age}
      {line.comments !== null ? (
        <>
          {INFO_SEPARATOR}
          {line.comments}
          {COMMENT_GAP}
          <Feather name="message-square" size={12 * ratioW} color={GREY} />
        </>
      ) : null}
    </Text>
  );
}

function Sponsor({ name, sponsor }: { name: string; sponsor: string }) {
  return (
    <View style={styles.sponsorLine}>
      <View style={styles.sponsorBox}>
        <Text style={styles.sponsorName}>{name}</Text>
      </View>
      <Text style={styles.info} numberOfLines={1}>
        {sponsor}
      </Text>
    </View>
  );
}

/**
 * The report button is placed over the row's bottom right corner and takes no room in the layout.
 * The info line's right padding of 22 keeps its text clear of it: 14 for the icon and 8 as a gap,
 * all times ratioW.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 12 * ratioW,
    paddingVertical: 10 * ratioH,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  target: { flexDirection: 'row' },
  thumb: { width: THUMB_WIDTH, height: THUMB_HEIGHT, borderRadius: 4 * ratioW, overflow: 'hidden' },
  marker: { position: 'absolute', right: 4 * ratioW, bottom: 4 * ratioW },
  body: { flex: 1, marginLeft: 10 * ratioW, justifyContent: 'space-between' },
  title: { fontFamily },
  info: {
    fontFamily,
    fontSize: 12 * ratioW,
    color: GREY,
    marginTop: 4 * ratioH,
    paddingRight: 22 * ratioW,
    flexShrink: 1,
  },
  sponsorLine: { flexDirection: 'row', alignItems: 'center' },
  sponsorBox: {
    borderWidth: 0.5,
    borderColor: GREY,
    borderRadius: 2,
    paddingHorizontal: 4 * ratioW,
    marginRight: 6 * ratioW,
    marginTop: 4 * ratioH,
  },
  sponsorName: { fontFamily, fontSize: 10 * ratioW, color: GREY },
  report: { position: 'absolute', right: 12 * ratioW, bottom: 10 * ratioH },
});
