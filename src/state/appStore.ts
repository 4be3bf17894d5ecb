import { createAppStore } from './store';

/** The one store of the running client, created before the first screen. */
export const store = createAppStore();
