import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FailureView } from './FailureView';
import { WaitingSpinner } from './WaitingSpinner';
import { colors } from './theme';

export type NotLoadedViewProps = {
  /** True once the request has failed; until then the spinner shows. */
  failed: boolean;
  /** The screen's own header, shown above the failure view (it keeps the top inset itself). */
  header: ReactNode;
  onRetry: () => void;
  testID?: string;
};

/** The whole screen before its first answer: the shared spinner, or after a failure the header and failure view. */
export function NotLoadedView({ failed, header, onRetry, testID }: NotLoadedViewProps) {
  if (!failed) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen} testID={testID}>
        <WaitingSpinner />
      </SafeAreaView>
    );
  }
  return (
    <View style={styles.screen} testID={testID}>
      {header}
      <FailureView onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
});
