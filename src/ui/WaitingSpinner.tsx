import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SPINNER_COLOR } from './PageLoader';
import { spacing } from './theme';

/** Shown in place of a screen's content while it waits for its data. */
export function WaitingSpinner() {
  return (
    <View style={styles.centre} testID="waiting-spinner">
      <ActivityIndicator size="large" color={SPINNER_COLOR} />
    </View>
  );
}

/** The same spinner below a list while its next page loads (e.g. as a list's footer). */
export function ListFooterSpinner() {
  return (
    <View style={styles.footer} testID="list-footer-spinner">
      <ActivityIndicator size="large" color={SPINNER_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    paddingVertical: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
