/*
 * Shows a supplier's page: picture, facts, further addresses and a strip of the supplier's goods.
 * The route's id drives two queries in sequence, and the goods query is enabled by the arrival of
 * the record. Until both have data, their states are merged into one object for `QueryView`, which
 * draws the waiting, failed and missing cases. After that the record fills the rows, and the goods
 * go to `ProductStrip` with the query that opens the full list.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Picture } from '../../ui/Picture';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SupplierParams } from '../../navigation/types';
import { servicePictureUrl } from '../../service/pictures';
import { useStripQuery, type SellerListQuery } from '../../service/queries/product';
import { useSupplierQuery } from '../../service/queries/users';
import type { Supplier } from '../../service/records/users';
import { CentredNotice } from '../../ui/FailureView';
import { HeaderBackAndName } from '../../ui/HeaderBackAndName';
import { type FirstLoad, QueryView } from '../../ui/QueryView';
import { colors, radii, spacing } from '../../ui/theme';
import { ProductStrip } from './ProductStrip';
import { labelValueRow } from './labelValueRow';

type Props = {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<{ supplier: SupplierParams }, 'supplier'>;
};

/**
 * Used both as the strip's heading and as the title in its query, so the list opened from the
 * strip carries the same heading.
 */
const STRIP_TITLE = 'Товары поставщика';

/**
 * The array order is the order on screen. Labels also serve as React keys, so they must stay
 * unique. Empty values keep their row, so the seven labels are shown even for a bare record.
 */
function factRows(supplier: Supplier): [string, string][] {
  return [
    ['Магазин', supplier.name],
    ['Компания', supplier.nameCompany],
    ['Город', supplier.town],
    ['Адрес', supplier.address],
    ['Телефон', supplier.phone],
    ['Email', supplier.email],
    ['Дата регистрации:', supplier.dateRegister],
  ];
}

/**
 * Used for the fixed facts and for the further addresses, where the address's own name takes the
 * place of the label.
 */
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
  const record = useSupplierQuery(id);
  const supplier = record.data;
  // The goods are asked for only once the record is there, so the page never shows one without the other.
  const goods = useStripQuery({ postavschik: id }, { enabled: !!supplier });

  // Both again, one after the other; a goods request that the new record already started stands.
  const retry = async () => {
    // `refetch` resolves with a result even when the request fails, so no catch is needed here;
    // the failure appears through `isError`. Without a record the goods are not asked for.
    const again = await record.refetch();
    // If the record had failed before, its arrival enables the goods query, which may already be
    // running. `cancelRefetch: false` joins that request where the default could cancel and repeat
    // it. If the goods had failed, this call is what starts them again.
    if (again.data) void goods.refetch({ cancelRefetch: false });
  };

  // An empty goods list is still truthy and passes, so a supplier without products gets the full
  // page with an empty strip.
  if (!supplier || !goods.data) {
    // The page shows once both are in; a failure of either offers both again.
    const page: FirstLoad<Supplier | null> = {
      data: supplier === null ? null : undefined,
      isError: record.isError || goods.isError,
      isFetching: record.isFetching || goods.isFetching,
      refetch: retry,
    };
    // `null` means the answer came without this supplier and leads to the notice; `undefined`
    // means still loading or failed. With the record in but the goods pending, `data` stays
    // undefined, so the supplier is not shown early.
    return (
      <QueryView
        query={page}
        header={<HeaderBackAndName title="" navigation={navigation} />}
        missing={<CentredNotice text="Поставщик не найден" />}
        testID="supplier-screen"
      />
    );
  }

  const products = goods.data;
  // When this gives no address, the storefront icon is drawn in the same box, so the layout below
  // does not move.
  const picture = servicePictureUrl(supplier.picture);
  // The goods request above carries the seller alone; the title is added here for the list
  // screen's heading.
  const stripQuery: SellerListQuery = { postavschik: id, title: STRIP_TITLE };

  // Further addresses are keyed by position because nothing here guarantees that their names
  // differ. The `dop-` prefix keeps these keys apart from the fact labels in the same parent.
  return (
    <View style={styles.screen} testID="supplier-screen">
      <HeaderBackAndName title={supplier.nameCompany} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictureBox}>
          {picture ? (
            <Picture
              source={{ uri: picture }}
              contentFit="cover"
              style={styles.picture}
              accessibilityLabel={supplier.name}
              testID="supplier-picture"
            />
          ) : (
            <MaterialIcons name="storefront" size={64} color={colors.placeholderIcon} />
          )}
        </View>
        <View style={styles.facts}>
          {factRows(supplier).map(([label, value]) => (
            <FactRow key={label} label={label} value={value} />
          ))}
          {supplier.furtherAddresses.map((address, index) => (
            <FactRow key={`dop-${index}`} label={address.name} value={address.addr} />
          ))}
        </View>
        <ProductStrip title={STRIP_TITLE} products={products} query={stripQuery} />
      </ScrollView>
    </View>
  );
}

/**
 * The picture fills its box, and `overflow: 'hidden'` clips it to the rounded corners. The box is
 * 300 wide but gives way on narrower screens through `maxWidth`.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  content: {
    paddingBottom: spacing.xxl,
  },
  pictureBox: {
    marginTop: spacing.xl,
    alignSelf: 'center',
    width: 300,
    height: 250,
    maxWidth: '100%',
    borderRadius: radii.xl,
    overflow: 'hidden',
    backgroundColor: colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: {
    width: '100%',
    height: '100%',
  },
  facts: {
    marginTop: spacing.l,
    marginHorizontal: spacing.edge,
  },
  // One line each: the label keeps its width (up to 45%), the value is cut short.
  fact: {
    alignItems: 'center',
    paddingVertical: spacing.ml,
  },
  label: {
    flexShrink: 0,
    maxWidth: '45%',
  },
});
