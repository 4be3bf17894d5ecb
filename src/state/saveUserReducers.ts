import { SAVE_USER_FAIL, SAVE_USER_SUCCESS } from './actionTypes';
import type { User } from './models';
import { requestRecordReducer } from './requestRecord';

/** The signed-in reader; an empty object while nobody is signed in. */
export const saveUserReducers = requestRecordReducer<User>({ success: SAVE_USER_SUCCESS, fail: SAVE_USER_FAIL }, {});
