import { useFonts } from 'expo-font';
import { Platform } from 'react-native';

/** The font asset's family name. */
export const fontName = 'lumeno-regular-2.0.1';

/**
 * The one family of every text; the bold face is the same family (drawn with fontWeight).
 * In CSS a family name with dots is only valid quoted, so the browser build quotes it.
 */
export const fontFamily = Platform.OS === 'web' ? `"${fontName}"` : fontName;

const fontSources = {
  [fontName]: require('../../assets/fonts/lumeno-regular-2.0.1.ttf'),
};

/**
 * Loads the app's font. Returns true once the root may draw: when the font is loaded, and also
 * when loading failed (texts then fall back to the system font instead of the app never starting).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontSources);
  return loaded || error != null;
}
