// The forecast screen and the province choice with a real store: the forecast rows and the
// today line as drawn, and what a province tap stores when the weather calls fail or overlap.
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import * as weatherCalls from '../../backend/weather';
import type { ApiResponse } from '../../backend/lightService';
import { keys } from '../../state/keys';
import { getCurrentWeatherData, getWeatherData } from '../../state/operations';
import { createAppStore } from '../../state/store';
import { ChangeCity } from './ChangeCity';
import { WeatherDetail } from './WeatherDetail';

// Jest lifts this call above the imports. That matters because loadWeather.ts puts the two calls
// into `realCalls` as it loads, so the mocks must be in place by then.
jest.mock('../../backend/weather');
const current = jest.mocked(weatherCalls.getCurrentWeatherApi);
const forecastCall = jest.mocked(weatherCalls.getWeatherApi);

const pad = (n: number) => String(n).padStart(2, '0');
const CODES = [800, 801, 802, 804, 500, 701];
/** Forty entries 3 hours apart from Sunday 2 June 2024, 00:00: entry i is i kelvin warmer, its code CODES[i % 6]. */
function forecast(withCount = true, length = 40) {
  const list = Array.from({ length }, (_, i) => {
    // Hours past 23 roll over into the next days: entry 10 is hour 30, which is 3 June, 06:00.
    const at = new Date(2024, 5, 2, 3 * i);
    return {
      dt_txt: `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:00:00`,
      main: { temp_min: 290 + i, temp_max: 295 + i },
      weather: [{ id: CODES[i % CODES.length] }],
    };
  });
  // The key is left out altogether, not set to undefined, as in an answer that came without it.
  return withCount ? { cnt: length, list } : { list };
}

function renderDetail(data: object) {
  // The store is filled before rendering, so the first draw already has both answers.
  const store = createAppStore();
  store.dispatch(getCurrentWeatherData({ main: { temp: 300 }, weather: [{ id: 800 }], name: 'Hà Nội' }));
  store.dispatch(getWeatherData(data));
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(
    <Provider store={store}>
      <WeatherDetail navigation={navigation as never} route={{ key: 'w', name: 'WeatherDetail' } as never} />
    </Provider>,
  );
  return navigation;
}

/**
 * Returns the texts of one row in drawing order: day, condition, range. The comparison with plain
 * strings holds as long as each text node has a single string as its child.
 */
const rowText = (position: number) =>
  within(screen.getByTestId(`forecast-row-${position}`))
    .getAllByText(/.*/)
    .map((node) => node.props.children as string);

beforeAll(() => Ionicons.loadFont());

describe('WeatherDetail', () => {
  // The clock stands at Sunday 2 June 2024, 09:30 local time, which the today line needs for "CN"
  // and its date. `nextTick` and `setImmediate` stay real so that asynchronous work can still
  // finish.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 5, 2, 9, 30), doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('shows the entries 10, 17 and 25 (30, 51 and 75 hours on) and, on a Sunday, "CN", the date and the first range', () => {
    const navigation = renderDetail(forecast());
    const today = within(screen.getByTestId('weather-today'));
    expect(today.getByText('Hà Nội')).toBeTruthy();
    expect(today.getByText('26˚C')).toBeTruthy();
    expect(today.getByText('Quang đãng')).toBeTruthy();
    // The first entry: 290 K and 295 K.
    expect(today.getByText('CN   02/06/2024   16 - 21˚C')).toBeTruthy();
    // Entry 10 has 300 K and 305 K, so 26 and 31, and code `CODES[10 % 6]`, which is 500. Entries
    // 17 and 25 follow the same way with codes 701 and 801.
    expect(rowText(10)).toEqual(['03/06', 'Mưa nhỏ', '26 - 31˚C']);
    expect(rowText(17)).toEqual(['04/06', 'Sương mù', '33 - 38˚C']);
    expect(rowText(25)).toEqual(['05/06', 'Ít mây', '41 - 46˚C']);
    fireEvent.press(screen.getByRole('button', { name: 'Thay đổi tỉnh thành' }));
    expect(navigation.navigate).toHaveBeenCalledWith('ChangeCity');
  });

  it('without `cnt` the ranges of the rows are "--"; a short forecast leaves the missing rows "--"', () => {
    // Twenty entries reach position 19, so rows 10 and 17 keep their day and label and lose only
    // the range, while row 25 has no entry at all.
    renderDetail(forecast(false, 20));
    expect(rowText(10)).toEqual(['03/06', 'Mưa nhỏ', '-- - --˚C']);
    expect(rowText(17)).toEqual(['04/06', 'Sương mù', '-- - --˚C']);
    expect(rowText(25)).toEqual(['--', '--', '-- - --˚C']);
  });
});

