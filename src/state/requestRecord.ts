import type { AppAction } from './actionTypes';
import type { RequestRecord } from './models';

export function initialRecord<T>(data: T): RequestRecord<T> {
  return { isLoading: false, error: false, data, completed: false };
}

interface RecordTypes {
  /** Marks the record as loading (`isLoading` true, nothing else changes). */
  start?: string;
  /** Stores the payload as `data` and completes the record. */
  success: string;
  /** Marks the record failed; `data` keeps its previous value. */
  fail: string;
}

/**
 * A reducer for a request record. Fields that an action does not name keep their
 * previous values, so `error` stays true after a failure followed by a success.
 */
export function requestRecordReducer<T>(types: RecordTypes, initial: T) {
  const init = initialRecord(initial);
  return (state: RequestRecord<T> = init, action: AppAction): RequestRecord<T> => {
    switch (action.type) {
      case types.start:
        return { ...state, isLoading: true };
      case types.success:
        return { ...state, isLoading: false, completed: true, data: action.payload as T };
      case types.fail:
        return { ...state, isLoading: false, completed: false, error: true };
      default:
        return state;
    }
  };
}
