import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { KeyedCollection, SellerListQuery, SupplierParams } from '../../navigation/types';
import { getProducts, getUsersProds, servicePictureUrl } from '../../service';
import { asList, asRecord, asText, isRecord, type JsonRecord } from '../../service/read';
import { HeaderBackAndName } from '../../ui';
import { ProductStrip } from './ProductStrip';
import { labelValueRow } from './labelValueRow';
import { RecordNotShown } from './RecordNotShown';
import { useAlive } from '../../ui/useAlive';

type Props = {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<{ supplier: SupplierParams }, 'supplier'>;
};

type ScreenState =
  | { status: 'loading' }
  | { status: 'failed' }
  /** The answer had no entry under the requested id. */
  | { status: 'missing' }
  | { status: 'shown'; supplier: JsonRecord; products: KeyedCollection };

const STRIP_TITLE = 'Товары поставщика';

/** `osn_address` may come as a list: its entries are written one after another. */
function addressText(value: unknown): string {
  return Array.isArray(value) ? value.map((entry) => asText(entry)).join('') : asText(value);
}

function factRows(supplier: JsonRecord): [string, string][] {
  return [
    ['Магазин', asText(supplier.name)],
    ['Компания', asText(supplier.nameCompany)],
    ['Город', asText(supplier.town)],
    ['Адрес', addressText(supplier.osn_address)],
    ['Телефон', asText(supplier.phone)],
    ['Email', asText(supplier.email)],
    ['Дата регистрации:', asText(supplier.dateregister)],
  ];
}

function FactRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={[labelValueRow.row, styles.fact]}>
      <Text style={[labelValueRow.label, styles.label]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={labelValueRow.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

export default function SupplierScreen({ navigation, route }: Props) {
  const { id } = route.params;
  const alive = useAlive();
  const [state, setState] = useState<ScreenState>({ status: 'loading' });

  // The goods are asked for only once the record is there, so the page never shows one without the other.
  const load = useCallback(() => {
    const failed = () => {
      if (alive.current) setState({ status: 'failed' });
    };
    getUsersProds({ ID: id }).then((answer) => {
      if (!alive.current) return;
      const supplier = asRecord(answer)[String(id)];
      if (!isRecord(supplier)) {
        setState({ status: 'missing' });
        return;
      }
      getProducts({ postavschik: id }).then((goods) => {
        if (!alive.current) return;
        const products = asRecord(goods).products;
        setState({
          status: 'shown',
          supplier,
          products: Array.isArray(products) || isRecord(products) ? (products as KeyedCollection) : [],
        });
      }, failed);
    }, failed);
  }, [id, alive]);

  useEffect(() => {
    load();
  }, [load]);

  const retry = () => {
    setState({ status: 'loading' });
    load();
  };

  if (state.status !== 'shown') {
    return (
      <RecordNotShown
        status={state.status}
        missingText="Поставщик не найден"
        onRetry={retry}
        navigation={navigation}
        testID="supplier-screen"
      />
    );
  }

  const { supplier, products } = state;
  const picture = servicePictureUrl(supplier.picture);
  const stripQuery: SellerListQuery = { postavschik: id, title: STRIP_TITLE };

  return (
    <View style={styles.screen} testID="supplier-screen">
      <HeaderBackAndName title={asText(supplier.nameCompany)} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictureBox}>
          {picture ? (
            <Image
              source={{ uri: picture }}
              contentFit="cover"
              style={styles.picture}
              accessibilityLabel={asText(supplier.name)}
              testID="supplier-picture"
            />
          ) : (
            <MaterialIcons name="storefront" size={64} color="#C4C4C4" />
          )}
        </View>
        <View style={styles.facts}>
          {factRows(supplier).map(([label, value]) => (
            <FactRow key={label} label={label} value={value} />
          ))}
          {asList(supplier.dop_adress).map((entry, index) => {
            const address = asRecord(entry);
            return <FactRow key={`dop-${index}`} label={asText(address.name)} value={asText(address.addr)} />;
          })}
        </View>
        <ProductStrip title={STRIP_TITLE} products={products} query={stripQuery} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
  },
  content: {
    paddingBottom: 24,
  },
  pictureBox: {
    marginTop: 20,
    alignSelf: 'center',
    width: 300,
    height: 250,
    maxWidth: '100%',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#F4F4F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  facts: {
    marginTop: 16,
    marginHorizontal: 15,
  },
  // One line each: the label keeps its width (up to 45%), the value is cut short.
  fact: {
    alignItems: 'center',
    paddingVertical: 12,
  },
  label: {
    flexShrink: 0,
    maxWidth: '45%',
  },
});
