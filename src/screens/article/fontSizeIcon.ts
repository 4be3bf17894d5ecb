import createIconSet from '@expo/vector-icons/createIconSet';

// The one glyph of the Material Community set that the article draws, from the set's own font:
// the set's whole glyph map would be about 49 KB gzip of the article's code, which the title of
// a first open waits for.
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export const FontSizeIcon = createIconSet({ 'format-size': 0xf027f }, 'material-community', font);
