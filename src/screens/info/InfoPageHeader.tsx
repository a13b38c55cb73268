/*
 * Draws a page's top row: a back arrow with the page name beside it and, when given, a smaller
 * line under the name. The header knows nothing of navigation; the page passes goBackScreen, which
 * runs on a press of the arrow.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, spacing } from '../../ui/theme';

export type InfoPageHeaderProps = {
  /** Shown in capitals. */
  name: string;
  /** Closes the page. */
  goBackScreen: () => void;
  /**
   * Optional: when it is left out or empty, the second line is not drawn and the name stands alone
   * beside the arrow.
   */
  subTextTitle?: string;
};

export function InfoPageHeader({ name, goBackScreen, subTextTitle }: InfoPageHeaderProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={goBackScreen}
        hitSlop={12}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Image source={require('../../image/sml_icon/arrow_back.png')} style={styles.arrow} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={styles.name}>{name.toUpperCase()}</Text>
        {subTextTitle ? <Text style={styles.subText}>{subTextTitle}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.xl,
    backgroundColor: colors.white,
  },
  pressed: {
    opacity: 0.5,
  },
  arrow: {
    width: 16,
    height: 16,
  },
  titles: {
    flex: 1,
    marginLeft: spacing.m,
  },
  name: {
    fontSize: 16,
    fontWeight: 'bold',
  },
  subText: {
    fontSize: 12,
    color: colors.muted,
  },
});
