import { GET_CURRENT_WEATHER, GET_CURRENT_WEATHER_FAIL, GET_CURRENT_WEATHER_SUCCESS } from './actionTypes';
import { requestRecordReducer } from './requestRecord';

/** The current-weather body, its `name` replaced by the chosen province's name. */
export const getCurrentWeatherReducers = requestRecordReducer<unknown>(
  { start: GET_CURRENT_WEATHER, success: GET_CURRENT_WEATHER_SUCCESS, fail: GET_CURRENT_WEATHER_FAIL },
  [],
);
