/*
 * Draws the row with the rating stars and review count on the left, and the article, seller's
 * phone and date added on the right. Two helpers turn raw record fields into text: a missing
 * article gets a fallback wording, while a missing date removes its line. The stars are a button
 * that only calls back to the parent, which owns the vote window.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../../service';
import { countWithNoun, type NounForms } from '../../../ui/plural';
import { colors, fonts, radii, spacing, textSizes } from '../../../ui/theme';
import { RatingStars } from './RatingStars';

export type ProductSummaryRowProps = {
  record: Product;
  /** Opens the vote window. */
  onShowModal: () => void;
};

/**
 * The order matters to the plural helper: the forms for 1, for 2 and for 0 or 5.
 */
const REVIEWS: NounForms = ['отзыв', 'отзыва', 'отзывов'];

/**
 * Accepts a string or a number and treats any other value as absent. The comparison is with the
 * empty text, so the number 0 is kept as "0" and not replaced by the fallback.
 */
function articleOf(record: Product): string {
  const value = record.properties.SYSTEM_ARTICLE?.val;
  const article = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return article === '' ? 'Не указан' : article;
}

/** "DD.MM.YYYY HH:mm" in the device's time zone; nothing when the record has no usable date. */
function addedOn(record: Product): string | undefined {
  // Counted in seconds, while Date takes milliseconds, hence the factor of 1000 below.
  const seconds = record.dateCreate;
  if (seconds === null) return undefined;
  // A number too large for a date gives no line rather than "Invalid Date". Written out here rather than with
  // the chat's date library, which would then load with the start-up script (it would be shared by two chunks).
  const moment = new Date(seconds * 1000);
  if (Number.isNaN(moment.getTime())) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so June is 5 and needs the added 1 before padding to "06".
  const day = `${two(moment.getDate())}.${two(moment.getMonth() + 1)}.${String(moment.getFullYear()).padStart(4, '0')}`;
  return `${day} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

/**
 * A record without a seller still gets the phone label, with nothing after it.
 */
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
        <Text style={styles.reviews}>{countWithNoun(record.reviewCount, REVIEWS)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.info} numberOfLines={1} ellipsizeMode="tail">
          {`Артикул: ${articleOf(record)}`}
        </Text>
        <Text style={styles.info} numberOfLines={1} ellipsizeMode="tail">
          <Text style={styles.bold}>тел: </Text>
          {record.seller?.phone ?? ''}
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

/**
 * The columns are capped at 30% and 60% of the row, which leaves a gap even when both are full.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingHorizontal: spacing.edge,
    paddingTop: spacing.inset,
    paddingBottom: spacing.m,
  },
  left: {
    maxWidth: '30%',
    alignItems: 'center',
  },
  stars: {
    borderRadius: radii.xs,
    paddingVertical: 2,
  },
  pressed: {
    opacity: 0.6,
  },
  reviews: {
    marginTop: spacing.xxs,
    fontFamily: fonts.regular,
    fontSize: textSizes.small,
    color: colors.grey,
  },
  right: {
    maxWidth: '60%',
    alignItems: 'flex-end',
  },
  info: {
    fontFamily: fonts.regular,
    fontSize: textSizes.small,
    lineHeight: 18,
    color: colors.muted,
    textAlign: 'right',
  },
  bold: {
    fontFamily: fonts.bold,
  },
});
