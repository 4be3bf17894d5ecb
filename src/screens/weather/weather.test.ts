/*
 * Checks the weather code with fixed examples, from single conversions up to a whole load. The
 * first group feeds kelvin values, condition codes and answer bodies to the plain readers and
 * compares the exact texts. The loading group runs `loadWeather` against a new store with fake
 * calls that log their order, because the current weather has to be stored before the forecast is
 * requested. It also writes raw texts to the `location` key and reads them back through
 * `chosenProvince`. The last group compares the province list with a copy spelled in code points.
 */
import { createAppStore } from '../../state/store';
import { keyValueStore } from '../../platform/keyValue';
import { chosenProvince, loadWeather, type WeatherCalls } from './loadWeather';
import { DEFAULT_PROVINCE, provinces } from './provinces';
import {
  conditionLabel,
  forecastDay,
  rangeText,
  readCurrent,
  readForecast,
  temperatureText,
  weekdayLabel,
} from './weatherLogic';

describe('temperatures and labels', () => {
  // The cases sit around the places where truncation shows. 273.0 K is -15 hundredths, which
  // truncates to -0 and must print as "0". 272.0 K is -115, so -1 and not -2. 263.15 K is exactly
  // -1000, so -10, while 263.16 K is -999 and gives -9.
  it.each([
    [300.0, '26\u02DAC'],
    [273.0, '0\u02DAC'],
    [273.15, '0\u02DAC'],
    [272.0, '-1\u02DAC'],
    [263.15, '-10\u02DAC'],
    [253.15, '-20\u02DAC'],
    [263.16, '-9\u02DAC'],
    [299.15, '26\u02DAC'],
    [undefined, '--'],
  ])('%p K shows %p', (kelvin, text) => {
    expect(temperatureText(kelvin)).toBe(text);
  });

  // 297.5 K is 24.35 °C and 301.2 K is 28.05 °C, both cut to whole degrees. The unit stays even
  // when both numbers are missing.
  it('writes a range with the unit once and "--" for a missing number', () => {
    expect(rangeText(297.5, 301.2)).toBe('24 - 28\u02DAC');
    expect(rangeText(undefined, undefined)).toBe('-- - --\u02DAC');
  });

  // Both ends of the table (200 and 804) are here, and 613 falls in a gap between the listed 612
  // and 615, so a lookup by range instead of by exact code would fail.
  it.each([
    [200, 'Giông bão kèm mưa'],
    [232, 'Giông bão'],
    [321, 'Mưa phùn'],
    [511, 'Mưa lớn'],
    [616, 'Có tuyết và mưa'],
    [781, 'Lốc xoáy'],
    [800, 'Quang đãng'],
    [803, 'Mây rải rác'],
    [804, 'U ám'],
    [613, '--'],
    [undefined, '--'],
  ])('condition %p is %p', (code, label) => {
    expect(conditionLabel(code)).toBe(label);
  });

  it('cuts the day from the text of dt_txt and names Sunday "CN"', () => {
    const [entry] = readForecast({ cnt: 1, list: [{ dt_txt: '2024-06-02 00:00:00', main: {} }] }).list;
    expect(forecastDay(entry)).toBe('02/06');
    // "soon" does not have the date form, so the reader drops it and no slice of it can reach the
    // screen.
    expect(forecastDay(readForecast({ list: [{ dt_txt: 'soon' }] }).list[0])).toBe('--');
    // Months count from 0, so 5 is June; 2 June 2024 is a Sunday. The dates are built in local
    // time because `weekdayLabel` reads the local day.
    expect(weekdayLabel(new Date(2024, 5, 2, 12))).toBe('CN');
    expect(weekdayLabel(new Date(2024, 5, 3, 12))).toBe('T2');
  });

  // The text '300' must not be converted to a number: a field of the wrong type counts as missing.
  it.each([
    ['an empty list (nothing loaded yet)', []],
    ['fields of the wrong type', { main: { temp: '300' }, weather: 'rain', name: 7 }],
    ['null', null],
  ])('reads %s as nothing available', (_case, body) => {
    const current = readCurrent(body);
    expect([temperatureText(current.temp), conditionLabel(current.code), current.name]).toEqual(['--', '--', '']);
    expect(readForecast(body).list).toEqual([]);
  });
});

