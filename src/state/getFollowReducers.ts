import { GET_FOLLOW, GET_FOLLOW_FAIL } from './actionTypes';
import type { FollowEntry } from './models';
import { requestRecordReducer } from './requestRecord';

/** The reader's follow list as `v1/my_follow` returns it. */
export const getFollowReducers = requestRecordReducer<FollowEntry[]>(
  { success: GET_FOLLOW, fail: GET_FOLLOW_FAIL },
  [],
);
