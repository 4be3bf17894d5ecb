// Android: the app's code and assets are inside the installed package; there is nothing to keep.
import type { StartAppShell } from './types';

export const startAppShell: StartAppShell = () => undefined;
