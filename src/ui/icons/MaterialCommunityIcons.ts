// The web's MaterialCommunityIcons: only the glyphs the app names, from a WOFF2 subset (both made by `npm run assets`).
// metro.config.js resolves '@expo/vector-icons/MaterialCommunityIcons' here for web builds (.native.ts for the phones).
import { createWebIconSet } from './webIconSet';

import glyphMap from './MaterialCommunityIcons.glyphs.json';

// Its own family name: a full MaterialCommunityIcons font loaded by some library would not be mistaken for the subset.
export default createWebIconSet(
  glyphMap,
  'material-community-used',
  require('./MaterialCommunityIcons.woff2'),
);
