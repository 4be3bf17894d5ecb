/** When a hidden page draws no frames, the work waits no longer than this. */
const HIDDEN_PAGE_MS = 500;

/**
 * Runs `run` in a task of its own once the next frame has been drawn (or after HIDDEN_PAGE_MS,
 * on a page that draws none), so that a new screen's first frame does not wait for it. Returns a
 * cancel.
 */
export function afterFirstFrame(run: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(once, 0);
  });
  const fallback = setTimeout(once, HIDDEN_PAGE_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    clearTimeout(fallback);
  };
}
