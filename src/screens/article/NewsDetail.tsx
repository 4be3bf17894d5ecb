import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useStore } from 'react-redux';

import { isRegistered, type MainStackParamList } from '../../app/routes';
import { getNewsDetail, getNewsDetailMobile } from '../../backend/article';
import { getComment } from '../../backend/comments';
import { getNewsByCategory } from '../../backend/posts';
import { HtmlParagraph } from '../../presentation/components/HtmlParagraph';
import { useDialogHandle } from '../../presentation/components/slideLayer';
import { WhiteHeader } from '../../presentation/components/WhiteHeader';
import { afterFirstFrame } from '../../presentation/afterFirstFrame';
import { useKeyboardDismiss } from '../../presentation/useKeyboardDismiss';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW, windowSize } from '../../presentation/metrics';
import { countRender } from '../../presentation/renderProbe';
import { colors, usePalette } from '../../presentation/palette';
import { ageLabel } from '../../presentation/timeLabel';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { getAds } from '../../state/loaders';
import { isObject, type Post } from '../../state/models';
import type { RootState } from '../../state/store';
import { FollowButton } from '../feed/FollowButton';
import { PostItem } from '../feed/PostItem';
import { decodeXmlEntities, isAd } from '../feed/postRow';
import { sourceIdOf } from '../feed/sourceFollow';
import { useReportHost } from '../feed/useReportHost';
import { useSourceFollow } from '../feed/useSourceFollow';
import { LazyArticleBody } from './LazyArticleBody';
import { ArticleController, emptyView, isEmptyViewOf, pickEndAd, type ArticleView } from './articleController';
import { articleTexts } from './articleTexts';
import { cachedPost, textOf } from './cachedPost';
import { onlineTimeOwner } from '../../state/onlineTime';
import { CommentComposer, useComposerModel } from './CommentComposer';
import { CommentRows } from './CommentRows';
import type { CommentNavigator } from './CommentRow';
import { CountBubble } from './CountBubble';
import { FontSizeIcon } from './fontSizeIcon';
import { ReadingSettingsPanel } from './ReadingSettingsPanel';
import { ReadingTimer } from './readingTime';
import { articleSharedPost } from './sharePost';
import { ShareButton, useShare } from './ShareButton';
import { SourceLink } from './SourceLink';
import { SuggestionRow } from './SuggestionRow';
import { useBelowBody } from './useBelowBody';
import { suggestionTap, type SuggestionEntry } from './suggestions';

type Props = StackScreenProps<MainStackParamList, 'NewsDetail'>;

const readerIdOf = (reader: { id?: unknown } | undefined) => (typeof reader?.id === 'number' ? reader.id : undefined);

/**
 * For the end-of-article ad, whose row takes a report callback although nothing is to be reported
 * from there.
 */
const noReport = () => undefined;

