// The web loads WOFF2 subsets (Latin and Cyrillic, made by `npm run assets`) instead of the full TTFs.

/** The font families under the names the screens use. */
export const appFonts = {
  'Montserrat-Regular': require('./web/Montserrat-Regular.woff2'),
  'Montserrat-Bold': require('./web/Montserrat-Bold.woff2'),
  'OpenSans-Bold': require('./web/OpenSans-Bold.woff2'),
};
