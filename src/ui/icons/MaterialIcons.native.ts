// The phones' MaterialIcons: the same glyphs as the web's, from a TTF subset (both made by `npm run assets`).
// metro.config.js resolves '@expo/vector-icons/MaterialIcons' here for Android and iOS.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './MaterialIcons.glyphs.json';

export default createIconSet(glyphMap, 'material-used', require('./MaterialIcons.ttf'));
