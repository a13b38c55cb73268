/*
 * Draws one supplier as a pressable card with its picture, name in capitals, two counts and a line
 * of address. It keeps no state: a press hands the same supplier object to onOpen, and the parent
 * decides what follows.
 */
import { Picture } from '../../../ui/Picture';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { servicePictureUrl } from '../../../service/pictures';
import type { SupplierSummary } from '../../../service/records/catalog';
import { colors, fonts, radii, spacing } from '../../../ui/theme';

/**
 * Sets both the width asked of servicePictureUrl and the drawn square. The radius of 32 in
 * styles.picture is half of it and must change with it to keep the circle.
 */
const PICTURE_WIDTH = 64;

export type SupplierCardProps = {
  supplier: SupplierSummary;
  onOpen: (supplier: SupplierSummary) => void;
};

// The counts are shown as the service sends them, after the fixed texts (no noun follows a number here).
function SupplierCardView({ supplier, onOpen }: SupplierCardProps) {
  const { name } = supplier;
  // With no address the source becomes null, and the fixed size in styles.picture still keeps the
  // text beside it in place.
  const picture = servicePictureUrl(supplier.picture, PICTURE_WIDTH);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(supplier)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Picture
          source={picture ? { uri: picture } : null}
          contentFit="cover"
          style={styles.picture}
          accessibilityLabel={name}
          testID="supplier-picture"
        />
        <View style={styles.facts}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {name.toUpperCase()}
          </Text>
          <Text style={styles.fact}>
            {'Всего товаров: '}
            <Text style={styles.number}>{supplier.goods}</Text>
          </Text>
          <Text style={styles.fact}>
            {'Сделок: '}
            <Text style={styles.number}>{supplier.deals}</Text>
          </Text>
        </View>
      </View>
      <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
        {supplier.address}
      </Text>
    </Pressable>
  );
}

/**
 * memo compares props by reference: the card skips rendering only while supplier and onOpen are
 * both the same as before, so a parent that makes a new onOpen on each render loses the saving.
 */
export const SupplierCard = memo(SupplierCardView);

/**
 * The card's width is fixed, and facts takes what the picture leaves, so a long name is cut with
 * an ellipsis and does not widen the card.
 */
const styles = StyleSheet.create({
  card: {
    width: 290,
    marginHorizontal: 5,
    padding: spacing.ml,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.xl,
    backgroundColor: colors.white,
  },
  pressed: {
    opacity: 0.75,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_WIDTH,
    borderRadius: 32,
    backgroundColor: colors.panel,
  },
  facts: {
    flex: 1,
    marginLeft: spacing.ml,
  },
  name: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.ink,
    marginBottom: spacing.xxs,
  },
  fact: {
    fontFamily: fonts.regular,
    fontSize: 13,
    color: colors.muted,
    lineHeight: 19,
  },
  number: {
    fontFamily: fonts.bold,
  },
  address: {
    marginTop: spacing.m,
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.subtle,
  },
});
