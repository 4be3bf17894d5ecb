/** Whether the app is in the foreground ("active") or not ("background", "inactive"). */
export type AppActivity = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

/** Calls the listener when the app changes between foreground and background; returns the unsubscribe function. */
export type SubscribeAppState = (listener: (state: AppActivity) => void) => () => void;
