/*
 * Shows a product's price in a tinted box, with an optional edit button beside it. The block keeps
 * no state: the caller decides through its props whether editing is offered and what a press does.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Scalar } from '../../../service';
import { colors, fonts, radii, spacing } from '../../../ui/theme';
import { formatPrice } from '../../../ui/product/formatPrice';

export type PriceBlockProps = {
  /**
   * May be undefined; it is handed to formatPrice as it is.
   */
  price: Scalar | undefined;
  /** Shows the pencil that opens the product editor. */
  editable: boolean;
  /**
   * Required even when editable is false, though nothing calls it then.
   */
  onEdit: () => void;
};

export function PriceBlock({ price, editable, onEdit }: PriceBlockProps) {
  // A null result gives an empty text rather than no text, so the flexible price element still
  // fills the row and the pencil stays at the right edge.
  const formatted = formatPrice(price);
  return (
    <View style={styles.box}>
      <Text style={styles.price} numberOfLines={1}>
        {formatted !== null ? ` ${formatted} руб` : ''}
      </Text>
      {editable ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Редактировать"
          onPress={onEdit}
          hitSlop={8}
          style={({ pressed }) => [styles.pencil, pressed && styles.pressed]}
        >
          <MaterialIcons name="edit" size={22} color={colors.accent} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: spacing.l,
    marginHorizontal: spacing.edge,
    minHeight: 56,
    paddingHorizontal: spacing.inset,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.m,
    backgroundColor: colors.priceBlock,
  },
  price: {
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: 22,
    color: colors.ink,
    textTransform: 'uppercase',
  },
  pencil: {
    padding: spacing.xs,
    borderRadius: radii.m,
  },
  pressed: {
    backgroundColor: colors.lightGrey,
  },
});
