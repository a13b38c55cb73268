import { StyleSheet, Text } from 'react-native';

import { colors, fonts, textSizes } from '../../ui/theme';

/** What a product grid shows when its criteria match no goods. */
export function NothingFound() {
  return <Text style={styles.nothing}>Ничего не найдено</Text>;
}

const styles = StyleSheet.create({
  nothing: {
    marginTop: 60,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: textSizes.lead,
    color: colors.subtle,
  },
});
