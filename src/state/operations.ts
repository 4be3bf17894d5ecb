// Store operations offered to screens.
import * as types from './actionTypes';
import type { AppAction } from './actionTypes';
import type { CategoriesValue, Theme, User } from './models';

/**
 * Local alias for what the thunks below need; accepting only `AppAction` makes a misspelled action
 * type or missing field a compile error where the union rules it out.
 */
type Dispatch = (action: AppAction) => unknown;

/** Sets the reader (an empty object signs out of the store). */
export const saveUserData = (user: User) => (dispatch: Dispatch) => {
  // Dispatch runs reducers and subscribers synchronously, so an exception from either lands in the
  // catch; the fail action then keeps whatever `data` the record holds.
  try {
    dispatch({ type: types.SAVE_USER_SUCCESS, payload: user });
  } catch {
    dispatch({ type: types.SAVE_USER_FAIL });
  }
};

/**
 * The caller passes a forecast it already has: nothing is awaited here, so loading and success
 * follow each other in one synchronous run.
 */
export const getWeatherData = (forecast: unknown) => (dispatch: Dispatch) => {
  dispatch({ type: types.GET_WEATHER });
  try {
    dispatch({ type: types.GET_WEATHER_SUCCESS, payload: forecast });
  } catch {
    dispatch({ type: types.GET_WEATHER_FAIL });
  }
};

export const getCurrentWeatherData = (current: unknown) => (dispatch: Dispatch) => {
  dispatch({ type: types.GET_CURRENT_WEATHER });
  try {
    dispatch({ type: types.GET_CURRENT_WEATHER_SUCCESS, payload: current });
  } catch {
    dispatch({ type: types.GET_CURRENT_WEATHER_FAIL });
  }
};

export const changeTheme = (theme: Theme): AppAction => ({ type: types.CHANGE_THEME, payload: theme });

/**
 * The size is stored as given, with no scaling by screen width.
 */
export const changeFontSize = (size: number): AppAction => ({ type: types.CHANGE_FONT_SIZE, payload: size });

/**
 * Only the two lists are copied into the payload; other fields on `value` are not carried along.
 */
export const getSuccessCategories = (value: CategoriesValue): AppAction => ({
  type: types.GET_CATEGORIES,
  payload: { categories: value.categories, suggests: value.suggests },
});
