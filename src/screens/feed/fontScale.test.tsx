// Feed rows have fixed heights; with a large system font their texts must still fit. The test
// renders each kind of row at a font scale, then walks the rendered tree as a column layout
// would (texts: lines × line height × the scale they are drawn at; rows of children: the
// tallest; padding, margins and borders added) and checks that nothing given a fixed height
// holds more than that height. (react-native-web always reports a font scale of 1, so only
// this layer can show it.)
import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { Provider } from 'react-redux';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { AdItem, Post } from '../../state/models';
import { createAppStore } from '../../state/store';
import { PostItem } from './PostItem';
import { rowHeight } from './rowHeights';
import { VideoCard } from './VideoCard';

const post: Post = {
  id: 1,
  title: 'Giá vàng hôm nay tăng mạnh sau nhiều phiên giảm liên tiếp, người mua đổ xô đi mua vàng miếng',
  image: 'https://img/cover.jpg',
  post_image: [{ url: 'https://img/0.jpg' }],
  type: 3,
  crawl_frame: { id: 3, name: 'VnExpress' },
  created_at: '2026-01-10 11:55:00',
  postComment: 12,
};
const rows: [string, Post | AdItem][] = [
  ['one picture', post],
  ['three pictures', { ...post, post_image: [{ url: 'a' }, { url: 'b' }, { url: 'c' }] }],
  ['a sponsored ad', { ads_position_id: 5, type: 2, title: post.title, sponsor_name: 'Tài trợ', sponsor: 'Hãng A' }],
  ['a banner ad', { ads_position_id: 5, type: 1, title: post.title, content: 'ca-app-pub-1/2' }],
];
const video: Post = { ...post, youtube: 'abc', video_thumb: 'https://img/v.jpg', video_duration: 125 };

type Node = ReactTestRendererJSON | string;
type Style = TextStyle & ViewStyle;

const num = (value: unknown) => (typeof value === 'number' ? value : 0);
const vertical = (style: Style, side: 'padding' | 'margin') =>
  num(style[`${side}Top`] ?? style[`${side}Vertical`] ?? style[side]) +
  num(style[`${side}Bottom`] ?? style[`${side}Vertical`] ?? style[side]);
const borders = (style: Style) =>
  num(style.borderTopWidth ?? style.borderWidth) + num(style.borderBottomWidth ?? style.borderWidth);

/** Too-full boxes found while measuring: what holds more than its fixed height. */
let overflows: string[] = [];

/** The height a node takes in a column, margins included, its texts drawn at `fontScale`. */
function outerHeight(node: Node, fontScale: number, path: string): number {
  if (typeof node === 'string') return 0;
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as Style;
  if (style.position === 'absolute') return 0;
  let content: number;
  if (node.type === 'Text') {
    // Nested texts (glyphs, separators) sit on the lines of the text that holds them.
    const cap = typeof node.props.maxFontSizeMultiplier === 'number' ? node.props.maxFontSizeMultiplier : Infinity;
    const scale = node.props.allowFontScaling === false ? 1 : Math.min(fontScale, cap);
    const line = num(style.lineHeight) || 1.2 * num(style.fontSize ?? 14);
    content = (typeof node.props.numberOfLines === 'number' ? node.props.numberOfLines : 1) * line * scale;
  } else {
    const heights = (node.children ?? []).map((child, i) => outerHeight(child, fontScale, `${path}/${i}`));
    const inRow = style.flexDirection === 'row' || style.flexDirection === 'row-reverse';
    content = heights.length === 0 ? 0 : inRow ? Math.max(...heights) : heights.reduce((a, b) => a + b, 0);
  }
  const natural = content + vertical(style, 'padding') + borders(style);
  const fixed = typeof style.height === 'number' ? style.height : undefined;
  if (fixed !== undefined && natural > fixed + 0.01) {
    overflows.push(`${path} (${String(node.props.testID ?? node.type)}): ${natural.toFixed(1)} > ${fixed.toFixed(1)}`);
  }
  return (fixed ?? natural) + vertical(style, 'margin');
}

function setFontScale(fontScale: number) {
  const window = { ...Dimensions.get('window'), fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

function check(fontScale: number) {
  overflows = [];
  outerHeight(screen.toJSON() as Node, fontScale, '');
  return overflows;
}

const navigation = { navigate: jest.fn() } as unknown as React.ContextType<typeof NavigationContext>;

describe.each([1, 1.3, 2])('at a system font scale of %s', (fontScale) => {
  beforeEach(() => setFontScale(fontScale));

  it.each(rows)('a row with %s holds its texts', async (_name, item) => {
    render(
      <Provider store={createAppStore()}>
        <NavigationContext.Provider value={navigation}>
          <PostItem item={item} onReport={() => undefined} height={rowHeight(item)} />
        </NavigationContext.Provider>
      </Provider>,
    );
    await act(async () => undefined); // the glyph font settles
    expect(check(fontScale)).toEqual([]);
  });

  it('a video card holds its texts', async () => {
    render(
      <Provider store={createAppStore()}>
        <NavigationContainer>
          <VideoCard item={video} index={0} onReport={() => undefined} onCommented={() => undefined} />
        </NavigationContainer>
      </Provider>,
    );
    await act(async () => undefined); // the glyph font settles
    expect(check(fontScale)).toEqual([]);
  });
});