/** Row keys: a post or ad by its id; a repeat (the related posts, shown before repeats go) by its occurrence. */
function suggestionKeys(entries: readonly SuggestionEntry[]): string[] {
  const seen = new Map<string, number>();
  return entries.map((entry, index) => {
    const key = isAd(entry) ? `ad-${String(entry.id ?? `at-${index}`)}` : `post-${entry.id}`;
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}-${count}`;
  });
}

/** The post as shown: the route's item, with the cached description and content of the first post. */
function usePostShown(item: Post): Post {
  const [cached, setCached] = useState<{ id: number; description: string; content: string } | undefined>();
  const firstId = useRef(item.id);
  useEffect(() => {
    let current = true;
    void cachedPost(firstId.current).then((entry) => {
      // The body reads the stored content itself: the screen draws again only for another description.
      if (current && entry && textOf(entry.description) !== textOf(item.description)) {
        setCached({ id: firstId.current, description: textOf(entry.description), content: textOf(entry.content) });
      }
    });
    return () => {
      current = false;
    };
    // The stored copy is looked up once, for the first post.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return useMemo(
    () =>
      cached && cached.id === item.id
        ? {
            ...item,
            description: cached.description || item.description,
            content: cached.content || item.content,
          }
        : item,
    [item, cached],
  );
}

/**
 * The article screen: one post in full, its source and follow button, its body, suggestions and
 * comments, the composer and sharing, the reading settings, and reading points.
 */
export function NewsDetail({ navigation, route }: Props) {
  countRender('newsDetail');
  const palette = usePalette();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const fontSize = useAppSelector((s) => s.changeFontSizeReducer.data);
  const reader = useAppSelector((s) => s.saveUserReducers.data);
  const readerId = readerIdOf(reader);

  const item: Post = isObject(route.params?.item) ? route.params.item : { id: 0 };
  const post = usePostShown(item);
  const frame = isObject(post.crawl_frame) ? post.crawl_frame : undefined;
  const sourceId = sourceIdOf(frame);

  // Loads of the shown post; a switch in place loads the new one and drops the old answers.
  const [view, setView] = useState<ArticleView>(() => emptyView(item.id));
  const controller = useMemo(
    () =>
      new ArticleController(
        { getNewsDetailMobile, getNewsDetail, getComment, getNewsByCategory },
        // The empty view of the post already shown draws nothing new.
        (next) => setView((shown) => (isEmptyViewOf(shown, next) ? shown : next)),
        () => store.getState().ads,
      ),
    [store],
  );
  const scroll = useRef<ScrollView | null>(null);
  const readerRef = useRef(readerId);
  readerRef.current = readerId;
  const firstPost = useRef(true);
  useEffect(() => {
    const load = () => {
      void dispatch(getAds());
      controller.load(item.id, readerRef.current);
    };
    if (!firstPost.current) {
      load();
      scroll.current?.scrollTo({ y: 0, animated: false });
      return undefined;
    }
    // First shown: the screen starts at its top, and the requests go out once its first frame is drawn.
    firstPost.current = false;
    return afterFirstFrame(load);
  }, [item.id, controller, dispatch]);
  // What lies below the body is drawn after the body. Opened from My comments, the comments are
  // what the reader came for, and every height report scrolls to them: they are drawn at once.
  const fromMyComment = route.params?.fromMyComment === true;
  const { drawn: belowDrawn, bodyLaidOut, drawNow: drawBelow } = useBelowBody(fromMyComment);
  useEffect(() => () => controller.stop(), [controller]);

  // The one reading timer: from the first showing until the screen is removed.
  useEffect(() => {
    const timer = new ReadingTimer(onlineTimeOwner, () => readerIdOf(store.getState().saveUserReducers.data));
    timer.start();
    return () => void timer.stop();
  }, [store]);

  const { openReport, openLogin, hostElement } = useReportHost();
  const { following, onFollow } = useSourceFollow(sourceId, openLogin, undefined, item.id);

  // The end-of-article ad: the placement as it was when the screen was created, one ad per post.
  const [endPlacement] = useState(() => store.getState().ads);
  const shownId = item.id;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new ad for each post shown
  const endAd = useMemo(() => pickEndAd(endPlacement), [endPlacement, shownId]);

  // The compact source block shows once the source line has scrolled out of view.
  const [compact, setCompact] = useState(false);
  const sourceLineBottom = useRef(Number.POSITIVE_INFINITY);
  const onSourceLineLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    sourceLineBottom.current = y + height;
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setCompact(event.nativeEvent.contentOffset.y > sourceLineBottom.current);
  }, []);

  // Scrolling to the comments: the count button, and every height report when opened from My comments.
  // Their top is measured in the scroll content when the scroll starts (a layout event does not
  // follow a move in the browser).
  const comments = useRef<View | null>(null);
  const noticeHeight = useRef(0);
  const scrollToComments = useCallback(() => {
    // The content view of the scroll (React Native and react-native-web both have this method; the types lack it).
    const content = (scroll.current as { getInnerViewRef?(): View | null } | null)?.getInnerViewRef?.();
    if (!comments.current || !content) return;
    comments.current.measureLayout(content, (_x, top) => {
      const y = top - windowSize.height + 100 * ratioH + noticeHeight.current;
      scroll.current?.scrollTo({ y: Math.max(0, y), animated: true });
    });
  }, []);
  // The count bubble: comments not drawn yet are drawn at once, and the scroll follows their drawing.
  const [commentsAsked, setCommentsAsked] = useState(0);
  const onCountBubble = useCallback(() => {
    if (comments.current) scrollToComments();
    else {
      drawBelow();
      setCommentsAsked((count) => count + 1);
    }
  }, [scrollToComments, drawBelow]);
  useEffect(() => {
    if (commentsAsked > 0) scrollToComments();
  }, [commentsAsked, scrollToComments]);
  // A height report comes before the body is drawn at that height: the scroll follows the drawing.
  const [heightReports, setHeightReports] = useState(0);
  const onHeight = useCallback(() => {
    bodyLaidOut();
    if (fromMyComment) setHeightReports((count) => count + 1);
  }, [fromMyComment, bodyLaidOut]);
  useEffect(() => {
    if (heightReports > 0) scrollToComments();
  }, [heightReports, scrollToComments]);
  const scrollToTop = useCallback(() => scroll.current?.scrollTo({ y: 0, animated: false }), []);

  const openSource = useCallback(() => {
    if (frame && sourceId !== undefined)
      navigation.navigate('Source', { item: frame as MainStackParamList['Source']['item'] });
  }, [navigation, frame, sourceId]);
  const openWebPage = useCallback((url: string) => navigation.navigate('WebAds', { url }), [navigation]);

  // Comments: the reader's own offer "Xóa"; a sent comment goes in front of the list.
  const stackNavigator = navigation as unknown as CommentNavigator;
  const removeComment = useCallback((id: number) => controller.removeComment(id), [controller]);
  const update = route.params?.update;
  const composer = useComposerModel({
    target: () => (item.id > 0 ? { postId: item.id } : undefined),
    signedIn: () => Object.keys(reader ?? {}).length > 0,
    openLogin,
    onSent: (created, target) => {
      if (target.postId !== item.id) return;
      update?.(item);
      controller.addComment(target.postId, created, reader);
    },
  });

  // Sharing: the loaded detail when it is this post's, otherwise the route's item.
  const share = useShare('article');
  const onShare = () => share(articleSharedPost(view.news, view.loaded, item));

  // Suggestions: an ad opens its page, a video the video screen, a post this screen in place.
  const openSuggestion = useCallback(
    (entry: SuggestionEntry) => {
      const tap = suggestionTap(entry);
      if (isRegistered(tap.route)) stackNavigator.navigate(tap.route, tap.params);
    },
    [stackNavigator],
  );

  // The reading settings panel, created with the screen, opened from the header.
  const [panelShown, setPanelShown] = useState(false);
  const sheet = useDialogHandle();
  const hidePanel = useCallback(() => setPanelShown(false), []);

  // A touch anywhere but on the focused composer closes the keyboard: header and footer too.
  const keyboard = useKeyboardDismiss();
  // The head (title, source line, description) draws again only when what it shows changes, not
  // with every answer of the article's loads.
  const textColour = palette.text;
  const head = useMemo(
    () => (
      <View style={styles.head}>
        <HtmlParagraph
          html={decodeXmlEntities(textOf(post.title))}
          style={[styles.title, { color: textColour }]}
          testID="article-title"
        />
        <View style={styles.sourceLine} onLayout={onSourceLineLayout} testID="source-line">
          <SourceLink
            frame={frame}
            size={30 * ratioW}
            onPress={openSource}
            style={styles.sourceLink}
            nameStyle={styles.sourceName}
          >
            <Text style={styles.age}>
              {' • '}
              {ageLabel(textOf(post.created_at) || undefined)}
            </Text>
          </SourceLink>
          <FollowButton following={following} onPress={onFollow} />
        </View>
        <HtmlParagraph
          html={decodeXmlEntities(textOf(post.description))}
          style={[styles.description, { color: textColour, fontSize: fontSize + 5, lineHeight: (fontSize + 5) * 1.35 }]}
          testID="article-description"
        />
      </View>
    ),
    [post, textColour, frame, openSource, onSourceLineLayout, following, onFollow, fontSize],
  );

  const count = view.comments.length;
  const suggestionRowKeys = useMemo(() => suggestionKeys(view.suggestions), [view.suggestions]);

  return (
    <View
      style={[styles.screen, { backgroundColor: palette.background }]}
      {...keyboard.container}
      testID="article-screen"
    >
      <WhiteHeader
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={colors.grey} />}
        onPressLeftHeader={() => navigation.goBack()}
        leftHeaderLabel={articleTexts.back}
        centerHeader={
          compact ? (
            <View style={styles.compact}>
              <SourceLink
                frame={frame}
                size={24 * ratioW}
                onPress={openSource}
                style={styles.compactSource}
                nameStyle={styles.compactName}
              />
              <FollowButton following={following} onPress={onFollow} />
            </View>
          ) : null
        }
        rightHeader={<FontSizeIcon name="format-size" size={22 * ratioW} color={palette.icon} />}
        onPressRightHeader={() => {
          // The panel is drawn with what lies below the body: asked for, both are drawn now.
          drawBelow();
          setPanelShown(true);
        }}
        rightHeaderLabel={articleTexts.fontSize}
      />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          ref={scroll}
          style={styles.fill}
          onScroll={onScroll}
          scrollEventThrottle={100}
          keyboardShouldPersistTaps="handled"
          testID="article-scroll"
        >
          {head}
          {view.news.id ? (
            <LazyArticleBody
              item={post}
              id={item.id}
              fontSize={fontSize}
              onHeight={onHeight}
              scrollToTop={scrollToTop}
              onOpenAd={openWebPage}
            />
          ) : null}
          {belowDrawn ? (
            <>
              <View style={styles.section}>
                <Pressable
                  onPress={() => openWebPage(textOf(post.url))}
                  style={styles.original}
                  accessibilityRole="link"
                  accessibilityLabel={articleTexts.original}
                >
                  <Text style={styles.originalText}>{articleTexts.original}</Text>
                </Pressable>
              </View>
              {endAd ? <PostItem item={endAd} onReport={noReport} borderBottomWidthAds={0} /> : null}
              <Heading title={articleTexts.suggestions} />
              <View testID="suggestions">
                {view.suggestions.map((entry, index) => (
                  <SuggestionRow
                    key={suggestionRowKeys[index]}
                    entry={entry}
                    onPress={openSuggestion}
                    onReport={openReport}
                  />
                ))}
              </View>
              <View ref={comments}>
                <Heading title={articleTexts.comments} />
                {count === 0 ? (
                  <Text
                    style={[styles.notice, { color: palette.placeholder }]}
                    onLayout={(event) => {
                      noticeHeight.current = event.nativeEvent.layout.height;
                    }}
                  >
                    {articleTexts.noComments}
                  </Text>
                ) : null}
                <CommentRows
                  comments={view.comments}
                  readerId={readerId}
                  onRemove={removeComment}
                  navigation={stackNavigator}
                />
              </View>
            </>
          ) : null}
        </ScrollView>
        <CommentComposer model={composer} keyboard={keyboard}>
          <CountBubble count={count} label={articleTexts.commentCount} onPress={onCountBubble} />
          <ShareButton onPress={onShare} />
        </CommentComposer>
      </KeyboardAvoidingView>
      {belowDrawn ? hostElement : null}
      {belowDrawn ? (
        <ReadingSettingsPanel visible={panelShown} onRef={sheet.onRef} onShow={sheet.open} onClose={hidePanel} />
      ) : null}
    </View>
  );
}

/** A centred heading drawn over a thin horizontal rule. */
function Heading({ title }: { title: string }) {
  // The rule is positioned absolutely across the full width, and the title is drawn after it with
  // the screen's background colour, so the line seems to break around the words. The title's
  // background must therefore match that of the screen.
  const palette = usePalette();
  return (
    <View style={styles.heading}>
      <View style={[styles.headingRule, { backgroundColor: palette.divider }]} />
      <Text
        style={[styles.headingText, { color: palette.text, backgroundColor: palette.background }]}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * Shared by the head, the sections, the headings and the notice, so that their edges line up.
 */
const SIDE = 12 * ratioW;

/**
 * In the compact header the source may shrink, so a long name gives way to the follow button
 * instead of pushing it out. In the article the source link takes all the free width, which moves
 * the button to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  head: { paddingHorizontal: SIDE, paddingTop: 12 * ratioH },
  title: { fontFamily, fontWeight: 'bold', fontSize: 25 * ratioW, lineHeight: 33 * ratioW, textAlign: 'justify' },
  sourceLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 * ratioH },
  sourceLink: { flex: 1, marginRight: 8 * ratioW },
  sourceName: { marginLeft: 8 * ratioW },
  age: { color: '#BDBDBD', fontSize: 12 * ratioW },
  description: { fontFamily, fontWeight: 'bold', textAlign: 'justify', marginBottom: 8 * ratioH },
  section: { paddingHorizontal: SIDE, paddingVertical: 12 * ratioH, alignItems: 'flex-start' },
  original: {
    borderWidth: 1,
    borderColor: colors.brandRed,
    borderRadius: 4,
    paddingHorizontal: 10 * ratioW,
    paddingVertical: 4 * ratioH,
  },
  originalText: { fontFamily, fontSize: 13 * ratioW, color: colors.brandRed },
  heading: {
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: SIDE,
    marginTop: 16 * ratioH,
    marginBottom: 4 * ratioH,
  },
  headingRule: { position: 'absolute', left: 0, right: 0, height: 1 },
  headingText: { fontFamily, fontWeight: 'bold', fontSize: 17 * ratioW, paddingHorizontal: 10 * ratioW },
  notice: { fontFamily, fontSize: 14 * ratioW, paddingHorizontal: SIDE, paddingVertical: 16 * ratioH },
  compact: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  compactSource: { flexShrink: 1, marginRight: 8 * ratioW },
  compactName: { marginLeft: 6 * ratioW },
});
