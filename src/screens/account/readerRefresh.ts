// The user summary's working state: the refresh of the reader when the drawer opens or closes,
// and the level label. Plain code with the backend calls passed in, so tests drive it directly.
import { lightService, type ApiResponse } from '../../backend/lightService';
import { updateLevel } from '../../backend/reader';
import { user } from '../../backend/startupCalls';
import { keys } from '../../state/keys';
import { isObject, type User } from '../../state/models';
import { saveUserData } from '../../state/operations';
import type { AppDispatch } from '../../state/store';
import { levelLabel, type LevelLabel } from './drawerRules';

export const LOCKED_STATUS = -1;

export interface ReaderRefreshDeps {
  dispatch: AppDispatch;
  /** The store's reader at the time of asking. */
  currentUser(): User;
  /** The store's level list at the time of asking. */
  currentLevels(): unknown;
  setLevel(label: LevelLabel): void;
  calls?: {
    user(): Promise<ApiResponse<User> | undefined>;
    updateLevel(): Promise<unknown>;
  };
}

export interface ReaderRefresh {
  /** Computes the level for this reader unless it was already computed (or is being) for the same id. */
  levelFor(reader: User): void;
  /** Fetches the reader again and, when a record is stored, saves it and computes its level. */
  refresh(): Promise<void>;
  /** The summary is gone: no label is set any more (the store and keys still follow answers). */
  dispose(): void;
}

export function createReaderRefresh(deps: ReaderRefreshDeps): ReaderRefresh {
  const calls = deps.calls ?? { user, updateLevel };
  let started = 0;
  let requestedId: number | undefined;
  let disposed = false;

  // The computation started last wins: an earlier one whose `updateLevel` answers later is dropped.
  async function compute(reader: User): Promise<void> {
    if (typeof reader.id !== 'number') return;
    const mine = ++started;
    requestedId = reader.id;
    await calls.updateLevel().catch(() => undefined);
    if (disposed || mine !== started) return;
    const label = levelLabel(reader.point, deps.currentLevels());
    if (label) deps.setLevel(label);
  }

  return {
    levelFor(reader) {
      if (typeof reader.id === 'number' && reader.id !== requestedId) void compute(reader);
    },
    async refresh() {
      const asked = deps.currentUser();
      if (typeof asked.id !== 'number') return;
      const answer = await calls.user().catch(() => undefined);
      if (answer?.status !== 200 || !isObject(answer.data)) return;
      const stored = await keys.user.read();
      if (stored.state !== 'ok') return;
      const fresh = answer.data;
      // Another reader signed in (or the reader signed out) while the answer was on its way.
      if (typeof fresh.id !== 'number' || fresh.id !== deps.currentUser().id) return;
      if (fresh.status === LOCKED_STATUS) {
        // The panel signs a locked reader out once it redraws; no request that any screen sends
        // on that redraw may carry the locked reader's token.
        lightService.setAuthorization(undefined);
        deps.dispatch(saveUserData(fresh));
        return;
      }
      await keys.user.write(fresh);
      deps.dispatch(saveUserData(fresh));
      void compute(fresh);
    },
    dispose() {
      disposed = true;
    },
  };
}
