// The working state of the video screen (`VideoDetail`): its list, the focused card and the one
// live embed, whether playback is allowed, the mobile-data question, the guard of a scroll the
// screen started itself, and the callbacks it hands to the screens it opens. Plain code with
// the backend call and the screen's outside world passed in: tests drive it without React,
// and the component only wires events and draws `view()`.
import type { ApiResponse } from '../../backend/lightService';
import type { PostPage } from '../../backend/posts';
import { viewStore } from '../../platform/viewStore';
import { countRender } from '../../presentation/renderProbe';
import type { AdsValue } from '../../state/ads';
import type { Post } from '../../state/models';
import { isAd, type Row } from '../feed/postRow';
import { focusAt, NO_FOCUS, offsetCentring, rowsInView } from './focus';
import { buildVideoList, sameId, withOneMoreComment } from './videoList';

/** How long scroll events may disagree with a play button's card before they count again. */
export const PLAY_SCROLL_MS = 1000;

export interface VideoInputs {
  getVideos(): Promise<ApiResponse<PostPage> | undefined>;
  /** The connection type as the network status service names it. */
  connectionType(): Promise<string>;
  /** Asks whether to watch over mobile data; `answer` runs once with the reader's choice. */
  askToWatch(answer: (watch: boolean) => void): void;
  /** Closes the screen ("không xem"). */
  leave(): void;
  ads(): AdsValue;
  /** The opener's `update` route parameter, as it stands now. */
  openerUpdate(): (() => void) | undefined;
  /** Scrolls the list (the play button, a new opened post). */
  scrollTo(offset: number, animated: boolean): void;
}

export interface VideoView {
  rows: readonly Row[];
  /** The focused row, or NO_FOCUS. */
  focus: number;
  /** The row whose card holds the embed: the focus, unless its card gave the player up. */
  live: number;
  /** The mobile-data question is on screen. */
  alertShown: boolean;
  /** The rows drawn: those in view and one more on each side. */
  first: number;
  last: number;
  /** The rows, and room below the last one so that it too can scroll to the top and take the focus. */
  contentHeight: number;
}

/** What the comment bar hands to the video comments screen. */
export interface CommentCallbacks {
  /** A comment was posted on the card's post. */
  update(): void;
  /** The comments screen closed: the card takes its player back. */
  play(): void;
}

export interface VideoController {
  view(): VideoView;
  subscribe(listener: () => void): () => void;
  /** The network test, once, when the screen is first shown. */
  start(): void;
  /** Shows the list for an opened post (first shown, or opened again with another post). */
  open(item: Post | undefined): void;
  /** The list's height, for centring a card. */
  setListHeight(height: number): void;
  scrolled(offset: number): void;
  /** A card's play button. */
  play(index: number): void;
  /** The comment bar of a card: its player goes while the comments are shown. */
  openComments(index: number): CommentCallbacks;
  /** An ad row was tapped: no card plays meanwhile. */
  pauseForAd(): void;
  /** The reader came back from the ad page by its back arrow: the card that played plays again. */
  resumeAfterAd(): void;
  /** The screen is shown again (back from a screen opened over it, by any way). */
  shown(): void;
  dispose(): void;
}

