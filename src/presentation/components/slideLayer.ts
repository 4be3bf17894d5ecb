import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { nativeDriver } from '../nativeDriver';

/** What a host holds to open and close a sliding layer (a dialog box, a bottom sheet). */
export interface SlideLayerHandle {
  open: () => void;
  close: () => void;
}

/**
 * The shown flag and the 0 → 1 animation of a layer that slides in over a veil: `open` shows it
 * and animates to 1; `close` animates to 0, then hides it and runs `onClose`. The handle is
 * given to `onRef` when the layer is created.
 */
export function useSlideLayer(durationMs: number, onRef: (handle: SlideLayerHandle) => void, onClose: () => void) {
  const [shown, setShown] = useState(false);
  // The handle outlives renders, so it reads whether the layer is shown from a ref.
  const shownRef = useRef(false);
  const [progress] = useState(() => new Animated.Value(0));
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  const handle = useMemo<SlideLayerHandle>(
    () => ({
      open() {
        shownRef.current = true;
        setShown(true);
        Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver: nativeDriver }).start();
      },
      close() {
        if (!shownRef.current) return;
        Animated.timing(progress, { toValue: 0, duration: durationMs, useNativeDriver: nativeDriver }).start(
          ({ finished }) => {
            // An interrupted close (opened again meanwhile, or removed) is no close.
            if (!finished) return;
            shownRef.current = false;
            setShown(false);
            onCloseRef.current();
          },
        );
      },
    }),
    [progress, durationMs],
  );

  useEffect(() => {
    onRef(handle);
  }, [onRef, handle]);
  useEffect(() => () => progress.stopAnimation(), [progress]);

  return { shown, progress, handle };
}

/** The host's side of a sliding layer's handle. */
export interface DialogHandle extends SlideLayerHandle {
  /** Given to the layer as its `onRef`. */
  onRef: (handle: SlideLayerHandle) => void;
}

/**
 * The plumbing a host of a dialog box or bottom sheet needs: `onRef` for the layer, and `open`
 * and `close`, which reach the layer once it has given its handle (and do nothing before). All
 * three keep their identity for the host's life.
 */
export function useDialogHandle(): DialogHandle {
  const [host] = useState<DialogHandle>(() => {
    let layer: SlideLayerHandle | null = null;
    return {
      onRef: (handle) => {
        layer = handle;
      },
      open: () => layer?.open(),
      close: () => layer?.close(),
    };
  });
  return host;
}
