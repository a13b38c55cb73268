import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FailureView, WaitingSpinner } from '../../ui';

export type NotLoadedViewProps = {
  /** True once the request has failed; until then the spinner shows. */
  failed: boolean;
  /** The screen's own header, shown above the failure view (it keeps the top inset itself). */
  header: ReactNode;
  onRetry: () => void;
};

/** The whole screen before its first answer: the shared spinner, or after a failure the header and failure view. */
export function NotLoadedView({ failed, header, onRetry }: NotLoadedViewProps) {
  if (!failed) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen}>
        <WaitingSpinner />
      </SafeAreaView>
    );
  }
  return (
    <View style={styles.screen}>
      {header}
      <FailureView onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
  },
});
