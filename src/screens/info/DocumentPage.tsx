import { HeaderBackAndName } from '../../ui/fromProductChunk';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AnyNavigation } from '../../navigation/helpers';

import { colors, spacing } from '../../ui/theme';

type DocumentPageProps = {
  title: string;
  blocks: readonly string[];
  navigation: AnyNavigation;
};

/** A legal document: the back header stays in place above the document's blocks, which scroll. */
export function DocumentPage({ title, blocks, navigation }: DocumentPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <HeaderBackAndName title={title} navigation={navigation} />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: spacing.l + insets.bottom }]}
        // A keyboard user scrolls the text by focusing it; it holds nothing else to focus.
        focusable
        accessibilityLabel={title}
        testID="document-scroll"
      >
        {blocks.map((block, index) => (
          <Text key={index} style={styles.block}>
            {block}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
  scroll: {
    flex: 1,
    marginHorizontal: spacing.s,
  },
  content: {
    paddingTop: spacing.ml,
  },
  block: {
    fontSize: 13,
    color: colors.black,
    marginBottom: spacing.m,
  },
});
