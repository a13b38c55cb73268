import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { pushRoute, type AnyNavigation } from '../../navigation/helpers';
import type { Identifier } from '../../navigation/types';
import { asRecord, asText } from '../../service/read';
import { formatPrice } from './formatPrice';
import { pictureSource } from './pictureSource';
import { productPictureAddress } from './productPicture';
import { StarRow } from './StarRow';

const CHECK_MARK = require('../../image/icons/check.png');

export const CARD_WIDTH = 150;
const PICTURE_SIZE = 150;

type CommonProps = {
  /** The product belongs to the signed-in seller; handed on to the product screen. */
  editable: boolean;
  /** The list's operation that removes a deleted product; handed on, never called here. */
  handleDeletedProductId?: (id: Identifier) => void;
  /** Another width or other margins for the tile. */
  style?: StyleProp<ViewStyle>;
};

/** The product record comes as `product` (or under its older name `data`). */
export type ProductCardProps = CommonProps &
  ({ product: unknown; data?: undefined } | { data: unknown; product?: undefined });

function ProductCardView({ product, data, editable, handleDeletedProductId, style }: ProductCardProps) {
  const navigation = useNavigation<AnyNavigation>();
  const record = asRecord(product ?? data);
  const id = record.id as Identifier;
  const name = asText(record.name);
  const price = formatPrice(record.price);
  const address = productPictureAddress(record);

  // Always a new product screen, so product screens can be stacked.
  const open = () => pushRoute(navigation, 'product', { id, editable, handleDeletedProductId });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={open}
      style={({ pressed }) => [styles.tile, style, pressed && styles.pressed]}
    >
      <Image
        source={pictureSource(address)}
        contentFit="cover"
        style={styles.picture}
        accessibilityLabel={name}
        recyclingKey={address}
        testID="product-card-picture"
      />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        {price !== null ? <Text style={styles.price}>{`${price} руб`}</Text> : null}
        <View style={styles.bottomRow}>
          <StarRow rating={record.rating} />
          <Image source={CHECK_MARK} style={styles.check} contentFit="contain" />
        </View>
      </View>
    </Pressable>
  );
}

/** The product tile every list shows; drawn again only when one of its inputs changes identity. */
export const ProductCard = memo(ProductCardView);

export default ProductCard;

const styles = StyleSheet.create({
  tile: {
    width: CARD_WIDTH,
    margin: 5,
    padding: 0,
    backgroundColor: '#fff',
  },
  pressed: {
    opacity: 0.75,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    alignSelf: 'center',
    borderRadius: 7,
    backgroundColor: '#F4F4F6',
  },
  // The texts line up with the picture's edges, however wide a list makes the tile.
  body: {
    width: '100%',
    maxWidth: PICTURE_SIZE,
    alignSelf: 'center',
  },
  name: {
    marginTop: 8,
    minHeight: 36,
    fontFamily: 'Montserrat-Regular',
    fontSize: 13,
    lineHeight: 18,
    color: '#383838',
  },
  price: {
    marginTop: 6,
    fontFamily: 'Montserrat-Bold',
    fontSize: 16,
    color: '#233349',
  },
  bottomRow: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  check: {
    width: 16,
    height: 16,
  },
});
