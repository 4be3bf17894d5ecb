// Properties of the weather readers over hostile OpenWeatherMap answers and stored provinces:
// every shown value is a number of degrees, a known label or "--", and a bad answer stores nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { createAppStore } from '../../state/store';
import { anyJson, anyNumber, anyText, field, hostileList, RUNS } from '../../testing/arbitraries';
import { chosenProvince, loadWeather } from './loadWeather';
import { DEFAULT_PROVINCE, provinces } from './provinces';
import {
  conditionLabel,
  forecastDay,
  NOT_AVAILABLE,
  rangeText,
  readCurrent,
  readForecast,
  temperatureText,
} from './weatherLogic';

/**
 * 150 to 350 K is about -123 to 76 °C, a range that converts normally; the other two sources add
 * numbers far outside it and texts, which the readers must turn into "not available" instead of
 * converting.
 */
const kelvin = fc.oneof(fc.double({ min: 150, max: 350, noNaN: true }), anyNumber, anyText);
/**
 * Ids run from 199 to 805, one step past each end of the label table (200 to 804), so codes
 * without a label turn up beside known ones.
 */
const conditions = field(
  hostileList(fc.record({ id: field(fc.integer({ min: 199, max: 805 })) }, { requiredKeys: [] }), 3, false),
);
/**
 * With `requiredKeys: []` fast-check may leave out any key, so absent fields are tried as well as
 * odd values.
 */
const current = fc.record(
  {
    main: field(fc.record({ temp: field(kelvin) }, { requiredKeys: [] })),
    weather: conditions,
    name: field(anyText),
    id: field(fc.nat()),
  },
  { requiredKeys: [] },
);
const forecastEntry = fc.record(
  {
    dt_txt: field(fc.oneof(fc.constant('2026-12-23 09:00:00'), anyText)),
    main: field(fc.record({ temp_min: field(kelvin), temp_max: field(kelvin) }, { requiredKeys: [] })),
    weather: conditions,
  },
  { requiredKeys: [] },
);
const forecast = fc.record(
  { cnt: field(fc.nat({ max: 40 })), list: field(hostileList(forecastEntry, 40)) },
  { requiredKeys: [] },
);

/**
 * No decimal point and no exponent is allowed, so a huge value printed as "1e+21" fails the match.
 */
const degrees = /^(-?\d+|--)$/;
/**
 * Codes 200 to 899 go through `conditionLabel` itself. The set therefore proves only that a shown
 * label is one of the table's; which label belongs to which code is pinned by the fixed cases in
 * weather.test.ts.
 */
const labels = new Set([NOT_AVAILABLE, ...Array.from({ length: 700 }, (_, i) => conditionLabel(200 + i))]);

describe('weather readers', () => {
  it('shows any current weather as whole degrees or "--", and a known condition label or "--"', () => {
    fc.assert(
      fc.property(fc.oneof(current, anyJson), (body) => {
        const read = readCurrent(body);
        expect(temperatureText(read.temp)).toMatch(/^(-?\d+˚C|--)$/);
        expect(labels.has(conditionLabel(read.code))).toBe(true);
        expect(typeof read.name).toBe('string');
      }),
      RUNS,
    );
  });

  it('reads any forecast entry by entry: ranges of whole degrees or "--", a day "DD/MM" or "--"', () => {
    fc.assert(
      fc.property(fc.oneof(forecast, anyJson), (body) => {
        const { list, cnt } = readForecast(body);
        if (cnt !== undefined) expect(Number.isFinite(cnt)).toBe(true);
        const ok = list.every((entry) => {
          // The unit goes first, then the split is on a hyphen with spaces around it, so minus
          // signs survive: "-5 - 3˚C" gives "-5" and "3", and "-- - --˚C" gives "--" twice.
          const [min, max] = rangeText(entry.min, entry.max).replace('˚C', '').split(' - ');
          return degrees.test(min!) && degrees.test(max!) && /^(\d{2}\/\d{2}|--)$/.test(forecastDay(entry));
        });
        expect(ok).toBe(true);
      }),
      RUNS,
    );
  });

  it('stores each answer that is an object, in turn, with the province name in place of the service one', async () => {
    const answer = fc.oneof(
      fc.oneof(current, forecast, anyJson).map((data) => ({ status: 200, data })),
      fc.constant(undefined),
    );
    await fc.assert(
      fc.asyncProperty(answer, answer, fc.constantFrom(...provinces), async (now, later, province) => {
        const store = createAppStore();
        const before = store.getState();
        const stored = await loadWeather(store.dispatch, province, {
          getCurrentWeatherApi: async () => now,
          getWeatherApi: async () => later,
        });
        // Null and arrays also have the type "object", so both are ruled out by hand; this is the
        // outcome expected of `loadWeather`, worked out apart from its code.
        const object = (a: typeof now) => typeof a?.data === 'object' && a.data !== null && !Array.isArray(a.data);
        expect(stored).toBe(object(now) && object(later));
        const state = store.getState();
        // The same state reference means that no reducer changed anything. The run ends here
        // because the checks below need a stored current weather.
        if (!object(now)) return expect(state).toBe(before);
        // The current weather is stored as a copy with the name replaced, so it is compared by
        // content; the forecast is passed on as received and can be compared by reference.
        expect(state.getCurrentWeatherReducers.data).toEqual({ ...(now!.data as object), name: province.name });
        if (stored) expect(state.getWeatherReducers.data).toBe(later!.data);
        else expect(state.getWeatherReducers).toBe(before.getWeatherReducers);
      }),
      RUNS,
    );
  });

  it('chooses a listed province, or the stored one with a positive whole id, or Hà Nội', async () => {
    const stored = fc.oneof(
      fc
        .record({ name: field(anyText), id: field(fc.oneof(fc.integer(), anyNumber)) }, { requiredKeys: [] })
        .map((v) => JSON.stringify(v)),
      anyText,
    );
    await fc.assert(
      fc.asyncProperty(stored, async (text) => {
        // Writing the raw text past `keys.location` lets undecodable texts reach the read. Each
        // run overwrites the same key.
        await AsyncStorage.setItem('location', text);
        const province = await chosenProvince();
        const listed = provinces.some((p) => p.id === province.id && p.name === province.name);
        expect(listed || province === DEFAULT_PROVINCE || (Number.isInteger(province.id) && province.id > 0)).toBe(
          true,
        );
        expect(typeof province.name).toBe('string');
      }),
      { numRuns: 100 },
    );
  });

  // Found by the first two properties.
  it.each<[number, string]>([
    [-1e308, '--'],
    [1e21, '--'],
    [-1e21, '--'],
    [300.15, '27˚C'],
  ])('shows %d kelvin as %s', (value, shown) => {
    // 300.15 K is 30015 - 27315 = 2700 hundredths, so 27; the three huge values give no safe
    // integer.
    expect(temperatureText(value)).toBe(shown);
  });
});
