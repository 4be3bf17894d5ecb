/**
 * Keeps the app's own files on the device so that later starts need no network for them. Called
 * once the start-up is over (the home is up); calling it again does nothing.
 */
export type StartAppShell = () => void;
