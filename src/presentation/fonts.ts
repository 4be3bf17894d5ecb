import { useFonts } from 'expo-font';

/** The one family of every text; the bold face is the same family (drawn with fontWeight). */
export const fontFamily = 'lumeno-regular-2.0.1';

const fontSources = {
  [fontFamily]: require('../../assets/fonts/lumeno-regular-2.0.1.ttf'),
};

/**
 * Loads the app's font. Returns true once the root may draw: when the font is loaded, and also
 * when loading failed (texts then fall back to the system font instead of the app never starting).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontSources);
  return loaded || error != null;
}
