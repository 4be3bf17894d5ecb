// The post row drawn from hostile posts and ad items: it draws, shows no "undefined", "NaN" or
// "[object Object]", and a tap opens the article, an ad page or nothing.
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Provider } from 'react-redux';

import type { Post } from '../../state/models';
import { createAppStore } from '../../state/store';
import { adLike, postLike } from '../../testing/arbitraries';
import { PostItem } from './PostItem';

// Keeps the real routes module but reports every route as registered, so that a tap is not held
// back by the route check and reaches `navigate`.
jest.mock('../../app/routes', () => ({ ...jest.requireActual('../../app/routes'), isRegistered: () => true }));

/**
 * Gathers the strings of a rendered tree in depth-first order: children ['a', { children: ['b'] }]
 * give ['a', 'b']. A null tree, from an item that draws nothing, gives an empty list.
 */
const texts = (node: unknown): string[] => {
  if (typeof node === 'string') return [node];
  if (!node || typeof node !== 'object') return [];
  const { children } = node as { children?: unknown[] };
  return (children ?? []).flatMap(texts);
};

describe('PostItem over hostile items', () => {
  it('draws any post or ad item and its tap opens the article, an ad page or nothing', async () => {
    const store = createAppStore();
    await fc.assert(
      fc.asyncProperty(fc.oneof(postLike, adLike), fc.boolean(), async (item, onVideo) => {
        // A new mock for each run, so the calls checked below belong to this item alone.
        const navigate = jest.fn();
        const navigation = { navigate } as unknown as React.ContextType<typeof NavigationContext>;
        const row = render(
          <Provider store={store}>
            <NavigationContext.Provider value={navigation}>
              <PostItem
                item={item as Post}
                onReport={() => undefined}
                pauseVideo={onVideo ? () => undefined : undefined}
              />
            </NavigationContext.Provider>
          </Provider>,
        );
        await act(async () => undefined);
        const shown = texts(row.toJSON()).join(' ');
        // Words of a missing or mistyped field, unless the item's own texts hold them.
        const carried = JSON.stringify(item);
        // A title that is itself "NaN" may be drawn as such, so a word counts as stray just when
        // the item's JSON lacks it.
        const stray = ['undefined', 'NaN', '[object '].filter(
          (word) => shown.includes(word) && !carried.includes(word),
        );
        expect(stray).toEqual([]);
        const buttons = row.queryAllByRole('button');
        // An item may draw no button at all. Then nothing is pressed, and the loop below passes
        // with no calls.
        if (buttons[0]) fireEvent.press(buttons[0]);
        for (const [route] of navigate.mock.calls) expect(['NewsDetail', 'Ads']).toContain(route);
        // Automatic cleanup comes after the whole test, so without this the rows of all 80 runs
        // would stay mounted together.
        row.unmount();
      }),
      { numRuns: 80 },
    );
  });
});
