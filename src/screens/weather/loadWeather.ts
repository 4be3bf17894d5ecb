// Loading the weather of a province: the current weather is stored first, and only then is the
// forecast for the same city asked for. Two loads may overlap (a widget refresh and a province
// tap, or two quick taps): each store follows the order its answers come in.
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
 * Stores the current weather of the province under the province's own name, then asks for its
 * forecast and stores it. Resolves true once both are stored; false when a request yielded
 * nothing: the sequence stops there, and a failed forecast leaves the new current weather.
 */
export async function loadWeather(
  dispatch: AppDispatch,
  province: Province,
  calls: WeatherCalls = realCalls,
): Promise<boolean> {
  const current = body(await calls.getCurrentWeatherApi(province.id));
  if (!current) return false;
  dispatch(getCurrentWeatherData({ ...current, name: province.name }));
  const forecast = body(await calls.getWeatherApi(province.id));
  if (!forecast) return false;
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
