import { GET_CATEGORIES, type AppAction } from './actionTypes';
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
