// Reading OpenWeatherMap's answers and forming what the weather screens show. Answers come from
// outside: every field is checked, and a field that is missing or of the wrong type shows "--".
import { isObject } from '../../state/models';

export const NOT_AVAILABLE = '--';
/** The unit after a temperature: the ring U+02DA, then C. */
export const CELSIUS = '\u02DAC';

/** What the screens read of the current weather. */
export interface CurrentWeather {
  temp?: number;
  code?: number;
  /** The province's name (the client puts it in place of the service's). */
  name: string;
  /** The city id the answer is for. */
  id?: number;
}

export interface ForecastEntry {
  /** The entry's `dt_txt`, when it has the form "YYYY-MM-DD HH:mm:ss". */
  dtTxt?: string;
  min?: number;
  max?: number;
  code?: number;
}

export interface Forecast {
  cnt?: number;
  list: ForecastEntry[];
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function firstCondition(weather: unknown): number | undefined {
  return Array.isArray(weather) && isObject(weather[0]) ? finite(weather[0].id) : undefined;
}

export function readCurrent(body: unknown): CurrentWeather {
  if (!isObject(body)) return { name: '' };
  const main = isObject(body.main) ? body.main : {};
  return {
    temp: finite(main.temp),
    code: firstCondition(body.weather),
    name: typeof body.name === 'string' ? body.name : '',
    id: finite(body.id),
  };
}

const DT_TXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export function readForecast(body: unknown): Forecast {
  if (!isObject(body)) return { list: [] };
  const list = Array.isArray(body.list) ? body.list : [];
  return {
    cnt: finite(body.cnt),
    list: list.map((entry): ForecastEntry => {
      if (!isObject(entry)) return {};
      const main = isObject(entry.main) ? entry.main : {};
      return {
        dtTxt: typeof entry.dt_txt === 'string' && DT_TXT.test(entry.dt_txt) ? entry.dt_txt : undefined,
        min: finite(main.temp_min),
        max: finite(main.temp_max),
        code: firstCondition(entry.weather),
      };
    }),
  };
}

/**
 * Kelvin to whole degrees Celsius, truncated toward zero. Computed in hundredths of a degree so
 * that binary fractions cannot move a value across a whole number, and never giving -0. A value
 * whose degrees are no safe integer (1e21 kelvin would show as "1e+21", 1e308 as "Infinity") is
 * not available.
 */
export function celsius(kelvin: number | undefined): number | undefined {
  if (kelvin === undefined) return undefined;
  const hundredths = Math.round(kelvin * 100) - 27315;
  const whole = Math.trunc(hundredths / 100);
  if (!Number.isSafeInteger(whole)) return undefined;
  return whole === 0 ? 0 : whole;
}

function degrees(kelvin: number | undefined): string {
  const value = celsius(kelvin);
  return value === undefined ? NOT_AVAILABLE : String(value);
}

/** "26˚C", or "--" when the value is not available. */
export function temperatureText(kelvin: number | undefined): string {
  const value = celsius(kelvin);
  return value === undefined ? NOT_AVAILABLE : `${value}${CELSIUS}`;
}

/** "24 - 29˚C": each number alone, the unit once at the end; "--" for a missing number. */
export function rangeText(minKelvin: number | undefined, maxKelvin: number | undefined): string {
  return `${degrees(minKelvin)} - ${degrees(maxKelvin)}${CELSIUS}`;
}

const LABELS: [string, number[]][] = [
  ['Giông bão kèm mưa', [200, 201, 202]],
  ['Giông bão', [210, 211, 212, 221, 230, 231, 232]],
  ['Mưa phùn', [300, 301, 302, 310, 311, 312, 313, 314, 321]],
  ['Mưa nhỏ', [500, 501]],
  ['Mưa lớn', [502, 503, 504, 511]],
  ['Mưa rào', [520, 521, 522, 531]],
  ['Có tuyết', [600, 601, 602, 620, 621, 622]],
  ['Mưa đá', [611, 612]],
  ['Có tuyết và mưa', [615, 616]],
  ['Sương mù', [701, 711, 721, 731, 741, 751, 761, 762, 771]],
  ['Lốc xoáy', [781]],
  ['Quang đãng', [800]],
  ['Ít mây', [801]],
  ['Mây rải rác', [802, 803]],
  ['U ám', [804]],
];

const labelByCode = new Map(LABELS.flatMap(([label, codes]) => codes.map((code) => [code, label] as const)));

/** The condition label of an OpenWeatherMap condition code; "--" for any other code or none. */
export function conditionLabel(code: number | undefined): string {
  return (code !== undefined && labelByCode.get(code)) || NOT_AVAILABLE;
}

const WEEKDAYS = ['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'];

/** "T2" … "T7" for Monday to Saturday, "CN" for Sunday (device local time). */
export function weekdayLabel(date: Date): string {
  return WEEKDAYS[date.getDay()]!;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "DD/MM/YYYY" in device local time. */
export function dateText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "DD/MM" cut from the text of `dt_txt` itself, so no time zone can move the day. */
export function forecastDay(entry: ForecastEntry | undefined): string {
  const text = entry?.dtTxt;
  return text ? `${text.slice(8, 10)}/${text.slice(5, 7)}` : NOT_AVAILABLE;
}

/** Positions of the three later forecasts shown by the detail screen (30, 51 and 75 hours on). */
export const DETAIL_ROWS = [10, 17, 25] as const;
