import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The insets and frame the root starts with. Android knows them at launch. A browser has no
 * such value, and without one the provider draws nothing until it has measured the page after
 * the first paint: the window with no insets stands in, and the measurement that follows
 * corrects it when the page has insets after all.
 */
export const safeAreaMetrics: Metrics | null =
  initialWindowMetrics ??
  (typeof document !== 'undefined'
    ? {
        frame: {
          x: 0,
          y: 0,
          width: document.documentElement.offsetWidth,
          height: document.documentElement.offsetHeight,
        },
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
      }
    : null);
