import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Scalar } from '../../../service';
import { colors, fonts } from '../../../ui';
import { formatPrice } from '../../../ui/product/formatPrice';

export type PriceBlockProps = {
  price: Scalar | undefined;
  /** Shows the pencil that opens the product editor. */
  editable: boolean;
  onEdit: () => void;
};

export function PriceBlock({ price, editable, onEdit }: PriceBlockProps) {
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
    marginTop: 16,
    marginHorizontal: 15,
    minHeight: 56,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: '#F2F2F2',
  },
  price: {
    flex: 1,
    fontFamily: fonts.bold,
    fontSize: 22,
    color: colors.ink,
    textTransform: 'uppercase',
  },
  pencil: {
    padding: 6,
    borderRadius: 8,
  },
  pressed: {
    backgroundColor: '#E0E0E0',
  },
});
