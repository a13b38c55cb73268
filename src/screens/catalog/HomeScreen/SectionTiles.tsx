import { Picture } from '../../../ui/Picture';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Identifier } from '../../../service/records/common';
import type { SectionNode } from '../../../service/records/catalog';
import { colors, fonts, radii, spacing } from '../../../ui/theme';

export type SectionTile = { key: string; id: Identifier; name: string; imageCatalog: string };

/** The top-level sections that have a tile picture, in key order. Only the number 1 marks the top level. */
export function sectionTiles(sections: readonly SectionNode[]): SectionTile[] {
  const tiles: SectionTile[] = [];
  for (const section of sections) {
    if (section.level !== 1 || section.imageCatalog === '' || section.id === undefined) continue;
    tiles.push({ key: section.key, id: section.id, name: section.name, imageCatalog: section.imageCatalog });
  }
  return tiles;
}

export type SectionTilesProps = {
  tiles: SectionTile[];
  onOpen: (tile: SectionTile) => void;
};

/** Two tiles per row, each half the screen wide: the picture, then the name in capitals. */
export function SectionTiles({ tiles, onOpen }: SectionTilesProps) {
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => (
        <View key={tile.key} style={styles.cell}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tile.name}
            onPress={() => onOpen(tile)}
            style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
          >
            {/* The complete address comes from the service and is used as it is. */}
            <Picture
              source={{ uri: tile.imageCatalog }}
              contentFit="cover"
              style={styles.picture}
              accessibilityLabel={tile.name}
              testID="section-tile-picture"
            />
            <Text style={styles.name} numberOfLines={2}>
              {tile.name.toUpperCase()}
            </Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 7,
  },
  cell: {
    width: '50%',
    padding: spacing.s,
  },
  tile: {
    borderRadius: radii.xl,
    backgroundColor: colors.white,
  },
  pressed: {
    opacity: 0.75,
  },
  picture: {
    width: '100%',
    aspectRatio: 1.25,
    borderRadius: radii.xl,
    backgroundColor: colors.panel,
  },
  name: {
    marginTop: spacing.s,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 13,
    color: colors.ink,
  },
});
