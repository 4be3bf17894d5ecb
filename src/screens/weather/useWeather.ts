import { useMemo } from 'react';

import { useAppSelector } from '../../state/hooks';
import { readCurrent, readForecast, type CurrentWeather, type Forecast } from './weatherLogic';

/** The store's current weather, read field by field. */
export function useCurrentWeather(): CurrentWeather {
  const data = useAppSelector((s) => s.getCurrentWeatherReducers.data);
  return useMemo(() => readCurrent(data), [data]);
}

/** The store's forecast, read field by field. */
export function useForecast(): Forecast {
  const data = useAppSelector((s) => s.getWeatherReducers.data);
  return useMemo(() => readForecast(data), [data]);
}
