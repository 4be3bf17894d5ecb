/*
 * Shows the current province above a list of all provinces and turns a tap into a weather load. A
 * successful load has already put the weather into the store; the choice is then written to
 * `location`, and only after that does the screen close. When the load yields nothing, the chain
 * stops before the write and the list stays open for another tap. Two refs, which cause no render
 * when they change, decide whether a finished load may still navigate.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import { WhiteHeader } from '../../presentation/components/WhiteHeader';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, usePalette, useTheme } from '../../presentation/palette';
import { useAppDispatch } from '../../state/hooks';
import { keys } from '../../state/keys';
import { loadWeather } from './loadWeather';
import { provinces, type Province } from './provinces';
import { useCurrentWeather } from './useWeather';
import { weatherTexts } from './weatherTexts';

/** The list of provinces; a tap loads its weather, stores the choice and goes back. */
export function ChangeCity({ navigation }: StackScreenProps<MainStackParamList, 'ChangeCity'>) {
  const dispatch = useAppDispatch();
  const palette = usePalette();
  const theme = useTheme();
  const current = useCurrentWeather();
  const alive = useRef(true);
  // Two quick taps can both finish while the screen is still mounted. The first sets this flag and
  // goes back; without it the second would call `goBack` again and could close the screen
  // underneath too.
  const wentBack = useRef(false);

  useEffect(() => {
    // Set again on setup because React may run an effect's cleanup and setup once more on the same
    // component, as Strict Mode does in development; the ref would otherwise stay false and no tap
    // could go back.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Each tap runs its own load; the one that finishes last decides the store and `location`,
  // and only the first to finish goes back, while this screen still exists.
  const choose = useCallback(
    (province: Province) => {
      void loadWeather(dispatch, province).then(async (stored) => {
        if (!stored) return;
        // Awaited before going back, so that a later `chosenProvince` call reads this province and
        // not the previous one.
        await keys.location.write({ name: province.name, id: province.id });
        // Checked after both waits, since the reader may leave during the requests or the write.
        // The weather and the choice are kept in that case; only the navigation is skipped.
        if (!alive.current || wentBack.current) return;
        wentBack.current = true;
        navigation.goBack();
      });
    },
    [dispatch, navigation],
  );

  // `FlatList` redraws its rows when `renderItem` changes identity, so `current.id` and `palette`
  // must stay in the dependencies, or the selected state and colours would go stale. Selection is
  // exposed through the accessibility state alone; the row's look does not change.
  const renderItem = useCallback<ListRenderItem<Province>>(
    ({ item }) => (
      <Pressable
        onPress={() => choose(item)}
        style={[styles.row, { borderBottomColor: palette.divider }]}
        accessibilityRole="button"
        accessibilityLabel={item.name}
        accessibilityState={{ selected: item.id === current.id }}
      >
        <Text style={[styles.name, { color: palette.text }]}>{item.name}</Text>
      </Pressable>
    ),
    [choose, palette, current.id],
  );

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <WhiteHeader
        customContainerStyle={theme === 'dark' ? null : styles.noBorder}
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={colors.grey} />}
        onPressLeftHeader={() => navigation.goBack()}
      />
      <Text style={[styles.heading, { color: palette.text }]}>{weatherTexts.currentProvince}</Text>
      <View style={[styles.band, { backgroundColor: theme === 'dark' ? '#424242' : '#EEEEEE' }]}>
        <Text style={[styles.name, { color: palette.text }]} testID="current-province">
          {current.name || weatherTexts.noProvince}
        </Text>
      </View>
      <Text style={[styles.heading, { color: palette.text }]}>{weatherTexts.provinceList}</Text>
      <FlatList
        data={provinces}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        initialNumToRender={20}
        accessibilityLabel={weatherTexts.provinceList}
      />
    </View>
  );
}

/**
 * Sizes scale with the screen ratios: at a `ratioW` of 1.2 a font size of 15 becomes 18. The
 * hairline is left unscaled because it is already the platform's thinnest line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  noBorder: { borderBottomWidth: 0 },
  heading: {
    fontFamily,
    fontSize: 15 * ratioW,
    fontWeight: 'bold',
    paddingHorizontal: 16 * ratioW,
    paddingTop: 14 * ratioH,
    paddingBottom: 8 * ratioH,
  },
  band: { paddingHorizontal: 16 * ratioW, paddingVertical: 12 * ratioH },
  row: {
    paddingHorizontal: 16 * ratioW,
    paddingVertical: 13 * ratioH,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { fontFamily, fontSize: 15 * ratioW },
});
