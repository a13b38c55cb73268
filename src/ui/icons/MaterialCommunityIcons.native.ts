// The phones' MaterialCommunityIcons: the same glyphs as the web's, from a TTF subset (both made by `npm run assets`).
// metro.config.js resolves '@expo/vector-icons/MaterialCommunityIcons' here for Android and iOS.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './MaterialCommunityIcons.glyphs.json';

export default createIconSet(glyphMap, 'material-community-used', require('./MaterialCommunityIcons.ttf'));
