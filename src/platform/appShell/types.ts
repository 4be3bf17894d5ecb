/**
 * Keeps the app's own files on the device so that later starts need no network for them. Called
 * once at process start.
 */
export type StartAppShell = () => void;
