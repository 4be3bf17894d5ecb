import { ratioW } from '../presentation/metrics';
import { CHANGE_FONT_SIZE, type AppAction } from './actionTypes';

export interface FontSizeValue {
  data: number;
}

/** The article font size in display points, 16 × ratioW at every start. */
export function changeFontSizeReducer(state: FontSizeValue = { data: 16 * ratioW }, action: AppAction): FontSizeValue {
  if (action.type === CHANGE_FONT_SIZE) return { data: action.payload as number };
  return state;
}