describe('loading a province', () => {
  // The service's spelling "Hanoi" differs from the list's "Hà Nội", so finding the latter in the
  // store proves that the name was replaced.
  const current = { main: { temp: 300 }, weather: [{ id: 800 }], name: 'Hanoi', id: 1581129 };
  const forecast = { cnt: 1, list: [{ dt_txt: '2024-06-02 00:00:00', main: { temp_min: 290, temp_max: 295 } }] };

  // Each default call logs itself through the comma expression and then yields its answer. A
  // function given in `over` replaces the default whole, logging included, so it has to push to
  // `order` itself if the order matters.
  function calls(over: Partial<WeatherCalls> = {}): WeatherCalls & { order: string[] } {
    const order: string[] = [];
    return {
      order,
      getCurrentWeatherApi: async (id) => (order.push(`current ${id}`), { status: 200, data: current }),
      getWeatherApi: async (id) => (order.push(`forecast ${id}`), { status: 200, data: forecast }),
      ...over,
    };
  }

  it('stores the current weather under the province name before asking for the forecast', async () => {
    const store = createAppStore();
    const fake = calls({
      // The function may refer to `fake` inside its own initializer because it runs only later,
      // during `loadWeather`. A failed expectation in it rejects the promise; `loadWeather`
      // catches nothing, so the test fails.
      getWeatherApi: async (id) => {
        fake.order.push(`forecast ${id}`);
        // The current weather is in the store by the time the forecast is asked for.
        expect(readCurrent(store.getState().getCurrentWeatherReducers.data).name).toBe('Hà Nội');
        return { status: 200, data: forecast };
      },
    });
    expect(await loadWeather(store.dispatch, DEFAULT_PROVINCE, fake)).toBe(true);
    expect(fake.order).toEqual(['current 1581129', 'forecast 1581129']);
    expect(store.getState().getWeatherReducers.data).toEqual(forecast);
  });

  // The last column tells whether the current weather is expected in the store: a failed first
  // request leaves both parts alone, a failed second one keeps the new current weather. A text
  // body counts as a failure even with status 200.
  it.each([
    ['the current weather fails', { getCurrentWeatherApi: async () => undefined }, false],
    ['the forecast fails', { getWeatherApi: async () => undefined }, true],
    ['the forecast is not an object', { getWeatherApi: async () => ({ status: 200, data: 'not json' }) }, true],
  ])('when %s the sequence stops: the forecast stays as it was', async (_case, over, currentStored) => {
    const store = createAppStore();
    const before = store.getState();
    expect(await loadWeather(store.dispatch, DEFAULT_PROVINCE, calls(over as Partial<WeatherCalls>))).toBe(false);
    // Comparing references shows that the forecast part was not written at all, not even with
    // equal data.
    expect(store.getState().getWeatherReducers).toBe(before.getWeatherReducers);
    if (currentStored) expect(readCurrent(store.getState().getCurrentWeatherReducers.data).name).toBe('Hà Nội');
    else expect(store.getState().getCurrentWeatherReducers).toBe(before.getCurrentWeatherReducers);
  });

  // A listed id takes the list's spelling, so "Da Nang" comes back with U+00D0. An unlisted
  // positive id keeps its stored name, and -3 falls back to the default.
  it.each([
    ['nothing stored', null, DEFAULT_PROVINCE],
    ['a text that does not decode', '{"name":', DEFAULT_PROVINCE],
    ['an id that is not a city id', '{"name":"X","id":-3}', DEFAULT_PROVINCE],
    ['a listed id with another name', '{"name":"Da Nang","id":1905468}', { name: '\u00D0à Nẵng', id: 1905468 }],
    ['an unlisted city', '{"name":"Huế","id":1580240}', { name: 'Huế', id: 1580240 }],
  ])('the chosen province with %s', async (_case, text, expected) => {
    // The stored value outlasts a case, so "nothing stored" has to remove the key and cannot rely
    // on its being empty.
    if (text === null) await keyValueStore.removeItem('location');
    else await keyValueStore.setItem('location', text);
    expect(await chosenProvince()).toEqual(expected);
  });
});

