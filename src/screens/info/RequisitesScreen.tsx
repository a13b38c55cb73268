/*
 * Shows the operator's details as a single paragraph under the back header. Unlike the pages built
 * on DocumentPage, this one has no scroll view, so the text has to fit the screen.
 */
import { HeaderBackAndName } from '../../ui/fromProductChunk';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '../../navigation/types';

import { colors, spacing } from '../../ui/theme';
import { buildRequisitesText } from './texts';

/**
 * Built once when the module loads, so drawing the page again reuses the same string.
 */
const requisitesText = buildRequisitesText();

export default function RequisitesScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'requisites'>) {
  return (
    <View style={styles.page}>
      <HeaderBackAndName title="Реквизиты" navigation={navigation} />
      <Text style={styles.paragraph}>{requisitesText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  paragraph: {
    marginHorizontal: spacing.s,
    marginTop: spacing.ml,
    fontSize: 13,
    lineHeight: 20,
    color: colors.black,
  },
});
