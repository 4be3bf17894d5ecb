/*
 * Shows the stored weather in one pressable row and supplies the routine that refreshes it. A
 * refresh reads the chosen province from storage, then loads its weather into the store; the row
 * gets its values from the weather hooks, not from the result of the load. Opening the details is
 * left to the caller through `onOpen`.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, usePalette } from '../../presentation/palette';
import { useAppDispatch } from '../../state/hooks';
import { useUpdateUserFlag } from '../account/useUpdateUserFlag';
import { chosenProvince, loadWeather } from './loadWeather';
import { useCurrentWeather, useForecast } from './useWeather';
import { conditionLabel, rangeText, temperatureText } from './weatherLogic';
import { weatherTexts } from './weatherTexts';

/** The drawer's weather row: temperature, condition and province, today's range. */
export function WeatherWidget({ onOpen }: { onOpen: () => void }) {
  const dispatch = useAppDispatch();
  const palette = usePalette();
  const current = useCurrentWeather();
  // Undefined until a forecast has an entry, so the range below is read with `today?.`.
  const today = useForecast().list[0];

  const refresh = useCallback(() => {
    // The boolean result is ignored: a failed load leaves the store as it was, and the row keeps
    // its earlier values. With no usable stored choice, `chosenProvince` supplies the default
    // province.
    void chosenProvince().then((province) => loadWeather(dispatch, province));
  }, [dispatch]);
  // The component never calls `refresh` itself; the hook decides when it runs. `useCallback` keeps
  // the function's identity stable between renders, so a render alone does not hand the hook a new
  // one.
  useUpdateUserFlag(refresh);

  return (
    <Pressable
      onPress={onOpen}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={weatherTexts.widget}
      testID="weather-widget"
    >
      <Text style={styles.temperature} testID="weather-temperature">
        {temperatureText(current.temp)}
      </Text>
      <View style={styles.middle}>
        <Text style={[styles.condition, { color: palette.text }]} numberOfLines={1} ellipsizeMode="tail">
          {conditionLabel(current.code)}
        </Text>
        <Text style={styles.province} numberOfLines={1} testID="weather-province">
          {current.name}
        </Text>
      </View>
      <Text style={[styles.range, { color: palette.text }]} testID="weather-range">
        {rangeText(today?.min, today?.max)}
      </Text>
    </Pressable>
  );
}

/**
 * The middle column takes the width left over, and long conditions are cut with an ellipsis there.
 * The minimum width of the temperature keeps that column from shifting when a short value such as
 * one digit is shown.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14 * ratioW,
    paddingTop: 14 * ratioH,
    paddingBottom: 10 * ratioH,
  },
  temperature: { fontFamily, fontSize: 30 * ratioW, color: colors.brandRed, minWidth: 70 * ratioW },
  middle: { flex: 1, marginHorizontal: 8 * ratioW },
  condition: { fontFamily, fontSize: 14 * ratioW },
  province: { fontFamily, fontSize: 14 * ratioW, color: colors.brandRed, marginTop: 2 * ratioH },
  range: { fontFamily, fontSize: 13 * ratioW },
});
