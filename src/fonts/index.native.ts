// Phones bundle the full TTFs.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

/** The font families under the names the screens use. */
export const appFonts = {
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-Bold': Montserrat_700Bold,
  'OpenSans-Bold': OpenSans_700Bold,
};
