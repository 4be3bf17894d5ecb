/*
 * Keeps the theme, light at first; CHANGE_THEME makes a new value, other actions return the same
 * state object.
 */
import { CHANGE_THEME, type AppAction } from './actionTypes';
import type { Theme } from './models';

export interface ThemeValue {
  data: Theme;
}

const initial: ThemeValue = { data: 'light' };

export function changeThemeReducer(state: ThemeValue = initial, action: AppAction): ThemeValue {
  if (action.type === CHANGE_THEME) return { data: action.payload as Theme };
  return state;
}
