/*
 * Shows the catalogue's sections as a framed list under a fixed header. The sections query feeds
 * the list; pressing a row opens `catalogCategory` with that section's id and name, and the
 * magnifier opens `search`. The header is drawn in every state, while the area below it switches
 * between the list and a failure view whose button refetches.
 */
import { headerParts } from '../../../ui/fromProductChunk';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Picture } from '../../../ui/Picture';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { openRoute } from '../../../navigation/helpers';
import type { CatalogStackParamList } from '../../../navigation/types';
import { useSectionsStructQuery } from '../../../service/queries/catalog';
import type { SectionNode } from '../../../service/records/catalog';
import { FailureView } from '../../../ui';
import { colors, fonts, radii, spacing } from '../../../ui/theme';

import { SearchButton } from '../SearchButton';

/**
 * One shared array, so that without data the list gets the same `data` reference on every render;
 * a fresh `[]` each time would look like changed data to FlatList.
 */
const NO_SECTIONS: readonly SectionNode[] = [];

type Props = NativeStackScreenProps<CatalogStackParamList, 'catalog'>;

/**
 * Uses `key` because `id` may be absent, which is also why the press handler falls back to an
 * empty id.
 */
const keyOf = (section: SectionNode) => section.key;

export default function CatalogScreen({ navigation }: Props) {
  // No spinner: the header shows at once and the rows when the answer is in.
  const structure = useSectionsStructQuery();
  // The failure view below needs an error and no data, so a refetch that fails leaves rows loaded
  // earlier on screen.
  const sections = structure.data ?? NO_SECTIONS;

  return (
    <SafeAreaView edges={['top']} style={headerParts.screen} testID="catalog-screen">
      <View style={[headerParts.bar, styles.header]}>
        <Text accessibilityRole="header" style={styles.title}>
          КАТАЛОГ
        </Text>
        <SearchButton onPress={() => openRoute(navigation, 'search')} />
      </View>
      {structure.isError && structure.data === undefined ? (
        <FailureView onRetry={() => void structure.refetch()} />
      ) : (
        <View style={styles.frame} testID="catalog-sections">
          <FlatList
            data={sections}
            keyExtractor={keyOf}
            ItemSeparatorComponent={Separator}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.name}
                onPress={() =>
                  openRoute(navigation, 'catalogCategory', { id: item.id ?? '', name: item.name })
                }
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <View style={styles.pictureBox}>
                  {item.imageMenu !== '' ? (
                    // A complete address from the service, used as it is.
                    <Picture
                      source={{ uri: item.imageMenu }}
                      contentFit="cover"
                      style={styles.picture}
                      // The row is named by its section; the picture adds nothing to say.
                      accessibilityLabel=""
                      testID="section-row-picture"
                    />
                  ) : null}
                </View>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {item.name}
                </Text>
              </Pressable>
            )}
          />
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * FlatList places this between rows and not after the last one, where the frame's own border
 * closes the list.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `frame` may shrink but does not grow: a short list ends its border at the last row, and a long
 * one scrolls inside the height left under the header. `overflow: 'hidden'` clips the rows to the
 * rounded corners. `pictureBox` keeps its 44 by 44 even without a picture, so the names stay
 * aligned.
 */
const styles = StyleSheet.create({
  header: {
    paddingLeft: spacing.xl,
    paddingRight: spacing.ml,
    justifyContent: 'space-between',
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.ink,
  },
  frame: {
    flexShrink: 1,
    margin: spacing.edge,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.xl,
    overflow: 'hidden',
  },
  row: {
    minHeight: 64,
    paddingHorizontal: spacing.inset,
    paddingVertical: spacing.m,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  pressed: {
    backgroundColor: colors.rowPressed,
  },
  pictureBox: {
    width: 44,
    height: 44,
    borderRadius: radii.m,
    overflow: 'hidden',
    backgroundColor: colors.panel,
  },
  picture: {
    width: 44,
    height: 44,
  },
  name: {
    flex: 1,
    marginLeft: spacing.inset,
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.ink,
  },
  separator: {
    height: 1,
    marginLeft: spacing.inset,
    backgroundColor: colors.line,
  },
});
