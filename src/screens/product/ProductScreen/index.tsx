/*
 * Loads one product by the id in the route and lays out its details, photos, related strips and
 * purchase bar. Until there is a record, QueryView stands in for the whole screen. Buying and
 * voting each run a request and then act on its outcome: a success opens the dialog with the
 * seller or closes the vote window, anything else shows an alert. Two pieces of local state decide
 * which overlay is open, and the system back action clears both.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { openInTab, openRoute, resetToLogin } from '../../../navigation/helpers';
import { showLaterAlert } from '../../../navigation/laterParts';
import type { ProductParams } from '../../../navigation/types';
import { servicePictureUrl } from '../../../service/pictures';
import type { Product } from '../../../service/records/product';
import { usePurchase } from '../../../service/queries/purchase';
import { useProductQuery, useVote } from '../../../service/queries/product';
import { outcomeText } from '../../../service/records/outcome';
import { CentredNotice } from '../../../ui/FailureView';
import { FullScreenPhoto } from '../../../ui/FullScreenPhoto';
import { HeaderBackAndName } from '../../../ui/HeaderBackAndName';
import { QueryView } from '../../../ui/QueryView';
import { colors, spacing } from '../../../ui/theme';
import { PriceBlock } from './PriceBlock';
import { ProductGallery } from './ProductGallery';
import { ProductHeader } from './ProductHeader';
import { ProductSummaryRow } from './ProductSummaryRow';
import { ProductTabs } from './ProductTabs';
import { PurchaseBar } from './PurchaseBar';
import { RateProduct } from './RateProduct';
import { RelatedGoodsStrip } from './RelatedGoodsStrip';
import { SellerGoodsStrip } from './SellerGoodsStrip';

type Props = {
  navigation: NativeStackNavigationProp<ParamListBase>;
  /**
   * `id` is needed to load the record; `editable` may be left out and then counts as false.
   */
  route: RouteProp<{ product: ProductParams }, 'product'>;
};

/** Said when the service refuses without a message of its own. */
export const PURCHASE_REFUSED_TEXT = 'Не удалось оформить покупку';
export const VOTE_REFUSED_TEXT = 'Не удалось отправить оценку';

/** Photo addresses of the gallery, in key order, sized for the window's width. */
function galleryPhotos(product: Product | null | undefined, width: number): string[] {
  const photos: string[] = [];
  for (const image of product?.images ?? []) {
    const address = servicePictureUrl(image.path, width);
    // An image that yields no address is skipped, so the gallery gets no blank slide and may hold
    // fewer photos than the record has images.
    if (address) photos.push(address);
  }
  return photos;
}

/**
 * All hooks stand above the early return for a missing record; moving one below it would change
 * the hook order between renders and make React fail.
 */
export default function ProductScreen({ navigation, route }: Props) {
  const { id, editable = false } = route.params;
  const product = useProductQuery(id);
  const [showModal, setShowModal] = useState(false);
  // Address of the photo shown full screen; null means that overlay is closed.
  const [imageFullSource, setImageFullSource] = useState<string | null>(null);

  const purchase = usePurchase();
  const vote = useVote();

  // The system back action closes an open overlay before it leaves the screen.
  useEffect(() => {
    // With no overlay open nothing is registered, so the back action is left to navigation.
    if (!showModal && imageFullSource === null) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setImageFullSource(null);
      setShowModal(false);
      // Returning true marks the press as handled, which keeps it from leaving the screen as well.
      return true;
    });
    // Runs when the overlay state changes and on unmount, so no stale listener goes on swallowing
    // back presses.
    return () => subscription.remove();
  }, [showModal, imageFullSource]);

  const { width } = useWindowDimensions();
  // The addresses depend on the window's width, so a rotation can change them. Joined together
  // they also form the gallery's key: different addresses mount a new gallery, while a reload with
  // the same ones keeps the current one.
  const photos = useMemo(() => galleryPhotos(product.data, width), [product.data, width]);

  const data = product.data;
  // The loose comparison catches both undefined and null; below this point `data` is a record.
  if (data == null) {
    return (
      <QueryView
        query={product}
        header={<HeaderBackAndName title="" navigation={navigation} />}
        missing={<CentredNotice text="Товар не найден" />}
        testID="product-screen"
      />
    );
  }

  const seller = data.seller;
  const category = data.category;
  // The record's own id comes first, with the route's id as the fallback when the record has none.
  const productId = data.id ?? id;

  const buy = async () => {
    // Repeats the button's conditions and also narrows the seller's id to a defined value for the
    // code below.
    if (purchase.isPending || seller?.id === undefined) return;
    // Taken before the wait, so the dialog opens with the same seller the request was sent for,
    // even if the record is reloaded meanwhile.
    const sellerId = seller.id;
    const outcome = await purchase.run({ sellerId, productId, price: data.price });
    if (outcome.kind === 'success') {
      openInTab(navigation, 'Чат', 'dialog', {
        chatData: { client_id: sellerId, name: seller.name },
        message_id: undefined,
      });
    } else {
      // `outcomeText` may give nothing even with a fallback passed in, so the constant is applied
      // once more.
      showLaterAlert(outcomeText(outcome, PURCHASE_REFUSED_TEXT) ?? PURCHASE_REFUSED_TEXT);
    }
  };

  const onSendVote = async (mark: number) => {
    if (vote.isPending) return;
    const outcome = await vote.run({ productId: id, rating: mark });
    if (outcome.kind === 'success') {
      // Closing unmounts the vote window, and its chosen mark goes with it.
      setShowModal(false);
    } else {
      // The window stays open with the chosen mark, so "Ок" sends it again.
      showLaterAlert(outcomeText(outcome, VOTE_REFUSED_TEXT) ?? VOTE_REFUSED_TEXT);
    }
  };

  // A save in the editor reloads this record (the save hook does it).
  const edit = () => openRoute(navigation, 'editProduct', { productId });

  // The purchase bar sits outside the ScrollView and stays put while the content scrolls. The
  // overlays come last so that they are drawn over everything before them.
  return (
    <View style={styles.screen} testID="product-screen">
      <ProductHeader name={data.name} sellerName={seller?.name ?? ''} navigation={navigation} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ProductSummaryRow record={data} onShowModal={() => setShowModal(true)} />
        <ProductGallery key={photos.join('\n')} photos={photos} onOpenPhoto={setImageFullSource} />
        <PriceBlock price={data.price} editable={editable} onEdit={edit} />
        <ProductTabs record={data} />
        {seller?.id !== undefined ? <SellerGoodsStrip sellerId={seller.id} category={category} /> : null}
        {category.present && category.value !== null ? (
          <RelatedGoodsStrip category={category.value} recordUpdatedAt={product.dataUpdatedAt} />
        ) : null}
      </ScrollView>
      <PurchaseBar
        busy={purchase.isPending}
        canBuy={seller?.id !== undefined}
        onBuy={() => void buy()}
        onSignIn={() => resetToLogin(navigation)}
      />
      {showModal ? (
        <RateProduct
          busy={vote.isPending}
          onBackdropDismiss={() => setShowModal(false)}
          onRateProduct={(mark) => void onSendVote(mark)}
        />
      ) : null}
      {imageFullSource !== null ? (
        <FullScreenPhoto
          address={imageFullSource}
          label="Фото товара"
          onClose={() => setImageFullSource(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * `scroll` takes the height left between the header and the purchase bar.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  scroll: {
    flex: 1,
  },
  content: {
    paddingBottom: spacing.xxl,
  },
});
