// Sources and follows.
import type { Frame } from '../state/models';
import { lightService, seg } from './lightService';

export const getSource = () => lightService.get<{ data: Frame[] }>('v1/frame/mobile/all?page_size=999&page=1');

/** Switches following of a source on or off. */
export const follow = (sourceId: number) => lightService.get(`v1/follow?frame_id=${seg(sourceId)}`);
