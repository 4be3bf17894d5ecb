// The app's one owner of `onlineTime`: every article screen reads and settles through it.
import { timePoint } from '../../backend/reader';
import { keys } from '../../state/keys';
import { OnlineTimeOwner } from './readingTime';

export const onlineTimeOwner = new OnlineTimeOwner(keys.onlineTime, timePoint);
