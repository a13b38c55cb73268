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
};

/**
 * A screen before its first answer is in: the waiting spinner, the failure view with "Повторить" when the
 * request failed (the spinner again while "Повторить" asks), or the screen's notice when the answer holds no
 * record. A screen draws its own content once the query has data, so a failed reload keeps the content:
 *
 *     if (query.data == null) return <QueryView query={query} header={header} />;
 */
export function QueryView<T>({ query, header, missing, edges, style, testID }: QueryViewProps<T>) {
  const { data } = query;
  if (data !== undefined && data !== null) return null;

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
