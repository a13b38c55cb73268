import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { openInTab, openRoute, resetToLogin } from '../../../navigation/helpers';
import type { ProductParams } from '../../../navigation/types';
import { showAlert } from '../../../platform/dialogs';
import { sendUserChat, sendVote, servicePictureUrl, type Product } from '../../../service';
import { productKeys, useProductQuery } from '../../../service/queries/product';
import {
  outcomeText,
  readUnreadAnswer,
  runAction,
  type ActionOutcome,
} from '../../../service/records/outcome';
import { colors } from '../../../ui';
import { RecordNotShown } from '../RecordNotShown';
import { FullScreenPhoto } from './FullScreenPhoto';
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
  route: RouteProp<{ product: ProductParams }, 'product'>;
};

/** Said when the service refuses without a message of its own. */
export const PURCHASE_REFUSED_TEXT = 'Не удалось оформить покупку';
export const VOTE_REFUSED_TEXT = 'Не удалось отправить оценку';

/**
 * An action whose request the press has already sent (so it goes out at once, exactly once): tracks that it
 * runs, and hands its outcome to the press's callbacks only while the screen is still there. Never retried; a
 * request that timed out is not sent again by itself.
 */
function useSentAction() {
  return useMutation({
    mutationFn: (sent: Promise<ActionOutcome>) => sent,
    retry: false,
    // Offline, the outcome is the request's own failure rather than a wait for the network.
    networkMode: 'always',
  });
}

/** Photo addresses of the gallery, in key order. */
function galleryPhotos(product: Product | null | undefined): string[] {
  const photos: string[] = [];
  for (const image of product?.images ?? []) {
    const address = servicePictureUrl(image.path);
    if (address) photos.push(address);
  }
  return photos;
}

export default function ProductScreen({ navigation, route }: Props) {
  const { id, editable = false } = route.params;
  const queryClient = useQueryClient();
  const product = useProductQuery(id);
  const [showModal, setShowModal] = useState(false);
  const [imageFullSource, setImageFullSource] = useState<string | null>(null);

  const purchase = useSentAction();
  const vote = useSentAction();

  // The system back action closes an open overlay before it leaves the screen.
  useEffect(() => {
    if (!showModal && imageFullSource === null) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setImageFullSource(null);
      setShowModal(false);
      return true;
    });
    return () => subscription.remove();
  }, [showModal, imageFullSource]);

  const data = product.data;
  const photos = useMemo(() => galleryPhotos(data), [data]);

  if (!data) {
    // A failed reload keeps the record on screen; only a first load that failed shows the failure view.
    const status = data === null ? 'missing' : product.isError && !product.isFetching ? 'failed' : 'loading';
    return (
      <RecordNotShown
        status={status}
        missingText="Товар не найден"
        onRetry={() => void product.refetch()}
        navigation={navigation}
        testID="product-screen"
      />
    );
  }

  const seller = data.seller;
  const category = data.category;
  const productId = data.id ?? id;

  const buy = () => {
    if (purchase.isPending || seller?.id === undefined) return;
    const sellerId = seller.id;
    const sent = runAction(
      sendUserChat({ postavschik_id: sellerId, product_id: productId, price: data.price, buy: 'Y' }),
      readUnreadAnswer,
    );
    purchase.mutate(sent, {
      onSuccess: (outcome) => {
        if (outcome.kind === 'success') {
          openInTab(navigation, 'Чат', 'dialog', { chatData: { client_id: sellerId, name: seller.name } });
        } else {
          showAlert(outcomeText(outcome, PURCHASE_REFUSED_TEXT) ?? PURCHASE_REFUSED_TEXT);
        }
      },
    });
  };

  const onSendVote = (mark: number) => {
    if (vote.isPending) return;
    vote.mutate(runAction(sendVote({ product_id: id, rating: mark }), readUnreadAnswer), {
      onSuccess: (outcome) => {
        if (outcome.kind === 'success') {
          setShowModal(false);
          void queryClient.invalidateQueries({ queryKey: productKeys.detail(id) });
        } else {
          // The window stays open with the chosen mark, so "Ок" sends it again.
          showAlert(outcomeText(outcome, VOTE_REFUSED_TEXT) ?? VOTE_REFUSED_TEXT);
        }
      },
    });
  };

  // The editor refreshes this screen by invalidating its query when it saves.
  const edit = () => openRoute(navigation, 'editProduct', { productId });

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
        onBuy={buy}
        onSignIn={() => resetToLogin(navigation)}
      />
      {showModal ? (
        <RateProduct
          busy={vote.isPending}
          onBackdropDismiss={() => setShowModal(false)}
          onRateProduct={onSendVote}
        />
      ) : null}
      {imageFullSource !== null ? (
        <FullScreenPhoto address={imageFullSource} onClose={() => setImageFullSource(null)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  scroll: {
    flex: 1,
  },
  content: {
    paddingBottom: 24,
  },
});
