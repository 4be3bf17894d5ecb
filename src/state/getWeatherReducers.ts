import { GET_WEATHER, GET_WEATHER_FAIL, GET_WEATHER_SUCCESS } from './actionTypes';
import { requestRecordReducer } from './requestRecord';

/** The 5-day forecast body. */
export const getWeatherReducers = requestRecordReducer<unknown>(
  { start: GET_WEATHER, success: GET_WEATHER_SUCCESS, fail: GET_WEATHER_FAIL },
  [],
);
