import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../../ui/theme';
import { dayLabel } from './chatDate';

/** The separator over a day's messages, in place of the message view's own (which writes English). */
export function DayLabel({ createdAt }: { createdAt: Date | number }) {
  return (
    <View style={styles.container}>
      <View style={styles.wrapper}>
        <Text style={styles.text}>{dayLabel(createdAt)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center', marginTop: 5, marginBottom: spacing.m },
  wrapper: {
    backgroundColor: colors.dayLabel,
    paddingVertical: 5,
    paddingHorizontal: spacing.m,
    borderRadius: 15,
  },
  text: { color: colors.white, fontSize: 12, fontFamily: fonts.bold },
});
