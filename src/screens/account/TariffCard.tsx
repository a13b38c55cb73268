/*
 * Draws one tariff as a card: badge and name, the number of products shown, and the price beside a
 * button. Pressing the button changes nothing; it opens an alert whose wording comes from
 * tariffSwitchText. The price and alert texts are built by exported functions that need no
 * rendering, so their wording can be checked directly.
 */
import { operator } from '../../ui/fromProductChunk';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/dialogs';
import type { Tariff } from '../../service/records/account';
import { colors, fonts, radii, spacing, textSizes } from '../../ui';

import { TARIFF_BADGE_PICTURES, tariffBadgeOf } from './tariffBadge';

/**
 * Compared exactly with the incoming price: another letter case or a stray space would make it
 * count as an amount and get a "$" in front.
 */
const FREE = 'без оплаты';
/**
 * Only selects the larger font; the count itself is printed as it comes.
 */
const UNLIMITED = '∞';

export type TariffCardProps = {
  tariff: Tariff;
};

/** "без оплаты" as it comes; any other price as "$" and the value; nothing for a missing one. */
export function tariffPriceText(price: string): string {
  // "без оплаты" has to be caught before the "$" is added. Otherwise '15' gives "$15" and '' stays
  // '', so a missing price does not show a lone "$".
  if (price === FREE) return FREE;
  return price === '' ? '' : `$${price}`;
}

/** Nothing is sent for a switch: the seller is told whom to ask, with the operator's contacts. */
export function tariffSwitchText(name: string): string {
  // A blank name would leave empty quotes in the sentence, so '  ' becomes "другой тариф", while '
  // Золотой ' becomes "тариф «Золотой»" with its outer spaces cut.
  const tariff = name.trim() === '' ? 'другой тариф' : `тариф «${name.trim()}»`;
  return `Чтобы перейти на ${tariff}, напишите нам на ${operator.email} или позвоните ${operator.phone}.`;
}

/**
 * The only button just logs, as there is nothing to carry out after the text is read. `cancelable:
 * false` asks for the alert to be closed through that button alone.
 */
function explainSwitch(name: string) {
  showAlert(
    'Переход на тариф',
    tariffSwitchText(name),
    [{ text: 'OK', onPress: () => console.log('tariff: switch explained') }],
    { cancelable: false },
  );
}

export function TariffCard({ tariff }: TariffCardProps) {
  // The badge name selects the picture and also ends the image's testID, so renaming a badge
  // changes the ids that tests look for.
  const badge = tariffBadgeOf(tariff.colour);
  const { name, countProds: count } = tariff;
  const price = tariffPriceText(tariff.price);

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
          onPress={() => explainSwitch(name)}
          style={({ pressed }) => [styles.go, pressed && styles.goPressed]}
        >
          <Text style={styles.goText}>Перейти</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Base for both count styles: a number is drawn at 30, the unlimited mark at 60 with a line height
 * of 64 to give it room. The unlimited style comes later in the style array, so its size wins.
 */
const COUNT_SIZE = 30;

/**
 * `name` takes the width left beside the 56-wide badge and can wrap. `price` may shrink and is cut
 * to one line, which leaves the button its minimum width of 128.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.xl,
    marginVertical: spacing.m,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.l,
    borderRadius: radii.xxl,
    backgroundColor: colors.white,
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
    marginLeft: spacing.inset,
    fontFamily: fonts.bold,
    fontSize: 22,
    letterSpacing: 0.5,
    color: colors.accent,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divided: {
    marginTop: spacing.ml,
    paddingTop: spacing.ml,
    borderTopWidth: 1,
    borderTopColor: colors.tariffDivider,
  },
  caption: {
    fontFamily: fonts.regular,
    fontSize: textSizes.body,
    lineHeight: 19,
    color: colors.muted,
  },
  count: {
    marginLeft: spacing.ml,
    fontFamily: fonts.bold,
    fontSize: COUNT_SIZE,
    color: colors.ink,
  },
  countUnlimited: {
    fontSize: 2 * COUNT_SIZE,
    lineHeight: 2 * COUNT_SIZE + 4,
  },
  price: {
    flexShrink: 1,
    marginRight: spacing.ml,
    fontFamily: fonts.bold,
    fontSize: 22,
    color: colors.accent,
  },
  go: {
    minWidth: 128,
    paddingHorizontal: 22,
    paddingVertical: 13,
    borderRadius: radii.s,
    backgroundColor: colors.amber,
    alignItems: 'center',
  },
  goPressed: {
    opacity: 0.8,
  },
  goText: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: textSizes.body,
  },
});
