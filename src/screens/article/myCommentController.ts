// Working state of My comments: the list, whether the first answer has come, and the one
// request in flight, with the backend call passed in. The screen only wires events and draws.
import type { ApiResponse } from '../../backend/lightService';
import { viewStore } from '../../platform/viewStore';
import { distinctEntries, type MyCommentEntry } from './myCommentCard';

export interface MyCommentView {
  entries: readonly MyCommentEntry[];
  /** On until the first answer with status 200. */
  loading: boolean;
  /** The first load failed: a short message with a retry (leaving and coming back works too). */
  failed: boolean;
  /** A pull-down reload is under way. */
  refreshing: boolean;
}

export interface MyCommentCalls {
  myComment(): Promise<ApiResponse<{ data: MyCommentEntry[] }> | undefined>;
}

export interface MyCommentController {
  view(): MyCommentView;
  subscribe(listener: () => void): () => void;
  /** First shown, and the retry after a failed first load. */
  start(): void;
  /** Pull-down: the list again; a failure leaves it as it was. */
  refresh(): void;
  dispose(): void;
}

export function createMyCommentController({
  readerId,
  calls,
}: {
  /** The signed-in reader; without one nothing is ever requested. */
  readerId: number | undefined;
  calls: MyCommentCalls;
}): MyCommentController {
  let view: MyCommentView = { entries: [], loading: true, failed: false, refreshing: false };
  let busy = false;
  let stopped = false;
  const store = viewStore(() => view);
  const set = (next: Partial<MyCommentView>) => {
    view = { ...view, ...next };
    store.changed();
  };

  async function load(pulled: boolean): Promise<void> {
    if (readerId === undefined || busy || stopped) return;
    busy = true;
    set(pulled ? { refreshing: true } : { failed: false });
    let answer: Awaited<ReturnType<MyCommentCalls['myComment']>>;
    try {
      answer = await calls.myComment();
    } catch {
      // The calls never throw; should a bug in between, the screen still gets its way out.
      answer = undefined;
    }
    busy = false;
    if (stopped) return;
    if (answer?.status === 200) {
      set({ entries: distinctEntries(answer.data.data), loading: false, failed: false, refreshing: false });
    } else set({ failed: view.loading, refreshing: false });
  }

  return {
    view: store.get,
    subscribe: store.subscribe,
    start: () => void load(false),
    refresh: () => void load(true),
    dispose() {
      stopped = true;
    },
  };
}
