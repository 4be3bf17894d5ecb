/*
 * Draws the stored weather without loading anything itself. The red block combines the current
 * weather with the temperature range of the forecast's first entry, while the rows below pick
 * further entries by the positions in `DETAIL_ROWS`. Either source may still be empty, so the
 * lookups tolerate missing entries and the text helpers receive undefined. A change of province
 * goes through the ChangeCity screen, opened from the header.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '../../app/routes';
import { WhiteHeader } from '../../presentation/components/WhiteHeader';
import { fontFamily } from '../../presentation/fonts';
import { ratioH, ratioW } from '../../presentation/metrics';
import { colors, usePalette, useTheme } from '../../presentation/palette';
import { useCurrentWeather, useForecast } from './useWeather';
import {
  conditionLabel,
  dateText,
  DETAIL_ROWS,
  forecastDay,
  rangeText,
  temperatureText,
  weekdayLabel,
} from './weatherLogic';
import { weatherTexts } from './weatherTexts';

/**
 * Used for the day and condition in both themes, but for the range in the light theme only; the
 * dark theme has a lighter grey there.
 */
const ROW_GREY = '#9E9E9E';
/**
 * React Native's `Text` keeps consecutive spaces, so the three parts of today's line stay visibly
 * apart.
 */
const SPACES = '   ';

/** Today's weather of the chosen province in a red block, and three later forecasts. */
export function WeatherDetail({ navigation }: StackScreenProps<MainStackParamList, 'WeatherDetail'>) {
  const palette = usePalette();
  const theme = useTheme();
  const current = useCurrentWeather();
  const forecast = useForecast();
  // Taken from the device clock at render time, not from the forecast, so the weekday and date
  // move on only when the screen renders again after midnight.
  const today = new Date();
  // Undefined while the list is empty, hence the `first?.` reads below; an index past the end of
  // an array does not throw.
  const first = forecast.list[0];
  // Tests for presence, not for a positive number: a count of 0 still passes. Without a count the
  // rows show the range text for undefined values, even if their entries hold a minimum and
  // maximum; the day and condition are not affected.
  const hasCount = forecast.cnt !== undefined;

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <WhiteHeader
        customContainerStyle={styles.redBar}
        leftHeader={<Ionicons name="arrow-back" size={24 * ratioW} color={colors.white} />}
        onPressLeftHeader={() => navigation.goBack()}
        rightHeader={<Text style={styles.change}>{weatherTexts.changeProvince}</Text>}
        rightHeaderLabel={weatherTexts.changeProvince}
        onPressRightHeader={() => navigation.navigate('ChangeCity')}
      />
      <View style={styles.block} testID="weather-today">
        <Text style={styles.province}>{current.name}</Text>
        <Text style={styles.temperature}>{temperatureText(current.temp)}</Text>
        <Text style={styles.condition}>{conditionLabel(current.code)}</Text>
        <Text style={styles.todayLine}>
          {weekdayLabel(today) + SPACES + dateText(today) + SPACES + rangeText(first?.min, first?.max)}
        </Text>
      </View>
      <ScrollView>
        {DETAIL_ROWS.map((position) => {
          // The position is an index into the forecast list, not a running row number, and it also
          // serves as key and test id. A list shorter than the position gives undefined, and the
          // row is still drawn, so `forecastDay` and `conditionLabel` must accept undefined.
          const entry = forecast.list[position];
          return (
            <View
              key={position}
              style={[styles.row, { borderBottomColor: palette.divider }]}
              testID={`forecast-row-${position}`}
            >
              <View style={styles.rowLeft}>
                <Text style={styles.rowText}>{forecastDay(entry)}</Text>
                <Text style={styles.rowText}>{conditionLabel(entry?.code)}</Text>
              </View>
              <Text style={[styles.rowRange, { color: theme === 'dark' ? '#E0E0E0' : ROW_GREY }]}>
                {hasCount ? rangeText(entry?.min, entry?.max) : rangeText(undefined, undefined)}
              </Text>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The header bar and the block share the brand red, and the bar drops its bottom border, so the
 * two read as one surface. In a row, the left part's `flex: 1` takes the spare width and pushes
 * the range to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  redBar: { backgroundColor: colors.brandRed, borderBottomWidth: 0 },
  change: { fontFamily, fontSize: 14 * ratioW, color: colors.white },
  block: {
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    paddingTop: 8 * ratioH,
    paddingBottom: 22 * ratioH,
  },
  province: { fontFamily, fontSize: 20 * ratioW, color: colors.white },
  temperature: { fontFamily, fontSize: 56 * ratioW, color: colors.white, marginVertical: 4 * ratioH },
  condition: { fontFamily, fontSize: 16 * ratioW, color: colors.white },
  todayLine: { fontFamily, fontSize: 14 * ratioW, color: colors.white, marginTop: 10 * ratioH },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16 * ratioW,
    paddingVertical: 14 * ratioH,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowLeft: { flex: 1 },
  rowText: { fontFamily, fontSize: 14 * ratioW, color: ROW_GREY },
  rowRange: { fontFamily, fontSize: 15 * ratioW },
});
