// Phones bundle TTF subsets (Latin and Cyrillic, made by `npm run assets`) instead of the full fonts.

/** The font families under the names the screens use. */
export const appFonts = {
  'Montserrat-Regular': require('./phone/Montserrat-Regular.ttf'),
  'Montserrat-Bold': require('./phone/Montserrat-Bold.ttf'),
  'OpenSans-Bold': require('./phone/OpenSans-Bold.ttf'),
};
