// The channel management screen's working state: copies of the reader's channels and of the
// suggested ones, edit mode and the featured sources. Pure functions, no React.
import { isObject, type CategoryEntry, type Frame } from '../../state/models';

/** Channels 1 and 123 ("Theo dõi") cannot be removed. */
export const FIXED_CHANNEL_IDS: readonly number[] = [1, 123];

export interface ChannelState {
  categories: readonly CategoryEntry[];
  suggests: readonly CategoryEntry[];
  isEdit: boolean;
  /** Featured sources. */
  data: readonly Frame[];
}

export type ChannelAction =
  | { type: 'edit' }
  /** A tap on a chip of "Kênh của tôi" in edit mode. */
  | { type: 'remove'; slug: string }
  /** A tap on a chip of "Kênh đề xuất" in edit mode. */
  | { type: 'add'; slug: string }
  /** "Hoàn thành": the lists were saved. */
  | { type: 'saved' }
  | { type: 'sources'; data: readonly Frame[] };

/** Working copies of the route's lists, never the store's own arrays. */
export function initialChannels(categories?: readonly CategoryEntry[], suggests?: readonly CategoryEntry[]) {
  return {
    categories: [...(categories ?? [])],
    suggests: [...(suggests ?? [])],
    isEdit: false,
    data: [],
  } satisfies ChannelState;
}

export function isFixedChannel(channel: CategoryEntry): boolean {
  return FIXED_CHANNEL_IDS.includes(channel.id);
}

/**
 * Moves the chip with this slug from one list to the end of the other. A chip that has already
 * left its list (a second tap of a double tap) moves nothing, so no list holds a channel twice.
 */
function move(
  from: readonly CategoryEntry[],
  to: readonly CategoryEntry[],
  slug: string,
  movable: (channel: CategoryEntry) => boolean,
): [CategoryEntry[], CategoryEntry[]] | undefined {
  const channel = from.find((entry) => entry.slug === slug);
  if (!channel || !movable(channel) || to.some((entry) => entry.slug === slug)) return undefined;
  return [from.filter((entry) => entry.slug !== slug), [...to, channel]];
}

export function channelReducer(state: ChannelState, action: ChannelAction): ChannelState {
  switch (action.type) {
    case 'edit':
      return state.isEdit ? state : { ...state, isEdit: true };
    case 'saved':
      return { ...state, isEdit: false };
    case 'remove': {
      if (!state.isEdit) return state;
      const moved = move(state.categories, state.suggests, action.slug, (c) => !isFixedChannel(c));
      return moved ? { ...state, categories: moved[0], suggests: moved[1] } : state;
    }
    case 'add': {
      if (!state.isEdit) return state;
      const moved = move(state.suggests, state.categories, action.slug, () => true);
      return moved ? { ...state, suggests: moved[0], categories: moved[1] } : state;
    }
    case 'sources':
      return { ...state, data: action.data };
  }
}

/** The sources of a `getSource` answer body: the entries of `data` with an id and a name. */
export function readSources(body: unknown): Frame[] | undefined {
  const list = isObject(body) ? body.data : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.filter(
    (entry): entry is Frame => isObject(entry) && typeof entry.id === 'number' && typeof entry.name === 'string',
  );
}
