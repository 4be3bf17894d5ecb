import { FontDisplay, loadAsync, useFonts } from 'expo-font';
import { Platform } from 'react-native';

/** The font asset's family name. */
export const fontName = 'lumeno-regular-2.0.1';

/**
 * The one family of every text; the bold face is the same family (drawn with fontWeight).
 * In CSS a family name with dots is only valid quoted, so the browser build quotes it.
 */
export const fontFamily = Platform.OS === 'web' ? `"${fontName}"` : fontName;

const fontFile = require('../../assets/fonts/lumeno-regular-2.0.1.ttf');

// The browser starts the download as soon as this module runs, beside the rest of the start-up,
// and does not wait for it: the start-up screens draw only the logo, and a text drawn before the
// font is there shows in the system font until it arrives (`swap`). The failure of a download
// is the same as that wait that never ends.
if (Platform.OS === 'web')
  loadAsync({ [fontName]: { uri: fontFile, display: FontDisplay.SWAP } }).catch(() => undefined);

const nativeFonts = { [fontName]: fontFile };

/**
 * Whether the root may draw. On Android once the font is loaded from the app's own files (or
 * failed to: texts then fall back to the system font instead of the app never starting); in
 * the browser at once (above).
 */
export const useAppFonts: () => boolean = Platform.OS === 'web' ? () => true : useNativeFonts;

function useNativeFonts(): boolean {
  const [loaded, error] = useFonts(nativeFonts);
  return loaded || error != null;
}
