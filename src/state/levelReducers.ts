import { SAVE_LEVEL, SAVE_LEVEL_FAIL } from './actionTypes';
import type { LevelInfo } from './models';
import { requestRecordReducer } from './requestRecord';

/** The level catalogue. */
export const levelReducers = requestRecordReducer<LevelInfo>({ success: SAVE_LEVEL, fail: SAVE_LEVEL_FAIL }, []);
