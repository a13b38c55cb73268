import { StyleSheet, Text } from 'react-native';

/** What a product grid shows when its criteria match no goods. */
export function NothingFound() {
  return <Text style={styles.nothing}>Ничего не найдено</Text>;
}

const styles = StyleSheet.create({
  nothing: {
    marginTop: 60,
    textAlign: 'center',
    fontFamily: 'Montserrat-Regular',
    fontSize: 16,
    color: '#7A7F8A',
  },
});