// The list as the service has always had it, letters written as code points: most names use
// U+00D0 for their capital D with stroke, "Hà Đông" and "Điện Biên Phủ" use U+0110.
const EXPECTED = [
  'Ngh\u1ec7 An|1559969',
  'Qu\u1ea3ng Ninh|1568758',
  'Ph\u00fa Y\u00ean|1569805',
  'U\u00f4ng B\u00ed|1563241',
  'V\u0129nh Long|1559977',
  'Vinh|1562798',
  'Nha Trang|1572151',
  'H\u1ed9i An|1580541',
  'Tuy\u00ean Quang|1559976',
  'B\u00ecnh D\u01b0\u01a1ng|1905475',
  'Th\u1ee7 D\u1ea7u M\u1ed9t|1565022',
  'Th\u00e1i Nguy\u00ean|1905497',
  'Th\u00e1i B\u00ecnh|1566338',
  'T\u00e2y Ninh|1566557',
  'Long An|1575788',
  'Qu\u1ea3ng Nam|1905516',
  'H\u00e0 T\u00e2y|1581019',
  'S\u01a1n T\u00e2y|1567621',
  'S\u01a1n La|1567643',
  'S\u00f4ng C\u1ea7u|1567723',
  'S\u00f3c Tr\u0103ng|1559972',
  'L\u00e0o Cai|1562412',
  'Sa Pa|1568043',
  '\u00d0\u1ed3ng Th\u00e1p|1582562',
  'H\u00e0 Nam|1905637',
  'Ph\u1ee7 L\u00fd|1570449',
  'Ninh Thu\u1eadn|1559971',
  'Kh\u00e1nh H\u00f2a|1579634',
  'H\u01b0ng Y\u00ean|1905699',
  'H\u1ea1 Long|1580410',
  'H\u00e0 N\u1ed9i|1581129',
  'H\u00e0 Giang|1581030',
  'H\u00e0 \u0110\u00f4ng|1581364',
  '\u00d0i\u1ec7n Bi\u00ean|1905099',
  'B\u1eafc Ninh|1905412',
  'B\u1ea1c Li\u00eau|1591474',
  'B\u1eafc Giang|1905419',
  'B\u1eafc C\u1ea1n|1591538',
  'H\u1ed3 Ch\u00ed Minh|1580578',
  'H\u1ea3i D\u01b0\u01a1ng|1905686',
  '\u00d0\u00e0 N\u1eb5ng|1905468',
  '\u00d0\u1ed3ng Nai|1582720',
  'C\u1ea7n Th\u01a1|1581188',
  'H\u1ea3i Ph\u00f2ng|1581297',
  'Qu\u1ea3ng Ng\u00e3i|1568769',
  'Ninh B\u00ecnh|1559970',
  '\u00d0\u1eafc L\u1eafk|1584169',
  'Ki\u1ebfn Giang|1579008',
  'R\u1ea1ch Gi\u00e1|1568510',
  'L\u00e2m \u00d0\u1ed3ng|1577882',
  'B\u00ecnh \u00d0\u1ecbnh|1587871',
  'Thanh H\u00f3a|1566165',
  'H\u00f2a B\u00ecnh|1572594',
  'Y\u00ean B\u00e1i|1559978',
  'Ti\u1ec1n Giang|1564676',
  'M\u1ef9 Tho|1574023',
  'Tr\u00e0 Vinh|1559975',
  'C\u00e0 Mau|1905678',
  'Nam \u00d0\u1ecbnh|1905626',
  'B\u1ebfn Tre|1587974',
  'L\u1ea1ng S\u01a1n|1576632',
  'Cao B\u1eb1ng|1586182',
  'Th\u1eeba Thi\u00ean-Hu\u1ebf|1565033',
  'An Giang|1594446',
  'Long Xuy\u00ean|1575627',
  'B\u00ecnh Thu\u1eadn|1581882',
  'Phan Thi\u1ebft|1571058',
  'Qu\u1ea3ng Tr\u1ecb|1568733',
  'Kon Tum|1565088',
  'V\u0129nh Ph\u00fac|1905856',
  'V\u0129nh Y\u00ean|1562548',
  'H\u00e0 T\u0129nh|1580700',
  'Qu\u1ea3ng B\u00ecnh|1568839',
  'B\u00ecnh Ph\u01b0\u1edbc|1905480',
  'B\u1ebfn \u00d0\u00ecnh|1892675',
  'Gia Lai|1581088',
  '\u0110i\u1ec7n Bi\u00ean Ph\u1ee7|1583477',
  'Thanh S\u01a1n|1566053',
  'Ph\u00fa Th\u1ecd|1569901',
  'Ba V\u00ec|8201616',
];

describe('province list', () => {
  it('holds the 80 provinces in order with their exact letters and ids', () => {
    // Joining name and id lets one comparison cover letters, ids and order. U+00D0 and U+0110 look
    // alike on screen; the escapes in `EXPECTED` keep them apart.
    expect(provinces.map((p) => `${p.name}|${p.id}`)).toEqual(EXPECTED);
  });

  it('has no duplicate id or name', () => {
    // `provinceById` uses a map keyed by id, where a repeated id would silently keep only its last
    // entry.
    expect(new Set(provinces.map((p) => p.id)).size).toBe(80);
    expect(new Set(provinces.map((p) => p.name)).size).toBe(80);
  });
});
