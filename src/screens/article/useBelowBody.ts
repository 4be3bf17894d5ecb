import { useCallback, useEffect, useRef, useState } from 'react';

import { afterFirstFrame } from '../../presentation/afterFirstFrame';

/** How long after its first frame the article waits for its body's height before drawing what lies below it. */
const BODY_WAIT_MS = 1000;

/**
 * Whether what lies below the article's body (links, suggestions, comments, panels) is drawn:
 * once the body has been drawn at its height, so that the reader gets the article's text first,
 * or a while after the first frame when the body has no height by then; from the start when
 * `fromStart`, or at once on `drawNow` (the reader asked for something down there). `bodyLaidOut`
 * is run on the body's height reports.
 */
export function useBelowBody(fromStart: boolean): { drawn: boolean; bodyLaidOut(): void; drawNow(): void } {
  const [drawn, setDrawn] = useState(fromStart);
  const afterBody = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = afterFirstFrame(() => {
      timer = setTimeout(() => setDrawn(true), BODY_WAIT_MS);
    });
    return () => {
      cancel();
      clearTimeout(timer);
      afterBody.current?.();
    };
  }, []);
  // The frame that draws the body at its height comes first.
  const bodyLaidOut = useCallback(() => {
    afterBody.current ??= afterFirstFrame(() => setDrawn(true));
  }, []);
  const drawNow = useCallback(() => setDrawn(true), []);
  return { drawn, bodyLaidOut, drawNow };
}
