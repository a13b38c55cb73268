import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { openInTab, openRoute, resetToLogin } from '../../../navigation/helpers';
import type { ProductParams } from '../../../navigation/types';
import { getProducts, sendUserChat, sendVote } from '../../../service';
import { asText } from '../../../service/read';
import {
  asIdentifier,
  categoryOf,
  firstProduct,
  galleryPhotos,
  sellerOf,
  type ProductRecord,
} from '../productRecord';
import { RecordNotShown } from '../RecordNotShown';
import { useAlive } from '../../../ui/useAlive';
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

type ScreenState =
  | { status: 'loading' }
  | { status: 'failed' }
  /** The answer held no product. */
  | { status: 'missing' }
  /** `version` counts the replacements of the record, so the similar-goods strip knows when to ask again. */
  | { status: 'shown'; data: ProductRecord; version: number };

export default function ProductScreen({ navigation, route }: Props) {
  const { id, editable = false, handleDeletedProductId } = route.params;
  const alive = useAlive();
  const [state, setState] = useState<ScreenState>({ status: 'loading' });
  const [showModal, setShowModal] = useState(false);
  const [imageFullSource, setImageFullSource] = useState<string | null>(null);
  const [buying, setBuying] = useState(false);
  const buyingRef = useRef(false);
  const latestRequest = useRef(0);

  // Requests the product and replaces the record; only the newest request's answer counts. A failed reload
  // leaves the record on screen.
  const fetchData = useCallback(() => {
    latestRequest.current += 1;
    const mine = latestRequest.current;
    getProducts({ product: id }).then(
      (answer) => {
        if (!alive.current || mine !== latestRequest.current) return;
        const record = firstProduct(answer);
        setState((previous) =>
          record
            ? {
                status: 'shown',
                data: record,
                version: previous.status === 'shown' ? previous.version + 1 : 0,
              }
            : { status: 'missing' },
        );
      },
      () => {
        if (!alive.current || mine !== latestRequest.current) return;
        setState((previous) => (previous.status === 'shown' ? previous : { status: 'failed' }));
      },
    );
  }, [id, alive]);

  useEffect(() => {
    fetchData();
  }, [fetchData]);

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

  const shownData = state.status === 'shown' ? state.data : undefined;
  const photos = useMemo(() => galleryPhotos(shownData), [shownData]);

  if (state.status !== 'shown') {
    return (
      <RecordNotShown
        status={state.status}
        missingText="Товар не найден"
        onRetry={() => {
          setState({ status: 'loading' });
          fetchData();
        }}
        navigation={navigation}
        testID="product-screen"
      />
    );
  }

  const { data } = state;
  const seller = sellerOf(data);
  const category = categoryOf(data);
  const productId = asIdentifier(data.id) ?? id;

  const buy = () => {
    if (buyingRef.current || seller.id === undefined) return;
    const sellerId = seller.id;
    buyingRef.current = true;
    setBuying(true);
    const done = () => {
      buyingRef.current = false;
      setBuying(false);
    };
    sendUserChat({ postavschik_id: sellerId, product_id: productId, price: data.price, buy: 'Y' }).then(
      () => {
        if (!alive.current) return;
        done();
        openInTab(navigation, 'Чат', 'dialog', { chatData: { client_id: sellerId, name: seller.name } });
      },
      () => {
        // No message; the button is ready for another try.
        if (alive.current) done();
      },
    );
  };

  const onSendVote = (mark: number) => {
    setShowModal(false);
    sendVote({ product_id: id, rating: mark }).then(
      () => {
        if (alive.current) fetchData();
      },
      () => undefined,
    );
  };

  const edit = () =>
    openRoute(navigation, 'editProduct', {
      productId,
      fetchProductInfo: fetchData,
      handleDeletedProductId,
    });

  return (
    <View style={styles.screen} testID="product-screen">
      <ProductHeader name={asText(data.name)} sellerName={seller.name} navigation={navigation} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ProductSummaryRow record={data} onShowModal={() => setShowModal(true)} />
        <ProductGallery key={photos.join('\n')} photos={photos} onOpenPhoto={setImageFullSource} />
        <PriceBlock price={data.price} editable={editable} onEdit={edit} />
        <ProductTabs record={data} />
        {seller.id !== undefined ? <SellerGoodsStrip sellerId={seller.id} category={category} /> : null}
        {category.present && category.value !== null ? (
          <RelatedGoodsStrip category={category.value} recordVersion={state.version} />
        ) : null}
      </ScrollView>
      <PurchaseBar
        busy={buying}
        canBuy={seller.id !== undefined}
        onBuy={buy}
        onSignIn={() => resetToLogin(navigation)}
      />
      {showModal ? (
        <RateProduct onBackdropDismiss={() => setShowModal(false)} onRateProduct={onSendVote} />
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
    backgroundColor: '#fff',
  },
  scroll: {
    flex: 1,
  },
  content: {
    paddingBottom: 24,
  },
});
