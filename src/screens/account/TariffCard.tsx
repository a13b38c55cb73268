import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/dialogs';
import { asRecord, asText } from '../../service/read';
import { TARIFF_BADGE_PICTURES, tariffBadgeOf } from './tariffBadge';

const FREE = 'без оплаты';
const UNLIMITED = '∞';

export type TariffCardProps = {
  /** One tariff record of the `getTarifs` answer. */
  tariff: unknown;
};

/** "без оплаты" as it comes; any other price as "$" and the value; nothing for a missing one. */
export function tariffPriceText(price: unknown): string {
  if (price === FREE) return FREE;
  const text = asText(price);
  return text === '' ? '' : `$${text}`;
}

function requestTariff() {
  showAlert(
    'Переход на тариф',
    'Заявка для перехода на тариф оформлена.',
    [{ text: 'OK', onPress: () => console.log('tariff: request acknowledged') }],
    { cancelable: false },
  );
}

export function TariffCard({ tariff }: TariffCardProps) {
  const record = asRecord(tariff);
  const badge = tariffBadgeOf(record.tarif_color);
  const name = asText(record.name);
  const count = asText(record.countProds);
  const price = tariffPriceText(record.price);

  return (
    <View style={styles.card} testID="tariff-card">
      <View style={styles.titleRow}>
        <Image
          source={TARIFF_BADGE_PICTURES[badge]}
          style={styles.badge}
          resizeMode="contain"
          accessible={false}
          testID={`tariff-badge-${badge}`}
        />
        <Text style={styles.name}>{name.toUpperCase()}</Text>
      </View>

      <View style={[styles.row, styles.divided]}>
        <View>
          <Text style={styles.caption}>Количество </Text>
          <Text style={styles.caption}>отображаемых </Text>
          <Text style={styles.caption}>товаров</Text>
        </View>
        <Text
          style={[styles.count, count === UNLIMITED && styles.countUnlimited]}
          testID="tariff-count"
          numberOfLines={1}
        >
          {count}
        </Text>
      </View>

      <View style={[styles.row, styles.divided]}>
        <Text style={styles.price} numberOfLines={1}>
          {price}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={requestTariff}
          style={({ pressed }) => [styles.go, pressed && styles.goPressed]}
        >
          <Text style={styles.goText}>Перейти</Text>
        </Pressable>
      </View>
    </View>
  );
}

const PURPLE = '#9353A3';
const INK = '#233349';
const COUNT_SIZE = 30;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginVertical: 10,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 14,
    backgroundColor: '#fff',
    boxShadow: '0px 4px 16px rgba(35, 51, 73, 0.12)',
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  badge: {
    width: 56,
    height: 56,
  },
  name: {
    flex: 1,
    marginLeft: 14,
    fontFamily: 'Montserrat-Bold',
    fontSize: 22,
    letterSpacing: 0.5,
    color: PURPLE,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divided: {
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: '#EFE8F3',
  },
  caption: {
    fontFamily: 'Montserrat-Regular',
    fontSize: 14,
    lineHeight: 19,
    color: '#383838',
  },
  count: {
    marginLeft: 12,
    fontFamily: 'Montserrat-Bold',
    fontSize: COUNT_SIZE,
    color: INK,
  },
  countUnlimited: {
    fontSize: 2 * COUNT_SIZE,
    lineHeight: 2 * COUNT_SIZE + 4,
  },
  price: {
    flexShrink: 1,
    marginRight: 12,
    fontFamily: 'Montserrat-Bold',
    fontSize: 22,
    color: PURPLE,
  },
  go: {
    minWidth: 128,
    paddingHorizontal: 22,
    paddingVertical: 13,
    borderRadius: 7,
    backgroundColor: '#FFB800',
    alignItems: 'center',
  },
  goPressed: {
    opacity: 0.8,
  },
  goText: {
    color: '#fff',
    fontFamily: 'Montserrat-Bold',
    fontSize: 14,
  },
});
