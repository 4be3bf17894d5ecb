/**
 * Keyboard use of the app. Android has a back key of its own (the navigators and the modal
 * windows answer it); a browser has a keyboard instead: Escape stands for the back key, Tab
 * walks the controls of what is in front, Enter and Space act on the focused control.
 */
export interface KeyboardControls {
  /**
   * Listens to the keyboard for the whole app; `back` is what Escape does when no layer is in
   * front (the navigation's back). Returns the way to stop listening.
   */
  installKeyboard(back: () => void): () => void;
  /**
   * A layer (a dialog, a sheet) comes in front of the screen: the focus moves into `element`
   * and Tab stays inside it; Escape runs `onEscape`, or does nothing without one. The returned
   * release puts the focus back where it was.
   */
  holdLayer(element: unknown, onEscape?: () => void): () => void;
  /**
   * Takes a part of the screen out of the keyboard's and the screen reader's way while it is off
   * screen (a closed drawer), and gives it back.
   */
  setInert(element: unknown, inert: boolean): void;
}
