// Channel management: one `FlatList`. The channel sections are its header and the featured
// sources its rows of four, so only the tiles near the view are built and a chip tap redraws none.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isRegistered, type MainStackParamList } from '../../app/routes';
import { getSource } from '../../backend/sources';
import { WhiteHeader } from '../../presentation/components/WhiteHeader';
import { fontFamily } from '../../presentation/fonts';
import { images } from '../../presentation/images';
import { ratioH, ratioW, windowSize } from '../../presentation/metrics';
import { colors, usePalette, useTheme, type Theme } from '../../presentation/palette';
import { countRender } from '../../presentation/renderProbe';
import { useAppDispatch } from '../../state/hooks';
import { keys } from '../../state/keys';
import type { CategoryEntry, Frame } from '../../state/models';
import { getSuccessCategories } from '../../state/operations';
import { categoryTexts } from './categoryTexts';
import { channelReducer, initialChannels, isFixedChannel, readSources, type ChannelAction } from './channelState';

type Props = StackScreenProps<MainStackParamList, 'Category'>;

/**
 * Taken off twice in `CELL`, so a wider padding narrows chips and source tiles alike.
 */
const PADDING = 12 * ratioW;
/**
 * Four cells have three gaps between them. On a window 360 wide with `ratioW` 1, a cell is (360 −
 * 24 − 24) / 4 = 78.
 */
const GAP = 8 * ratioW;
/** Four chips or source tiles to a row. */
const CELL = (windowSize.width - 2 * PADDING - 3 * GAP) / 4;
const AVATAR = 48 * ratioW;

/**
 * Keyed by `Theme`, so a theme added to that type does not compile until it has chip colours here.
 */
const chipColours: Record<Theme, { background: string; text: string }> = {
  light: { background: '#EEEEEE', text: '#000' },
  dark: { background: '#424242', text: '#E0E0E0' },
};
const BADGE_GREY = '#9E9E9E';
const sourceNameColour: Record<Theme, string> = { light: 'rgba(0,0,0,0.7)', dark: '#E0E0E0' };

/**
 * Stands in when the route came without `onNavigate`: a chip tap then just closes the screen.
 */
const doNothing = () => {};

