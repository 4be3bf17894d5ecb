import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getContentNews } from '../../backend/article';
import { settings } from '../../backend/settings';
import { WebView, type WebViewMessage, type WebViewNavigation } from '../../platform/webView';
import { originOf } from '../../platform/webView/address';
import { afterFirstFrame } from '../../presentation/afterFirstFrame';
import { windowSize } from '../../presentation/metrics';
import { useTheme } from '../../presentation/palette';
import { countRender } from '../../presentation/renderProbe';
import { keys } from '../../state/keys';
import type { Post } from '../../state/models';
import { articleTexts } from './articleTexts';
import { BodyPlace } from './BodyPlace';
import {
  adMessage,
  buildPage,
  middlePlacements,
  pageColours,
  prepareContent,
  reportedHeight,
  type PageContent,
} from './articlePage';
import { cachedPost, textOf } from './cachedPost';

export interface ArticleBodyProps {
  item: Post;
  id: number;
  fontSize: number;
  /** Run after every height report. */
  onHeight?(height: number): void;
  /** The host scrolls to its top (a new post). */
  scrollToTop?(): void;
  /** A tap on an inserted ad: the host opens `WebAds` with its address. */
  onOpenAd(url: string): void;
}

/** Before the page first reports, the body takes a screen's height. */
const INITIAL_HEIGHT = windowSize.height;

async function withAds(content: string): Promise<PageContent> {
  const stored = await keys.qAds.read();
  const placements = stored.state === 'ok' ? middlePlacements(stored.value) : [];
  return prepareContent(content, placements, settings.youtubeOrigin);
}

/**
 * The article's body: its HTML with the in-article ad, in a page styled for the theme and font
 * size, shown in a web view that does not scroll and is given the height the page reports.
 */
export const ArticleBody = memo(function ArticleBody({
  item,
  id,
  fontSize,
  onHeight,
  scrollToTop,
  onOpenAd,
}: ArticleBodyProps) {
  countRender('articleBody');
  const theme = useTheme();
  const [content, setContent] = useState<PageContent | undefined>(undefined);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const callbacks = useRef({ onHeight, scrollToTop, onOpenAd });
  callbacks.current = { onHeight, scrollToTop, onOpenAd };
  const itemContent = textOf(item.content);

  // Getting the content. The first post may come from the stored cache; a post switched to in
  // place is taken from its item or fetched. An answer for a post no longer shown is dropped.
  const firstId = useRef(id);
  useEffect(() => {
    let current = true;
    const first = firstId.current === id;
    if (!first) callbacks.current.scrollToTop?.();
    setContent(undefined);
    setHeight(undefined);
    // The content is read and parsed once the screen's first frame is drawn.
    const cancel = afterFirstFrame(
      () =>
        void (async () => {
          let html = itemContent;
          if (html === '' && first) html = textOf((await cachedPost(id))?.content);
          if (html === '') {
            const answer = await getContentNews(id);
            html = answer?.status === 200 ? textOf((answer.data as { content?: unknown } | null)?.content) : '';
          }
          if (html === '' || !current) return;
          const prepared = await withAds(html);
          if (current) setContent(prepared);
        })(),
    );
    return () => {
      current = false;
      cancel();
    };
    // The content of the item counts only when the post changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  // The page is rebuilt only when its content, theme or font size change.
  const page = useMemo(() => {
    if (!content) return undefined;
    countRender('articlePage');
    return buildPage(content.html, { theme, fontSize }, settings.mobileSiteOrigin);
  }, [content, theme, fontSize]);
  const source = useMemo(() => (page ? ({ kind: 'html', ...page } as const) : undefined), [page]);
  const pageOrigin = useMemo(() => (page ? [originOf(page.baseUrl)] : undefined), [page]);

  const heightRef = useRef<number | undefined>(undefined);
  heightRef.current = height;
  const onNavigation = useCallback((state: WebViewNavigation) => {
    if (!state.initial) return;
    const next = reportedHeight(state.title, heightRef.current);
    if (next === undefined) return;
    heightRef.current = next;
    setHeight(next);
    callbacks.current.onHeight?.(next);
  }, []);
  const contentRef = useRef(content);
  contentRef.current = content;
  const onMessage = useCallback((message: WebViewMessage) => {
    const url = contentRef.current ? adMessage(message.data, contentRef.current) : undefined;
    if (url) callbacks.current.onOpenAd(url);
  }, []);

  const { B } = pageColours({ theme, fontSize });
  if (!source) {
    return <BodyPlace background={B} />;
  }
  return (
    <WebView
      source={source}
      onNavigation={onNavigation}
      onMessage={onMessage}
      messageOrigins={pageOrigin}
      embeds={content?.embeds}
      scrollEnabled={false}
      backgroundColor={B}
      style={{ height: height ?? INITIAL_HEIGHT }}
      testID="article-body"
      accessibilityLabel={articleTexts.body}
    />
  );
});
