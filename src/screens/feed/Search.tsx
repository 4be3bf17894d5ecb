// The search screen. Its state and the two rules that hold after every change are one pure
// reducer (searchState.ts), driven by searchController.ts, which numbers the searches and drops
// the answer of any but the latest. The field and the result list subscribe to their own slices
// of it, so a keystroke redraws the field alone; the list shows the first six rows at once and
// the rest in the next batch.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import type { MainStackParamList } from '../../app/routes';
import { _getKeyWord, searchPost, type SearchHit } from '../../backend/posts';
import { writePostCache } from '../../backend/postCache';
import { WhiteHeader } from '../../presentation/components/WhiteHeader';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';
import type { Post } from '../../state/models';
import type { RootState } from '../../state/store';
import { inlistPlacement } from './adInsertion';
import { PostItem } from './PostItem';
import { isAd } from './postRow';
import { createSearchController, type SearchController } from './searchController';
import { searchRowKey, type QuickKeyword, type SearchRow, type SearchState } from './searchState';
import { searchTexts } from './searchTexts';
import { useReportHost } from './useReportHost';

const calls = { searchPost, _getKeyWord, writePostCache };

/** One result row: a hit draws its post, an ad draws as an ad. */
const ResultRow = memo(function ResultRow({ row, openReport }: { row: SearchRow; openReport(post: Post): void }) {
  // A hit wraps its post in `_source`, while an ad is the item itself. No `height` is passed on,
  // so these rows take their height from their content, and the list gets no `getItemLayout`.
  const item = isAd(row) ? row : (row as SearchHit)._source;
  const onReport = useCallback(() => openReport(item as Post), [item, openReport]);
  return <PostItem item={item} onReport={onReport} />;
});

/** One slice of the controller's state; the component redraws only when that slice changes. */
function useSearchState<T>(controller: SearchController, select: (state: SearchState) => T): T {
  // `select` must return a primitive or a reference already held in the state, because React
  // compares successive results with `Object.is`; a selector that builds a new object each time
  // would keep re-rendering. For `s.keyword === ''`, going from 'a' to 'ab' yields false twice, so
  // that slice causes no redraw.
  return useSyncExternalStore(controller.subscribe, () => select(controller.getState()));
}

/** The route `Search`: quick keywords, the search field and one page of hits with in-list ads. */
export function Search({ navigation }: StackScreenProps<MainStackParamList, 'Search'>) {
  const palette = usePalette();
  const store = useStore<RootState>();
  // The initialiser runs on mount only, so one controller lives as long as the screen. The two
  // getters below read the store when called, so a sign-in or new ad data after mount is picked
  // up.
  const [controller] = useState(() =>
    createSearchController({
      calls,
      readerId: () => {
        const id = store.getState().saveUserReducers.data.id;
        return typeof id === 'number' ? id : undefined;
      },
      inlist: () => inlistPlacement(store.getState().ads),
    }),
  );
  // Created here and not in `SearchField`, since the header's search button must also blur the
  // input.
  const field = useRef<TextInput | null>(null);

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // Shared by the keyboard's submit key and the header button. No text is passed along, as the
  // keyword already lives in the controller. Blurring closes the keyboard so that it does not
  // cover the results, and `void` marks the promise as not awaited.
  const onSearch = useCallback(() => {
    field.current?.blur();
    void controller.submit();
  }, [controller]);

  const onReported = useCallback((post: Post) => controller.hide(post.id), [controller]);
  const { openReport, hostElement } = useReportHost({ onReported });

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <WhiteHeader
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={palette.icon} />}
        onPressLeftHeader={() => navigation.goBack()}
        centerHeader={<SearchField controller={controller} inputRef={field} onSubmit={onSearch} />}
        rightHeader={<Text style={styles.searchButton}>{searchTexts.search}</Text>}
        rightHeaderLabel={searchTexts.search}
        onPressRightHeader={onSearch}
      />
      {/* Light status-bar content in both themes: mounted after the header's, so it wins. */}
      <StatusBar style="light" />
      <Results controller={controller} openReport={openReport} />
      {hostElement}
    </View>
  );
}

/** The field with its search glyph and, while it holds a text, the clear glyph. */
const SearchField = memo(function SearchField({
  controller,
  inputRef,
  onSubmit,
}: {
  controller: SearchController;
  inputRef: RefObject<TextInput | null>;
  onSubmit(): void;
}) {
  const palette = usePalette();
  // The input is fully controlled: each change goes to `controller.type` and returns as `keyword`.
  // `type` and `clear` are passed as bare functions, so they must work without `this`.
  const keyword = useSearchState(controller, (s) => s.keyword);
  return (
    <View style={[styles.field, { backgroundColor: palette.inputBackground, borderColor: palette.headerDivider }]}>
      <Ionicons name="search" size={16 * ratioW} color={palette.placeholder} />
      <TextInput
        ref={inputRef}
        value={keyword}
        onChangeText={controller.type}
        onSubmitEditing={onSubmit}
        placeholder={searchTexts.placeholder}
        placeholderTextColor={palette.placeholder}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        accessibilityLabel={searchTexts.placeholder}
        style={[styles.input, { color: palette.text }]}
      />
      {keyword !== '' ? (
        <Pressable
          onPress={controller.clear}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={searchTexts.clearField}
        >
          <Ionicons name="close-circle" size={18 * ratioW} color={palette.placeholder} />
        </Pressable>
      ) : null}
    </View>
  );
});

