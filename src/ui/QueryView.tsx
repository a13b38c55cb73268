import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { FailureView } from './FailureView';
import { WaitingSpinner } from './WaitingSpinner';
import { colors } from './theme';

/** What the boundary reads of a query (a TanStack query result fits). */
export type FirstLoad<T> = {
  data: T | undefined;
  isError: boolean;
  isFetching: boolean;
  refetch: () => unknown;
};

export type QueryViewProps<T> = {
  query: FirstLoad<T>;
  /** The screen's own header, shown over the failure view and over `missing`; the spinner shows alone. */
  header?: ReactNode;
  /** Shown under the header when the answer holds no record (null data); without it that is a failure. */
  missing?: ReactNode;
  /**
   * Safe-area edges the page keeps in every state, the header then sitting inside them. Without them the
   * spinner keeps the top inset and the header keeps its own.
   */
  edges?: Edge[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The screen's content, once the first answer is in. */
  children: (data: NonNullable<T>) => ReactNode;
};

/**
 * A screen's first load: the waiting spinner until the first answer, the failure view with "Повторить" when it
 * failed (the spinner again while "Повторить" asks), then the content. A failed reload keeps the content.
 */
export function QueryView<T>({ query, header, missing, edges, style, testID, children }: QueryViewProps<T>) {
  const { data } = query;
  if (data !== undefined && data !== null) return <>{children(data)}</>;

  const notice =
    data === null && missing !== undefined ? (
      missing
    ) : (query.isError || data === null) && !query.isFetching ? (
      <FailureView onRetry={() => void query.refetch()} />
    ) : null;
  const pageStyle = [styles.screen, style];
  if (notice === null) {
    return (
      <SafeAreaView edges={edges ?? ['top']} style={pageStyle} testID={testID}>
        <WaitingSpinner />
      </SafeAreaView>
    );
  }
  const content = (
    <>
      {header}
      {notice}
    </>
  );
  return edges ? (
    <SafeAreaView edges={edges} style={pageStyle} testID={testID}>
      {content}
    </SafeAreaView>
  ) : (
    <View style={pageStyle} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
});
