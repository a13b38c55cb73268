import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asNumber, asRecord, asText, keyedCount } from '../../../service/read';
import { sellerOf, type ProductRecord } from '../productRecord';
import { RatingStars } from './RatingStars';

export type ProductSummaryRowProps = {
  record: ProductRecord;
  /** Opens the vote window. */
  onShowModal: () => void;
};

function articleOf(record: ProductRecord): string {
  const article = asText(asRecord(record.SYSTEM_ARTICLE).val);
  return article === '' ? 'Не указан' : article;
}

/** "DD.MM.YYYY HH:mm" in the device's time zone; nothing when the record has no usable date. */
function addedOn(record: ProductRecord): string | undefined {
  const seconds = asNumber(record.date_create);
  if (seconds === undefined) return undefined;
  // A number too large for a date gives no line rather than "Invalid Date".
  const moment = dayjs.unix(seconds);
  return moment.isValid() ? moment.format('DD.MM.YYYY HH:mm') : undefined;
}

export function ProductSummaryRow({ record, onShowModal }: ProductSummaryRowProps) {
  const added = addedOn(record);
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Оценить товар"
          onPress={onShowModal}
          hitSlop={8}
          style={({ pressed }) => [styles.stars, pressed && styles.pressed]}
        >
          <RatingStars rating={record.rating} />
        </Pressable>
        <Text style={styles.reviews}>{`${keyedCount(record.reviews)} отзыва`}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.info} numberOfLines={1} ellipsizeMode="tail">
          {`Артикул: ${articleOf(record)}`}
        </Text>
        <Text style={styles.info} numberOfLines={1} ellipsizeMode="tail">
          <Text style={styles.bold}>тел: </Text>
          {sellerOf(record).phone}
        </Text>
        {added !== undefined ? (
          <Text style={styles.info} numberOfLines={1}>
            {`Добавлено: ${added}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 10,
  },
  left: {
    maxWidth: '30%',
    alignItems: 'center',
  },
  stars: {
    borderRadius: 6,
    paddingVertical: 2,
  },
  pressed: {
    opacity: 0.6,
  },
  reviews: {
    marginTop: 4,
    fontFamily: 'Montserrat-Regular',
    fontSize: 12,
    color: '#828282',
  },
  right: {
    maxWidth: '60%',
    alignItems: 'flex-end',
  },
  info: {
    fontFamily: 'Montserrat-Regular',
    fontSize: 12,
    lineHeight: 18,
    color: '#383838',
    textAlign: 'right',
  },
  bold: {
    fontFamily: 'Montserrat-Bold',
  },
});
