import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Picture } from '../Picture';
import { memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Product } from '../../service/records/product';
import { colors, fonts, radii, spacing } from '../theme';
import { formatPrice } from './formatPrice';
import { pictureSource } from './pictureSource';
import { ProductOpenerContext } from './productOpener';
import { productPictureAddress } from './productPicture';
import { StarRow } from './StarRow';

const CHECK_MARK = require('../../image/icons/check.png');

export const CARD_WIDTH = 150;
const PICTURE_SIZE = 150;

export type ProductCardProps = {
  product: Product;
  /** The product belongs to the signed-in seller; handed on to the product screen. */
  editable: boolean;
  /** Another width or other margins for the tile. */
  style?: StyleProp<ViewStyle>;
  /** On screen as the list first shows: its picture is fetched at once and first (on the web). */
  eager?: boolean;
};

type RenderProbe = (product: Product) => void;
let renderProbe: RenderProbe | undefined;

/** Tests and the bench count card draws through this (nothing is called in the app). */
export function setCardRenderProbe(probe: RenderProbe | undefined): void {
  renderProbe = probe;
}

function ProductCardView({ product, editable, style, eager = false }: ProductCardProps) {
  renderProbe?.(product);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const openProduct = useContext(ProductOpenerContext);
  const { name } = product;
  const price = formatPrice(product.price);
  const address = productPictureAddress(product, PICTURE_SIZE);

  // Always a new product screen, so product screens can be stacked.
  const open = () => openProduct(navigation, { id: product.id ?? '', editable });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={open}
      style={({ pressed }) => [styles.tile, style, pressed && styles.pressed]}
    >
      <Picture
        source={pictureSource(address)}
        contentFit="cover"
        style={styles.picture}
        accessibilityLabel={name}
        recyclingKey={address}
        priority={eager ? 'high' : 'normal'}
        loading={eager ? 'eager' : 'lazy'}
        testID="product-card-picture"
      />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        {price !== null ? <Text style={styles.price}>{`${price} руб`}</Text> : null}
        <View style={styles.bottomRow}>
          <StarRow rating={product.rating} />
          {/* Decorative: an empty name keeps it out of what a screen reader says (and gives the web an empty alt). */}
          <Picture source={CHECK_MARK} style={styles.check} contentFit="contain" accessibilityLabel="" />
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
    backgroundColor: colors.white,
  },
  pressed: {
    opacity: 0.75,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    alignSelf: 'center',
    borderRadius: radii.s,
    backgroundColor: colors.panel,
  },
  // The texts line up with the picture's edges, however wide a list makes the tile.
  body: {
    width: '100%',
    maxWidth: PICTURE_SIZE,
    alignSelf: 'center',
  },
  name: {
    marginTop: spacing.s,
    minHeight: 36,
    fontFamily: fonts.regular,
    fontSize: 13,
    lineHeight: 18,
    color: colors.muted,
  },
  price: {
    marginTop: spacing.xs,
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.ink,
  },
  bottomRow: {
    marginTop: spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  check: {
    width: 16,
    height: 16,
  },
});
