// The web's MaterialIcons: only the glyphs the app names, from a WOFF2 subset (both made by `npm run assets`).
// metro.config.js resolves '@expo/vector-icons/MaterialIcons' here for web builds (.native.ts for the phones).
import { createWebIconSet } from './webIconSet';

import glyphMap from './MaterialIcons.glyphs.json';

// Its own family name: a full MaterialIcons font loaded by some library would not be mistaken for the subset.
export default createWebIconSet(glyphMap, 'material-used', require('./MaterialIcons.woff2'));