/** The route `Category`: the reader's channels and the suggested ones, and the featured sources. */
export function Category({ navigation, route }: Props) {
  const palette = usePalette();
  const appDispatch = useAppDispatch();
  const { onNavigate = doNothing } = route.params ?? {};
  // The initialiser runs at mount only, so route params that change later do not reset the lists.
  // Edits live in this reducer until `save` hands them on.
  const [state, dispatch] = useReducer(channelReducer, route.params, (params) =>
    initialChannels(params?.categories, params?.suggests),
  );

  // The sources are asked for once per mount. The channel sections do not wait for them: the rows
  // come in when the answer is dispatched.
  useEffect(() => {
    let shown = true;
    void getSource().then((answer) => {
      // An answer with another status, or none, leaves `data` undefined; nothing is dispatched
      // then and the rows stay as they were.
      const data = answer?.status === 200 ? readSources(answer.data) : undefined;
      if (shown && data) dispatch({ type: 'sources', data });
    });
    // An answer arriving after the screen has gone finds `shown` false and is dropped.
    return () => {
      shown = false;
    };
  }, []);

  // Closing writes nothing: changes made since the last save are held only by this screen's
  // reducer and go with it.
  const close = useCallback(() => navigation.goBack(), [navigation]);

  // The ref is refreshed on each render, so `openChannel` calls the newest callback without
  // depending on it. With the callback as a dependency, an inline `onNavigate` would give
  // `ChipGrid` a new `onOpen` and defeat its memo.
  const onNavigateRef = useRef(onNavigate);
  onNavigateRef.current = onNavigate;
  const openChannel = useCallback(
    (channel: CategoryEntry) => {
      // The screen is told to close before the opener's callback gets the channel.
      navigation.goBack();
      onNavigateRef.current(channel);
    },
    [navigation],
  );

  // Runs when the edit button is pressed in edit mode. Stored lists, app state and this screen's
  // reducer are told in turn, so all three work from the same channels.
  const save = () => {
    // New arrays, so the lists handed out are not the reducer's own; the channel entries inside
    // them are still shared.
    const value = { categories: [...state.categories], suggests: [...state.suggests] };
    // Not awaited: the app state and the button change without waiting for the write to finish.
    void keys.categories.write(value);
    appDispatch(getSuccessCategories(value));
    dispatch({ type: 'saved' });
  };

  const openSource = useCallback(
    (item: Frame) => {
      // In a build where `Source` is not registered, a tap on a tile does nothing instead of
      // navigating to an unknown route.
      if (isRegistered('Source')) navigation.navigate('Source', { item });
    },
    [navigation],
  );

  // Has to keep its identity between renders: the list's header is new each time, so the list
  // itself renders again on a chip tap, and only this callback and the memo on `SourceTile` spare
  // the tiles.
  const renderSource = useCallback(
    ({ item }: { item: Frame }) => <SourceTile source={item} onOpen={openSource} />,
    [openSource],
  );

  // The whole screen scrolls as one list: the channel sections and the sources' heading are its
  // header, the featured sources its rows of four. Only the rows in view are built, so a long
  // source list costs a chip tap nothing.
  const header = (
    <>
      <Section
        title={categoryTexts.mine}
        hint={categoryTexts.mineHint}
        action={
          <Pressable
            onPress={state.isEdit ? save : () => dispatch({ type: 'edit' })}
            style={[styles.editButton, { borderColor: palette.divider }]}
            accessibilityRole="button"
            accessibilityLabel={state.isEdit ? categoryTexts.done : categoryTexts.edit}
          >
            <Text style={[styles.editText, { color: palette.text }]}>
              {state.isEdit ? categoryTexts.done : categoryTexts.edit}
            </Text>
          </Pressable>
        }
      >
        <ChipGrid
          kind="mine"
          channels={state.categories}
          isEdit={state.isEdit}
          dispatch={dispatch}
          onOpen={openChannel}
        />
      </Section>
      <Section title={categoryTexts.suggested} hint={categoryTexts.suggestedHint}>
        {state.suggests.length > 0 ? (
          <ChipGrid kind="suggested" channels={state.suggests} isEdit={state.isEdit} dispatch={dispatch} />
        ) : null}
      </Section>
      <Section title={categoryTexts.sources} hint={categoryTexts.sourcesHint} />
    </>
  );

  // The title bar lies outside the list and stays put while the rest scrolls. `numColumns` must
  // match the 4 that `CELL` divides by. With several columns the list counts rows, so the first
  // pass builds 6 rows, up to 24 tiles.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <WhiteHeader
        rightHeader={<Ionicons name="close" size={26 * ratioW} color={colors.grey} />}
        rightHeaderLabel={categoryTexts.close}
        onPressRightHeader={close}
      />
      <FlatList
        data={state.data}
        renderItem={renderSource}
        keyExtractor={sourceKey}
        numColumns={4}
        columnWrapperStyle={styles.tileRow}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        initialNumToRender={6}
        windowSize={5}
        testID="channels"
      />
    </View>
  );
}

/**
 * Without children just the heading and hint are drawn. The sources' section relies on this, since
 * its tiles are the list's own rows following the header.
 */
function Section({
  title,
  hint,
  action,
  children,
}: {
  title: string;
  hint: string;
  action?: ReactNode;
  children?: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={[styles.sectionTitle, { color: palette.text }]} accessibilityRole="header">
          {title}
        </Text>
        {action}
      </View>
      <Text style={[styles.hint, { color: palette.placeholder }]}>{hint}</Text>
      {children}
    </View>
  );
}

/** A grid of channel chips; in edit mode each movable chip wears its badge. */
const ChipGrid = memo(function ChipGrid({
  kind,
  channels,
  isEdit,
  dispatch,
  onOpen,
}: {
  /**
   * Decides what a tap does in edit mode, whether fixed channels are held back, and the grid's
   * label and test id.
   */
  kind: 'mine' | 'suggested';
  channels: readonly CategoryEntry[];
  isEdit: boolean;
  dispatch(action: ChannelAction): void;
  /** "Kênh của tôi" only: a tap outside edit mode opens the channel's tab. */
  onOpen?: (channel: CategoryEntry) => void;
}) {
  // Read once for the grid and passed down, so the chips need no theme hook of their own. The memo
  // skips this grid as long as `channels`, `isEdit` and `onOpen` are the same references.
  const theme = useTheme();
  const mine = kind === 'mine';
  return (
    <View
      style={styles.grid}
      accessibilityLabel={mine ? categoryTexts.mine : categoryTexts.suggested}
      testID={`channels-${kind}`}
    >
      {channels.map((channel) => {
        // A fixed channel is held only in the reader's own grid; in the suggested one each chip
        // can be added.
        const movable = !(mine && isFixedChannel(channel));
        // Outside edit mode the suggested grid has no `onOpen`, so a tap there does nothing. In
        // edit mode a fixed channel ignores the tap, and another chip is moved by its slug.
        const onPress = () => {
          if (!isEdit) onOpen?.(channel);
          else if (movable) dispatch({ type: mine ? 'remove' : 'add', slug: channel.slug });
        };
        // Keyed by slug, so slugs must be unique within a grid; the remaining chips keep their
        // views when one leaves. A long press starts editing from the reader's own chips only, and
        // is unset once editing has begun.
        return (
          <Chip
            key={channel.slug}
            name={channel.name}
            theme={theme}
            badge={isEdit && movable ? (mine ? 'remove' : 'add') : undefined}
            onPress={onPress}
            onLongPress={mine && !isEdit ? () => dispatch({ type: 'edit' }) : undefined}
          />
        );
      })}
    </View>
  );
});