/** The body: quick keywords while the field is empty, the spinner, the rows, the not-found text. */
const Results = memo(function Results({
  controller,
  openReport,
}: {
  controller: SearchController;
  openReport(post: Post): void;
}) {
  const palette = usePalette();
  const data = useSearchState(controller, (s) => s.data);
  const tags = useSearchState(controller, (s) => s.tags);
  const showTags = useSearchState(controller, (s) => s.keyword === '');
  const loading = useSearchState(controller, (s) => s.loading);
  // True after a search unless `clear` is set. It only chooses the list's empty content, so the
  // text stays hidden as long as `rows` holds anything.
  const notFound = useSearchState(controller, (s) => s.searched && !s.clear);
  // Emptying the list (the first keystroke after a search) unmounts its rows in a render of its
  // own, after the keystroke's; new rows show at once.
  const deferred = useDeferredValue(data);
  // When 8 rows become none, the first render still finds the old 8 in `deferred` and keeps them,
  // then a second render brings the empty list. When none become 8, `data` is used at once, ahead
  // of `deferred`.
  const rows = data.length === 0 ? deferred : data;

  const renderItem = useCallback(
    ({ item }: { item: SearchRow }) => <ResultRow row={item} openReport={openReport} />,
    [openReport],
  );
  // Given to the list as an element and not as an inline component, whose new identity on each
  // render would unmount and remount the chips.
  const header = useMemo(
    () => (
      <>
        {showTags ? <QuickKeywords tags={tags} onChip={controller.chip} /> : null}
        {loading ? (
          <ActivityIndicator
            size="large"
            color={colors.brandRed}
            style={styles.spinner}
            accessibilityLabel={searchTexts.loading}
          />
        ) : null}
      </>
    ),
    [showTags, tags, loading, controller],
  );

  // With `keyboardShouldPersistTaps` set to handled, a tap on a chip or a row acts at once while
  // the keyboard is open, instead of being spent on closing it.
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={searchRowKey}
      ListHeaderComponent={header}
      ListEmptyComponent={
        notFound ? <Text style={[styles.notFound, { color: palette.text }]}>{searchTexts.notFound}</Text> : null
      }
      keyboardShouldPersistTaps="handled"
      // The rows that fill the screen come first, the rest in the next batch.
      initialNumToRender={6}
      accessibilityLabel={searchTexts.results}
      testID="search-results"
    />
  );
});

/** The heading and the quick keywords as bordered chips that wrap over several lines. */
const QuickKeywords = memo(function QuickKeywords({
  tags,
  onChip,
}: {
  tags: readonly QuickKeyword[];
  onChip(name: string): void;
}) {
  const palette = usePalette();
  // The position in the key keeps two chips of the same name apart: 'a' at 0 and at 3 gives `a-0`
  // and `a-3`.
  return (
    <View style={styles.tags}>
      <Text style={[styles.tagsHeading, { color: palette.text }]} accessibilityRole="header">
        {searchTexts.quickKeywords}
      </Text>
      <View style={styles.chips}>
        {tags.map((tag, i) => (
          <Pressable
            key={`${tag.name}-${i}`}
            onPress={() => onChip(tag.name)}
            style={[styles.chip, { borderColor: palette.divider }]}
            accessibilityRole="button"
            accessibilityLabel={tag.name}
          >
            <Text style={[styles.chipText, { color: palette.text }]}>{tag.name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * The field's radius is half its height, 17 against 34, which gives round ends at any `ratioH`.
 * The cast on `input` loosens the style type for `outlineStyle: 'none'`, a web value that removes
 * the browser's focus outline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  field: {
    flex: 1,
    height: 34 * ratioH,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 17 * ratioH,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 10 * ratioW,
  },
  input: {
    flex: 1,
    height: '100%',
    marginHorizontal: 6 * ratioW,
    fontFamily,
    fontSize: 14 * ratioW,
    padding: 0,
    outlineStyle: 'none',
  } as object,
  searchButton: { fontFamily, fontSize: 15 * ratioW, color: colors.brandRed },
  spinner: { marginVertical: 20 * ratioH },
  tags: { paddingHorizontal: 12 * ratioW, paddingTop: 14 * ratioH, paddingBottom: 6 * ratioH },
  tagsHeading: { fontFamily, fontSize: 14 * ratioW, fontWeight: 'bold', marginBottom: 10 * ratioH },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    borderWidth: 1,
    borderRadius: 16 * ratioH,
    paddingHorizontal: 12 * ratioW,
    paddingVertical: 5 * ratioH,
    marginRight: 8 * ratioW,
    marginBottom: 8 * ratioH,
  },
  chipText: { fontFamily, fontSize: 13 * ratioW },
  notFound: { fontFamily, fontSize: 15 * ratioW, textAlign: 'center', marginTop: 24 * ratioH },
});
