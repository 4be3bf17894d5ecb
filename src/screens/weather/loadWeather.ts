// Loading the weather of a province: the current weather first, then the forecast for the same
// city. The two answers go into the store together, so the store never holds one province's
// current weather beside another's forecast (two loads may overlap: a widget refresh and a
// province tap, or two quick taps).
import { getCurrentWeatherApi, getWeatherApi } from '../../backend/weather';
import type { ApiResponse } from '../../backend/lightService';
import { keys } from '../../state/keys';
import { isObject } from '../../state/models';
import { getCurrentWeatherData, getWeatherData } from '../../state/operations';
import type { AppDispatch } from '../../state/store';
import { DEFAULT_PROVINCE, provinceById, type Province } from './provinces';

export interface WeatherCalls {
  getCurrentWeatherApi(cityId: number): Promise<ApiResponse | undefined>;
  getWeatherApi(cityId: number): Promise<ApiResponse | undefined>;
}

const realCalls: WeatherCalls = { getCurrentWeatherApi, getWeatherApi };

/** An answer counts when it came with a 2xx status and a JSON object body. */
function body(answer: ApiResponse | undefined): Record<string, unknown> | undefined {
  return answer && isObject(answer.data) ? answer.data : undefined;
}

/**
 * Sends both requests for the province and stores both answers, the current weather carrying
 * the province's own name. Resolves true once stored; false when either request yielded
 * nothing (the store then keeps what it had).
 */
export async function loadWeather(
  dispatch: AppDispatch,
  province: Province,
  calls: WeatherCalls = realCalls,
): Promise<boolean> {
  const current = body(await calls.getCurrentWeatherApi(province.id));
  if (!current) return false;
  const forecast = body(await calls.getWeatherApi(province.id));
  if (!forecast) return false;
  dispatch(getCurrentWeatherData({ ...current, name: province.name }));
  dispatch(getWeatherData(forecast));
  return true;
}

/**
 * The chosen province: the stored `location`, or Hà Nội when none is stored or the stored text
 * does not decode. A listed city id takes its name from the list.
 */
export async function chosenProvince(): Promise<Province> {
  const stored = await keys.location.read();
  if (stored.state !== 'ok') return DEFAULT_PROVINCE;
  const { id, name } = stored.value;
  if (!Number.isInteger(id) || id <= 0) return DEFAULT_PROVINCE;
  return provinceById(id) ?? { id, name };
}
