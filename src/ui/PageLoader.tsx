import { ActivityIndicator, StyleSheet, View } from 'react-native';

export const SPINNER_COLOR = '#FFB800';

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
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
