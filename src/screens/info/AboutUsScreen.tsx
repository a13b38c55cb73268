/*
 * Draws the company page: a white safe-area page holding just InfoPageHeader. The header shows the
 * name in capitals, so "О Компании" appears as "О КОМПАНИИ", and its arrow calls goBack with this
 * screen's own navigation object.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../navigation/helpers';
import type { RootStackParamList } from '../../navigation/types';
import { InfoPageHeader } from './InfoPageHeader';
import { colors, spacing } from '../../ui/theme';

export default function AboutUsScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'aboutUs'>) {
  return (
    <SafeAreaView style={styles.page}>
      <InfoPageHeader name="О Компании" goBackScreen={() => goBack(navigation)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    paddingHorizontal: spacing.xl,
    backgroundColor: colors.white,
  },
});
