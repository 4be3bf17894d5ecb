import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagerProps, PagerRoute } from './types';

// The browser's pager. react-native-tab-view's pan-responder pager can be left between two
// pages on a desktop browser when a mouse press opens a dialog; this one follows pointer
// events (mouse, pen and touch alike) itself and lets the browser scroll pages vertically.
// Android keeps react-native-tab-view with pager-view (index.native.tsx).

/** A drag must go this far, mostly sideways, before it moves the pages. */
const DEAD_ZONE = 12;
const SLIDE_MS = 250;
const TRANSITION = `transform ${SLIDE_MS}ms ease-out`;

export function Pager<R extends PagerRoute>({
  routes,
  index,
  onIndexChange,
  renderScene,
  swipeEnabled,
  width,
}: PagerProps<R>) {
  const [drag, setDrag] = useState(0);
  // The page shown first is built at once; a page shown later for the first time once the pages
  // have slid into place, so that building it does not hold up the slide.
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set(routes[index] ? [routes[index].key] : []));
  const container = useRef<View | null>(null);
  const state = useRef({ index, count: routes.length, swipeEnabled, width, onIndexChange });
  state.current = { index, count: routes.length, swipeEnabled, width, onIndexChange };

  const current = routes[index]?.key;
  useEffect(() => {
    if (current === undefined || visited.has(current)) return undefined;
    const timer = setTimeout(() => setVisited((built) => new Set(built).add(current)), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [current, visited]);

  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let start: { x: number; y: number; id: number } | undefined;
    let dragging = false;
    const onDown = (event: PointerEvent) => {
      if (event.button !== 0 || !state.current.swipeEnabled) return;
      start = { x: event.clientX, y: event.clientY, id: event.pointerId };
      dragging = false;
    };
    const onMove = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      if (event.buttons === 0 && event.pointerType === 'mouse') return onEnd(event);
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (!dragging) {
        if (Math.abs(dx) < DEAD_ZONE || Math.abs(dx) < 2 * Math.abs(dy)) return;
        dragging = true;
      }
      const { index: at, count } = state.current;
      // No pulling past the first or the last page.
      const bounded = (dx > 0 && at === 0) || (dx < 0 && at === count - 1) ? dx / 4 : dx;
      setDrag(bounded);
    };
    const onEnd = (event: PointerEvent) => {
      if (!start || event.pointerId !== start.id) return;
      const dx = event.clientX - start.x;
      start = undefined;
      if (!dragging) return;
      dragging = false;
      setDrag(0);
      // The click that ends a swipe is not a tap on the row under the pointer.
      node.addEventListener('click', swallowClick, { capture: true, once: true });
      setTimeout(() => node.removeEventListener('click', swallowClick, { capture: true }), 0);
      const { index: at, count, width: w } = state.current;
      if (Math.abs(dx) > w / 4) {
        const next = Math.min(count - 1, Math.max(0, at + (dx < 0 ? 1 : -1)));
        if (next !== at) state.current.onIndexChange(next);
      }
    };
    const swallowClick = (event: MouseEvent) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const onCancel = () => {
      start = undefined;
      dragging = false;
      setDrag(0);
    };
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onCancel);
    return () => {
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onCancel);
    };
  }, []);

  const sheet: CSSProperties = {
    transform: `translateX(${-index * width + drag}px)`,
    transition: drag === 0 ? TRANSITION : 'none',
  };
  return (
    <View ref={container} style={[styles.container, { touchAction: 'pan-y' } as object]}>
      <View style={[styles.sheet, { width: width * routes.length }, sheet as object]}>
        {routes.map((route, i) => (
          <View key={route.key} style={[styles.page, { width }]} aria-hidden={i !== index}>
            {visited.has(route.key) ? renderScene(route) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  sheet: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
