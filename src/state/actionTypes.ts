// Every action type's text equals its name.
export const SAVE_USER_SUCCESS = 'SAVE_USER_SUCCESS';
export const SAVE_USER_FAIL = 'SAVE_USER_FAIL';
/**
 * Begins the forecast request; its result arrives as one of the next two types.
 */
export const GET_WEATHER = 'GET_WEATHER';
export const GET_WEATHER_SUCCESS = 'GET_WEATHER_SUCCESS';
export const GET_WEATHER_FAIL = 'GET_WEATHER_FAIL';
export const GET_CURRENT_WEATHER = 'GET_CURRENT_WEATHER';
export const GET_CURRENT_WEATHER_SUCCESS = 'GET_CURRENT_WEATHER_SUCCESS';
export const GET_CURRENT_WEATHER_FAIL = 'GET_CURRENT_WEATHER_FAIL';
/**
 * Unlike GET_WEATHER, this is the success type of its record, which has no start type.
 */
export const GET_FOLLOW = 'GET_FOLLOW';
export const GET_FOLLOW_FAIL = 'GET_FOLLOW_FAIL';
export const SAVE_LEVEL = 'SAVE_LEVEL';
export const SAVE_LEVEL_FAIL = 'SAVE_LEVEL_FAIL';
export const CHANGE_THEME = 'CHANGE_THEME';
export const CHANGE_FONT_SIZE = 'CHANGE_FONT_SIZE';
/**
 * Carries the loaded tabs and suggests, and also moves the load state to 'done'.
 */
export const GET_CATEGORIES = 'GET_CATEGORIES';
export const GET_CATEGORIES_LOADING = 'GET_CATEGORIES_LOADING';
export const GET_CATEGORIES_FAIL = 'GET_CATEGORIES_FAIL';
export const GET_ADS = 'GET_ADS';

/** An action as every reducer sees it. */
export interface AppAction {
  type: string;
  /**
   * Typed unknown, so a reducer casts it to its own slice's type.
   */
  payload?: unknown;
}
