/**
 * Short toast: a one-line text shown for about two seconds near the bottom of the screen,
 * without taking the reader's touches. A new toast replaces the one still shown.
 */
export type ShowToast = (text: string) => void;
