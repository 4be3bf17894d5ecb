import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { ads } from './ads';
import { categories, categoriesLoad } from './categories';
import { changeFontSizeReducer } from './changeFontSizeReducer';
import { changeThemeReducer } from './changeThemeReducer';
import { getCurrentWeatherReducers } from './getCurrentWeatherReducers';
import { getFollowReducers } from './getFollowReducers';
import { getWeatherReducers } from './getWeatherReducers';
import { levelReducers } from './levelReducers';
import { saveUserReducers } from './saveUserReducers';

export const rootReducer = combineReducers({
  saveUserReducers,
  getWeatherReducers,
  getCurrentWeatherReducers,
  getFollowReducers,
  levelReducers,
  changeThemeReducer,
  changeFontSizeReducer,
  categories,
  categoriesLoad,
  ads,
});

export type RootState = ReturnType<typeof rootReducer>;

/** Creates a store with the initial values (one per process; tests make their own). */
export function createAppStore() {
  return configureStore({
    reducer: rootReducer,
    // Backend bodies are plain JSON; the checks only cost time on large feeds.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
