import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui';

/** What a record screen (product, supplier) shows under its back header when the answer holds no such record. */
export function MissingRecord({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.notice}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  notice: {
    fontFamily: fonts.bold,
    fontSize: 17,
    color: colors.ink,
    textAlign: 'center',
  },
});
