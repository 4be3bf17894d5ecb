import type { KeyboardControls } from './types';

// Android: the back key reaches the navigators and each modal window's onRequestClose by itself,
// and TalkBack moves through the controls; there is nothing to listen to here.
export const installKeyboard: KeyboardControls['installKeyboard'] = () => () => undefined;
export const holdLayer: KeyboardControls['holdLayer'] = () => () => undefined;
// TalkBack skips what importantForAccessibility hides; a phone has no Tab key.
export const setInert: KeyboardControls['setInert'] = () => undefined;
