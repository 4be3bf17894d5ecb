import { frameSize } from './frame';

/** The reference phone every layout is drawn for, in display points. */
export const REFERENCE_WIDTH = 375;
export const REFERENCE_HEIGHT = 667;

/** Window height or width of the Galaxy models that the reading settings panel adjusts for. */
const GALAXY_SIDE = 692;

export interface Metrics {
  windowSize: { width: number; height: number };
  /** Multiplies horizontal sizes and font sizes. */
  ratioW: number;
  /** Multiplies vertical sizes. */
  ratioH: number;
  statusBarHeight: number;
  /** Height of a title bar, status bar included. */
  navBarHeight: number;
  isGalaxy: boolean;
}

export function computeMetrics(width: number, height: number): Metrics {
  const ratioW = width / REFERENCE_WIDTH;
  const ratioH = height / REFERENCE_HEIGHT;
  const statusBarHeight = 20 * ratioH;
  return {
    windowSize: { width, height },
    ratioW,
    ratioH,
    statusBarHeight,
    navBarHeight: 25 * ratioH + statusBarHeight,
    isGalaxy: width === GALAXY_SIDE || height === GALAXY_SIDE,
  };
}

// Computed once at start: later rotations or window resizes do not change the layout.
const startFrame = frameSize();
const startMetrics = computeMetrics(startFrame.width, startFrame.height);

export const windowSize = startMetrics.windowSize;
export const ratioW = startMetrics.ratioW;
export const ratioH = startMetrics.ratioH;
export const statusBarHeight = startMetrics.statusBarHeight;
export const navBarHeight = startMetrics.navBarHeight;
export const isGalaxy = startMetrics.isGalaxy;
