// Loaders: each makes one backend call and dispatches its result.
import { getAdsAPI, getCategories, getFollow, level } from '../backend/startupCalls';
import type { ApiFailure, ApiResponse } from '../backend/lightService';
import * as types from './actionTypes';
import type { AppAction } from './actionTypes';
import { placementMap } from './ads';
import { keys } from './keys';
import { isObject, type AdPlacement, type CategoriesValue, type CategoryEntry } from './models';
import { getSuccessCategories } from './operations';

type Dispatch = (action: AppAction) => unknown;

/** The two tabs fixed in the client, always first. */
export const FOLLOW_TAB: CategoryEntry = { id: 123, name: 'Theo dõi', slug: 'theo-doi' };
export const NEWEST_TAB: CategoryEntry = { id: 999, name: 'Tin mới', slug: 'tin-moi' };

function isCategoryEntry(value: unknown): value is CategoryEntry {
  return (
    isObject(value) && typeof value.id === 'number' && typeof value.name === 'string' && typeof value.slug === 'string'
  );
}

/**
 * The home tabs: the fixed two, then the top-level backend categories except id 1, in order. A
 * slug is a tab's key: a category whose slug an earlier tab has is left out.
 */
export function tabsFrom(backend: unknown[]): CategoriesValue {
  const tabs = [FOLLOW_TAB, NEWEST_TAB];
  const slugs = new Set(tabs.map((tab) => tab.slug));
  for (const entry of backend) {
    if (!isCategoryEntry(entry) || entry.parent_id != null || entry.id === 1 || slugs.has(entry.slug)) continue;
    slugs.add(entry.slug);
    tabs.push(entry);
  }
  return { categories: tabs, suggests: [] };
}

/** Categories loader. */
export const category = () => async (dispatch: Dispatch) => {
  dispatch({ type: types.GET_CATEGORIES_LOADING });
  const answer = await getCategories();
  if (answer?.status !== 200) {
    // The categories stay as they were; the home offers a retry.
    dispatch({ type: types.GET_CATEGORIES_FAIL });
    return;
  }
  const value = tabsFrom(answer.data);
  await keys.categories.write(value);
  dispatch(getSuccessCategories(value));
};

/** Level loader. */
export const saveLevel = () => async (dispatch: Dispatch) => {
  // A 200 answer whose body is not a list yields nothing too: the previous list stays.
  const answer = await level();
  if (!answer) dispatch({ type: types.SAVE_LEVEL_FAIL });
  else if (answer.status === 200) dispatch({ type: types.SAVE_LEVEL, payload: answer.data });
};

/** Follow loader. */
export const getFollowApi = () => async (dispatch: Dispatch) => {
  const answer = await getFollow();
  if (!answer) dispatch({ type: types.GET_FOLLOW_FAIL });
  else if (answer.status === 200) dispatch({ type: types.GET_FOLLOW, payload: answer.data });
};

/** Ads loader; yields the catalogue response to the caller in every case. */
export const getAds =
  () =>
  async (dispatch: Dispatch): Promise<ApiResponse<AdPlacement[]> | ApiFailure> => {
    const answer = await getAdsAPI();
    if (!('failed' in answer) && answer.status === 200) {
      dispatch({ type: types.GET_ADS, payload: placementMap(answer.data) });
    }
    return answer;
  };
