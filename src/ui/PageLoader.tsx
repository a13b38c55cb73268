import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from './theme';

export const SPINNER_COLOR = colors.amber;

/** An opaque white layer over the whole screen with a large spinner in its centre. */
export function PageLoader() {
  return (
    <View style={styles.layer} testID="page-loader">
      <ActivityIndicator size="large" color={SPINNER_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