/**
 * The badge is a plain view without a handler: the chip's own press does the moving, so the whole
 * chip is the target.
 */
function Chip({
  name,
  theme,
  badge,
  onPress,
  onLongPress,
}: {
  name: string;
  theme: Theme;
  badge: 'remove' | 'add' | undefined;
  onPress(): void;
  onLongPress?: () => void;
}) {
  const colours = chipColours[theme];
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.chip, { backgroundColor: colours.background }]}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <Text style={[styles.chipText, { color: colours.text }]} numberOfLines={1}>
        {name}
      </Text>
      {badge ? (
        <View style={styles.badge} testID={`badge-${badge}`}>
          <Ionicons name={badge === 'add' ? 'add' : 'close'} size={11 * ratioW} color={colors.white} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The index keeps keys distinct when two sources share a slug: slug "abc" in place 3 gives
 * "abc-3". A source without a string slug uses its id, so id 7 in place 0 gives "7-0".
 */
function sourceKey(source: Frame, index: number): string {
  return `${typeof source.slug === 'string' ? source.slug : String(source.id)}-${index}`;
}

/** One featured source: its avatar in a circle over the placeholder, its name under it. */
const SourceTile = memo(function SourceTile({ source, onOpen }: { source: Frame; onOpen(source: Frame): void }) {
  // The benchmark counts the renders of tiles that were already drawn: chip taps must cause none.
  const drawn = useRef(false);
  // Checked before the flag is set, so the first render is not counted: three renders of a tile
  // count as two redraws.
  if (drawn.current) countRender('sourceTileRedraw');
  drawn.current = true;
  const theme = useTheme();
  // Anything but a non-empty string leaves the placeholder alone. The placeholder is drawn
  // underneath in either case, so it also shows while the picture loads.
  const avatar = typeof source.avatar === 'string' ? source.avatar : '';
  return (
    <Pressable
      onPress={() => onOpen(source)}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={source.name}
      testID="source-tile"
    >
      <View style={styles.avatar}>
        <Image source={images.default} style={StyleSheet.absoluteFill} />
        {avatar !== '' ? <Image source={{ uri: avatar }} style={StyleSheet.absoluteFill} /> : null}
      </View>
      <Text style={[styles.sourceName, { color: sourceNameColour[theme] }]} numberOfLines={2}>
        {source.name}
      </Text>
    </Pressable>
  );
});

/**
 * Chips and tiles share `CELL` and `GAP`, which keeps their columns aligned down the screen. The
 * badge's negative offsets hang it over the chip's top right corner, so the chip must not clip its
 * overflow; the avatar does clip, to make its circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: PADDING, paddingBottom: 24 * ratioH },
  section: { marginTop: 16 * ratioH },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontFamily, fontSize: 16 * ratioW, fontWeight: 'bold' },
  hint: { fontFamily, fontSize: 12 * ratioW, marginTop: 2 * ratioH, marginBottom: 10 * ratioH },
  editButton: {
    borderWidth: 1,
    borderRadius: 14 * ratioH,
    paddingHorizontal: 12 * ratioW,
    paddingVertical: 4 * ratioH,
  },
  editText: { fontFamily, fontSize: 13 * ratioW },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: 10 * ratioH },
  chip: {
    width: CELL,
    height: 34 * ratioH,
    borderRadius: 4 * ratioW,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4 * ratioW,
  },
  chipText: { fontFamily, fontSize: 13 * ratioW },
  badge: {
    position: 'absolute',
    top: -6 * ratioW,
    right: -6 * ratioW,
    width: 16 * ratioW,
    height: 16 * ratioW,
    borderRadius: 8 * ratioW,
    backgroundColor: BADGE_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileRow: { columnGap: GAP, marginBottom: 10 * ratioH },
  tile: { width: CELL, alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  sourceName: { fontFamily, fontSize: 12 * ratioW, textAlign: 'center', marginTop: 4 * ratioH },
});
