import { StyleSheet, View } from 'react-native';

import { WaitingSpinner } from '../../../ui/WaitingSpinner';

/** The waiting spinner in the place a strip will take. */
export function StripSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.place} testID={testID}>
      <WaitingSpinner />
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    height: 140,
  },
});
