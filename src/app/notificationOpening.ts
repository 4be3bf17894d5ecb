// Opening the article of a tapped notification: the listener for taps while the client runs
// and the notification that launched it. Both are set up once per process, by the first
// Loading screen; the listener then stays for the life of the process, whatever screen shows.
import { getNewsDetail } from '../backend/article';
import { obtainToken } from '../backend/token';
import { push } from '../platform/push';
import { validPostId } from '../platform/push/message';
import { keys } from '../state/keys';
import { isObject, type Post } from '../state/models';
import type { RootState } from '../state/store';
import { navigateFromOutside } from './navigationRef';
import { mainStackRoutes } from './routes';

export interface OpeningDeps {
  /** The signed-in reader's id at the moment of the tap, or undefined. */
  readerId(): number | undefined;
  /** Shows the article. */
  open(item: Post): void;
}

function isPost(value: unknown): value is Post {
  return isObject(value) && typeof value.id === 'number';
}

/**
 * Fetches the post and opens its article; resolves whether it did. A post id that is not a
 * positive decimal number opens nothing, and so does a post that the backend does not yield.
 */
export async function openPost(postId: unknown, deps: OpeningDeps): Promise<boolean> {
  const id = validPostId(postId);
  if (id === undefined) return false;
  const answer = await getNewsDetail(id, deps.readerId());
  if (answer?.status !== 200 || !isPost(answer.data)) return false;
  deps.open(answer.data);
  return true;
}

/** The id of the stored reader, or undefined. */
async function storedReaderId(): Promise<number | undefined> {
  const stored = await keys.user.read();
  const id = stored.state === 'ok' ? stored.value.id : undefined;
  return typeof id === 'number' ? id : undefined;
}

/**
 * The launching notification's path: a token of its own, then the post. Start-up puts the
 * reader into the store only after several calls of its own; until then, when the token is the
 * stored reader's, the request names that reader.
 */
export async function openLaunchingNotification(deps: OpeningDeps): Promise<boolean> {
  const postId = await push.launchingNotification();
  if (validPostId(postId) === undefined) return false;
  const token = await obtainToken();
  if (token === 'failed') return false;
  const stored = token === 'user' ? await storedReaderId() : undefined;
  return openPost(postId, { ...deps, readerId: () => deps.readerId() ?? stored });
}

let started = false;

/**
 * Registers the tap listener and asks for the launching notification, the first time only:
 * `Loading` runs again after every return to `Check`, and neither may happen twice.
 */
export function startNotificationOpening(deps: OpeningDeps): void {
  if (started) return;
  started = true;
  push.onNotificationOpened((postId) => void openPost(postId, deps).catch(() => undefined));
  void push.requestPermission();
  void openLaunchingNotification(deps).catch(() => undefined);
}

/** The reader id from the store, and the article opened over the current screen. */
export function appOpeningDeps(getState: () => RootState): OpeningDeps {
  return {
    readerId() {
      const id = getState().saveUserReducers.data?.id;
      return typeof id === 'number' ? id : undefined;
    },
    open(item) {
      if (!mainStackRoutes.includes('NewsDetail')) return;
      navigateFromOutside('NewsDetail', { item, fromMyComment: false });
    },
  };
}
