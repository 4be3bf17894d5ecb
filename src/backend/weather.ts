// OpenWeatherMap's two calls, made outside lightService (no time limit, no Authorization).
import { getOutside, joinPath, seg } from './lightService';
import { settings } from './settings';

export const DEFAULT_CITY_ID = 1581129;

function weatherUrl(kind: 'forecast' | 'weather', cityId: number): string {
  return joinPath(settings.weatherApiOrigin, `data/2.5/${kind}?id=${seg(cityId)}&appid=${seg(settings.weatherApiKey)}`);
}

export const getWeatherApi = (cityId: number = DEFAULT_CITY_ID) => getOutside(weatherUrl('forecast', cityId));

export const getCurrentWeatherApi = (cityId: number = DEFAULT_CITY_ID) => getOutside(weatherUrl('weather', cityId));
