// OpenWeatherMap's two calls, made outside lightService (no time limit, no Authorization).
import { checked, recordBody } from './answers';
import { getOutside, idText, joinPath, noAnswer, seg } from './lightService';
import { settings } from './settings';

/**
 * The city asked for when a caller passes no id.
 */
export const DEFAULT_CITY_ID = 1581129;

function weather(kind: 'forecast' | 'weather', cityId: number) {
  const id = idText(cityId);
  // An id that idText turns down ends here with noAnswer(), before a URL is built or a request
  // sent.
  if (id === undefined) return noAnswer();
  const url = joinPath(settings.weatherApiOrigin, `data/2.5/${kind}?id=${id}&appid=${seg(settings.weatherApiKey)}`);
  return checked(getOutside(url), recordBody);
}

/**
 * Differs from getCurrentWeatherApi only in the last path segment, forecast instead of weather.
 */
export const getWeatherApi = (cityId: number = DEFAULT_CITY_ID) => weather('forecast', cityId);

export const getCurrentWeatherApi = (cityId: number = DEFAULT_CITY_ID) => weather('weather', cityId);
