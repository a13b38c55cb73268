import { StyleSheet, Text, View } from 'react-native';

import type { AnyNavigation } from '../../navigation/helpers';
import { colors, fonts, HeaderBackAndName, NotLoadedView } from '../../ui';

export type RecordNotShownProps = {
  /** Loading shows the spinner alone; the others show the back header over a notice or the failure view. */
  status: 'loading' | 'failed' | 'missing';
  /** The text when the answer held no such record. */
  missingText: string;
  onRetry: () => void;
  navigation: AnyNavigation;
  testID: string;
};

/** The page of a record screen (product, supplier) while its record is not there. */
export function RecordNotShown({ status, missingText, onRetry, navigation, testID }: RecordNotShownProps) {
  const header = <HeaderBackAndName title="" navigation={navigation} />;
  if (status !== 'missing') {
    return <NotLoadedView failed={status === 'failed'} header={header} onRetry={onRetry} testID={testID} />;
  }
  return (
    <View style={styles.screen} testID={testID}>
      {header}
      <View style={styles.centre}>
        <Text style={styles.notice}>{missingText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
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
