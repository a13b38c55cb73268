/*
 * Draws the top bar of a product page from plain strings and a navigation object. It keeps no
 * state, and the navigation object serves just one purpose, being passed to goBack when the arrow
 * is pressed. The top safe-area edge is applied here, so the white background also fills the space
 * under the status bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack, type AnyNavigation } from '../../../navigation/helpers';
import { colors, fonts, radii, spacing, textSizes } from '../../../ui/theme';

export type ProductHeaderProps = {
  /**
   * Must be a string, since toUpperCase is called on it directly; an empty one leaves the title
   * blank.
   */
  name: string;
  /**
   * An empty string removes the seller line altogether, leaving the name centred alone in the row.
   */
  sellerName: string;
  navigation: AnyNavigation;
};

/** Back arrow, the product name in capitals and the seller under it; only the arrow responds to touch. */
export function ProductHeader({ name, sellerName, navigation }: ProductHeaderProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.safe}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={() => goBack(navigation)}
          style={({ pressed }) => [styles.back, pressed && styles.backPressed]}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.ink} />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.name} numberOfLines={2} accessibilityRole="header">
            {name.toUpperCase()}
          </Text>
          {sellerName !== '' ? (
            <Text style={styles.seller} numberOfLines={1}>
              {sellerName}
            </Text>
          ) : null}
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The row has a minimum height rather than a fixed one, so a name that wraps to its second line
 * can make the bar taller. The titles take the width left by the arrow, which is what makes long
 * names wrap or be cut.
 */
const styles = StyleSheet.create({
  safe: {
    backgroundColor: colors.white,
  },
  row: {
    minHeight: 70,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    paddingLeft: spacing.xl,
    paddingRight: spacing.xl,
    paddingVertical: spacing.s,
  },
  back: {
    padding: spacing.m,
    borderRadius: radii.l,
    marginRight: spacing.xs,
  },
  backPressed: {
    backgroundColor: colors.line,
  },
  titles: {
    flex: 1,
  },
  name: {
    fontFamily: fonts.bold,
    fontSize: 17,
    lineHeight: 22,
    color: colors.ink,
  },
  seller: {
    marginTop: 2,
    fontFamily: fonts.regular,
    fontSize: textSizes.small,
    color: colors.grey,
  },
});