describe('ChangeCity', () => {
  type Answer = ApiResponse<Record<string, unknown>>;
  const ok = (data: Record<string, unknown>): Answer => ({ status: 200, data });
  /** An answer the test releases when it wants. */
  function held() {
    // A promise runs its executor at once, so `release` is set before `held` returns, which is
    // what the `!` relies on.
    let release!: (answer: Answer | undefined) => void;
    const promise = new Promise<Answer | undefined>((resolve) => (release = resolve));
    return { promise, release };
  }

  function renderChoice() {
    const store = createAppStore();
    const navigation = { navigate: jest.fn(), goBack: jest.fn() };
    render(
      <Provider store={store}>
        <ChangeCity navigation={navigation as never} route={{ key: 'c', name: 'ChangeCity' } as never} />
      </Provider>,
    );
    return { store, navigation };
  }

  // `mockReset` drops the answers set by an earlier test as well as the recorded calls, and the
  // stored `location` would otherwise carry over too.
  beforeEach(async () => {
    current.mockReset();
    forecastCall.mockReset();
    await keys.location.remove();
  });

  it.each([
    ['the current weather', () => current.mockResolvedValue(undefined)],
    ['the forecast', () => forecastCall.mockResolvedValue(undefined)],
  ])('a failed request for %s keeps the screen and writes no `location`', async (_case, fail) => {
    current.mockResolvedValue(ok({ main: { temp: 300 }, weather: [{ id: 800 }], name: 'Vinh' }));
    forecastCall.mockResolvedValue(ok(forecast()));
    // Runs after both good answers are set, because the last `mockResolvedValue` wins; called
    // earlier, the failure would be overwritten.
    fail();
    const { navigation } = renderChoice();
    // The async `act` lets the promises of the load settle, so the checks below see its end and
    // not a load still under way.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Vinh' }));
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(await keys.location.read()).toEqual({ state: 'absent' });
    expect(screen.getByText('Danh sách tỉnh thành')).toBeTruthy();
  });

  it('two quick taps: each loads, the later answer decides the store and `location`, and it goes back once', async () => {
    // Answers are held by city id, Vinh's first, so the test decides which load finishes first.
    const answers = { 1562798: held(), 1572151: held() };
    current.mockImplementation((id = 0) => answers[id as keyof typeof answers].promise);
    forecastCall.mockResolvedValue(ok(forecast()));
    const { store, navigation } = renderChoice();
    // Both taps happen before any answer is released, so the two loads really overlap.
    fireEvent.press(screen.getByRole('button', { name: 'Vinh' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nha Trang' }));
    // Nha Trang was tapped last but is answered first. Vinh's answer comes later and wins both the
    // store and `location`: the order of answers decides, not the order of taps.
    await act(async () => answers[1572151].release(ok({ main: { temp: 301 }, name: 'Nha Trang' })));
    await act(async () => answers[1562798].release(ok({ main: { temp: 299 }, name: 'Vinh' })));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(await keys.location.read()).toEqual({ state: 'ok', value: { name: 'Vinh', id: 1562798 } });
    expect(store.getState().getCurrentWeatherReducers.data).toMatchObject({ name: 'Vinh' });
  });
});
