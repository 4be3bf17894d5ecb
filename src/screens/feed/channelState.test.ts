/*
 * Runs `channelReducer` over sequences of actions and checks `readSources` against malformed
 * answers. Each row of the table starts from an edit-mode state with five channels and one
 * suggestion, folds its actions over it, and compares the slugs of both lists, order included. The
 * remaining tests cover taps outside edit mode, the caller's arrays staying unchanged, and the
 * filtering of sources.
 */
import type { CategoryEntry } from '../../state/models';
import { channelReducer, initialChannels, readSources, type ChannelAction, type ChannelState } from './channelState';

const entry = (id: number, name: string, slug: string): CategoryEntry => ({ id, name, slug });
/**
 * Ids 123 and 1 are in `FIXED_CHANNEL_IDS`, so this entry and `general` refuse removal while the
 * others can move.
 */
const follow = entry(123, 'Theo dõi', 'theo-doi');
const newest = entry(999, 'Tin mới', 'tin-moi');
const general = entry(1, 'Tổng hợp', 'tong-hop');
const world = entry(4, 'Thế giới', 'the-gioi');
const business = entry(5, 'Kinh doanh', 'kinh-doanh');
const travel = entry(8, 'Du lịch', 'du-lich');

const slugs = (list: readonly CategoryEntry[]) => list.map((c) => c.slug);
/**
 * A fresh state has `isEdit` false, and the reducer then ignores add and remove; without this
 * first action no case could move a channel.
 */
const editing = (categories: CategoryEntry[], suggests: CategoryEntry[] = []): ChannelState =>
  channelReducer(initialChannels(categories, suggests), { type: 'edit' });

describe('moving channels', () => {
  const mine = [follow, newest, general, world, business];
  it.each<[string, ChannelAction[], string[], string[]]>([
    [
      'removing "Tin mới" is allowed and puts it at the end of the suggestions',
      [{ type: 'remove', slug: 'tin-moi' }],
      ['theo-doi', 'tong-hop', 'the-gioi', 'kinh-doanh'],
      ['du-lich', 'tin-moi'],
    ],
    [
      '"Theo dõi" and channel 1 cannot be removed',
      [
        { type: 'remove', slug: 'theo-doi' },
        { type: 'remove', slug: 'tong-hop' },
      ],
      ['theo-doi', 'tin-moi', 'tong-hop', 'the-gioi', 'kinh-doanh'],
      ['du-lich'],
    ],
    [
      'remove A, then add suggested B: B is the last channel, A the last suggestion',
      [
        { type: 'remove', slug: 'the-gioi' },
        { type: 'add', slug: 'du-lich' },
      ],
      ['theo-doi', 'tin-moi', 'tong-hop', 'kinh-doanh', 'du-lich'],
      ['the-gioi'],
    ],
    [
      'a double tap on a chip moves it once',
      [
        { type: 'remove', slug: 'the-gioi' },
        { type: 'remove', slug: 'the-gioi' },
        { type: 'add', slug: 'du-lich' },
        { type: 'add', slug: 'du-lich' },
      ],
      ['theo-doi', 'tin-moi', 'tong-hop', 'kinh-doanh', 'du-lich'],
      ['the-gioi'],
    ],
    [
      'a chip that went over and came back can move again',
      [
        { type: 'remove', slug: 'the-gioi' },
        { type: 'add', slug: 'the-gioi' },
        { type: 'remove', slug: 'the-gioi' },
      ],
      ['theo-doi', 'tin-moi', 'tong-hop', 'kinh-doanh'],
      ['du-lich', 'the-gioi'],
    ],
    ['an unknown slug moves nothing', [{ type: 'add', slug: 'xe' }], slugs(mine), ['du-lich']],
  ])('%s', (_name, actions, categories, suggests) => {
    const state = actions.reduce(channelReducer, editing(mine, [travel]));
    expect(slugs(state.categories)).toEqual(categories);
    expect(slugs(state.suggests)).toEqual(suggests);
    // The set drops repeated slugs, so equal sizes show that no channel is listed twice, within
    // one list or across both.
    expect(new Set(slugs([...state.categories, ...state.suggests])).size).toBe(
      state.categories.length + state.suggests.length,
    );
  });

  it('moves nothing outside edit mode', () => {
    const state = initialChannels(mine, [travel]);
    // `toBe` compares identity: an ignored action must return the same state object, not an equal
    // copy.
    expect(channelReducer(state, { type: 'remove', slug: 'the-gioi' })).toBe(state);
    expect(channelReducer(state, { type: 'add', slug: 'du-lich' })).toBe(state);
  });

  it('works on copies: the lists it was given never change', () => {
    const given = [follow, world];
    const suggested = [travel];
    const state = channelReducer(editing(given, suggested), { type: 'remove', slug: 'the-gioi' });
    expect(slugs(given)).toEqual(['theo-doi', 'the-gioi']);
    expect(slugs(suggested)).toEqual(['du-lich']);
    expect(initialChannels(given, suggested).categories).not.toBe(given);
    expect(slugs(state.suggests)).toEqual(['du-lich', 'the-gioi']);
  });
});

it('reads the sources of an answer, dropping entries without an id or a name', () => {
  // The id '4' is a string and the last entry has no name, so both are dropped; an empty avatar is
  // no reason to drop a source.
  expect(
    readSources({ data: [{ id: 3, name: 'Báo A', avatar: '' }, { id: '4', name: 'B' }, null, { id: 5 }] }),
  ).toEqual([{ id: 3, name: 'Báo A', avatar: '' }]);
  // A body without an array in `data` gives undefined, which a caller can tell apart from an empty
  // list of sources.
  expect(readSources({ data: 'x' })).toBeUndefined();
  expect(readSources([])).toBeUndefined();
});
