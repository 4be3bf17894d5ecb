// Sources and follows.
import type { Frame } from '../state/models';
import { checked, withList } from './answers';
import { idText, lightService, noAnswer } from './lightService';

export const getSource = () =>
  checked(lightService.get('v1/frame/mobile/all?page_size=999&page=1'), withList<{ data: Frame[] }>('data'));

/** Switches following of a source on or off. */
export function follow(sourceId: number) {
  const id = idText(sourceId);
  if (id === undefined) return noAnswer();
  return lightService.get(`v1/follow?frame_id=${id}`);
}
