import { GET_CATEGORIES, GET_CATEGORIES_FAIL, GET_CATEGORIES_LOADING, type AppAction } from './actionTypes';
import type { CategoriesValue } from './models';

const initial: CategoriesValue = { categories: [], suggests: [] };

/** The home tabs and the entries the reader removed from them. */
export function categories(state: CategoriesValue = initial, action: AppAction): CategoriesValue {
  if (action.type === GET_CATEGORIES) {
    const { categories: tabs, suggests } = action.payload as CategoriesValue;
    return { categories: tabs, suggests };
  }
  return state;
}

/**
 * Where the categories loader stands, so that the home shows its spinner only while the
 * categories are on their way and otherwise a retry (the categories slice itself stays as it was).
 */
export type CategoriesLoad = 'idle' | 'loading' | 'failed' | 'done';

export function categoriesLoad(state: CategoriesLoad = 'idle', action: AppAction): CategoriesLoad {
  switch (action.type) {
    case GET_CATEGORIES_LOADING:
      return 'loading';
    case GET_CATEGORIES_FAIL:
      return 'failed';
    case GET_CATEGORIES:
      return 'done';
    default:
      return state;
  }
}