export function createVideoController({
  inputs,
  pitch,
  random,
}: {
  inputs: VideoInputs;
  pitch: number;
  random?: () => number;
}): VideoController {
  let rows: Row[] = [];
  let opened: Post | undefined;
  let focus = NO_FOCUS;
  /** The focused card gave its player up (its comments are shown). */
  let paused = false;
  let allowed = false;
  let alertShown = false;
  let started = false;
  let disposed = false;
  /** Changes with every opened post: answers and callbacks of an earlier one are dropped. */
  let generation = 0;
  let listHeight = 2 * pitch;
  let offset = 0;
  let drawn = rowsInView(0, pitch, listHeight, 0);
  /** The card of the last play button while the list scrolls to it. */
  let playTarget: number | undefined;
  let playTimer: ReturnType<typeof setTimeout> | undefined;
  /** The card that played when an ad row was tapped. */
  let beforeAd = NO_FOCUS;
  /**
   * An ad page or the comments cover the list. Its scroll events then report a scroll of before
   * (react-native-web reports the last offset again once a scroll has been still for 100 ms): they
   * move no focus, or a player would come back behind the screen on top.
   */
  let covered = false;

  const store = viewStore<VideoView>(() => ({
    rows,
    focus,
    live: paused ? NO_FOCUS : focus,
    alertShown,
    first: drawn.first,
    last: drawn.last,
    contentHeight: rows.length * pitch + Math.max(0, listHeight - pitch),
  }));
  const changed = store.changed;

  /** Recomputes the rows drawn; true when they changed. */
  const redraw = (): boolean => {
    const next = rowsInView(offset, pitch, listHeight, rows.length);
    if (next.first === drawn.first && next.last === drawn.last) return false;
    drawn = next;
    return true;
  };

  /** Counts, for the benchmark, each focus change onto a video card (each loads one embed). */
  const countFocus = (next: number) => {
    const row = rows[next];
    if (next !== focus && row !== undefined && !isAd(row)) countRender('videoFocus');
  };

  const setFocus = (next: number) => {
    if (next === focus && !paused) return;
    countFocus(next);
    focus = next;
    paused = false;
    changed();
  };

  const endPlayScroll = () => {
    if (playTimer !== undefined) clearTimeout(playTimer);
    playTimer = undefined;
    playTarget = undefined;
  };

  /** The focus the scroll offset gives, when scroll events may move it. */
  const followScroll = () => {
    if (allowed && !covered && !disposed) setFocus(focusAt(offset, pitch, rows.length));
  };

  const allow = () => {
    allowed = true;
    alertShown = false;
    if (focus === NO_FOCUS) setFocus(0);
    else changed();
  };

  async function load(item: Post | undefined, current: number): Promise<void> {
    const answer = await inputs.getVideos();
    if (disposed || current !== generation || answer?.status !== 200) return;
    rows = buildVideoList(item, answer.data.data, inputs.ads(), random);
    redraw();
    changed();
  }

  return {
    view: store.get,
    subscribe: store.subscribe,

    start() {
      if (started) return;
      started = true;
      void inputs.connectionType().then((type) => {
        if (disposed) return;
        if (type === 'wifi') {
          allow();
          return;
        }
        alertShown = true;
        changed();
        inputs.askToWatch((watch) => {
          if (disposed) return;
          if (watch) allow();
          else {
            alertShown = false;
            changed();
            inputs.leave();
          }
        });
      });
    },

    open(item) {
      const again = generation > 0;
      generation += 1;
      opened = item;
      endPlayScroll();
      // The opened post shows at once; the latest videos join it when they arrive. Should they
      // not, it stays alone rather than leaving the reader a black screen.
      rows = item ? [item] : [];
      paused = false;
      offset = 0;
      redraw();
      if (again) {
        // Opened again with another post: the list starts over from it, and it plays.
        inputs.scrollTo(0, false);
        if (allowed) {
          countFocus(0);
          focus = 0;
        }
      }
      changed();
      void load(item, generation);
    },

    setListHeight(height) {
      if (!(height > 0) || height === listHeight) return;
      listHeight = height;
      redraw();
      changed();
    },

    scrolled(y) {
      if (disposed) return;
      offset = y;
      const moved = redraw();
      let next = focus;
      // The focus follows the scroll only while playback is allowed, the list is not covered and
      // it is not moving to a play button's card.
      if (allowed && !covered) {
        const at = focusAt(y, pitch, rows.length);
        if (playTarget === undefined || at === playTarget) {
          endPlayScroll();
          next = at;
        }
      }
      if (next !== focus) setFocus(next);
      else if (moved) changed();
    },

    play(index) {
      if (disposed || index < 0 || index >= rows.length) return;
      endPlayScroll();
      playTarget = index;
      // Should the list not get there (the reader scrolled meanwhile), the focus then follows
      // where it is.
      playTimer = setTimeout(() => {
        endPlayScroll();
        followScroll();
      }, PLAY_SCROLL_MS);
      inputs.scrollTo(offsetCentring(index, pitch, listHeight), true);
      setFocus(index);
    },

    openComments(index) {
      const current = generation;
      const post = rows[index];
      const openedThen = opened;
      covered = true;
      if (index === focus) {
        paused = true;
        changed();
      }
      return {
        update() {
          // The opener hears only of comments on the post it opened.
          if (post && !isAd(post) && openedThen && sameId(post.id, openedThen.id)) inputs.openerUpdate()?.();
          if (disposed || current !== generation || !post || isAd(post)) return;
          const isThePost = (row: Row | undefined): row is Post =>
            row !== undefined && !isAd(row) && sameId(row.id, post.id);
          const at = isThePost(rows[index]) ? index : rows.findIndex(isThePost);
          const row = rows[at];
          if (!isThePost(row)) return;
          rows = [...rows];
          rows[at] = withOneMoreComment(row);
          changed();
        },
        play() {
          covered = false;
          if (disposed || current !== generation || focus !== index || !paused) return;
          paused = false;
          changed();
        },
      };
    },

    pauseForAd() {
      covered = true;
      if (focus === NO_FOCUS) return;
      beforeAd = focus;
      endPlayScroll();
      setFocus(NO_FOCUS);
    },

    resumeAfterAd() {
      covered = false;
      if (disposed || focus !== NO_FOCUS || beforeAd === NO_FOCUS || beforeAd >= rows.length) return;
      const again = beforeAd;
      beforeAd = NO_FOCUS;
      setFocus(again);
    },

    shown() {
      covered = false;
    },

    dispose() {
      disposed = true;
      endPlayScroll();
      store.clear();
    },
  };
}
