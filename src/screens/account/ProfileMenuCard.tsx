/*
 * Draws a square menu card that keeps no state: the caller sets its side, and a press goes
 * straight to the caller.
 */
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { colors, fonts, radii, spacing, textSizes } from '../../ui';

export type ProfileMenuCardProps = {
  /**
   * Also the accessible name, so a title cut to one line on screen is still read out in full.
   */
  title: string;
  picture: ImageSourcePropType;
  /**
   * Used as width and height alike: 150 gives a 150 by 150 card. The margin lies outside it, so a
   * row needs `size` plus two margins per card.
   */
  size: number;
  onPress: () => void;
};

/** One framed menu card of the profile screen: a picture above a bold title. */
export function ProfileMenuCard({ title, picture, size, onPress }: ProfileMenuCardProps) {
  // The picture is not an accessible element of its own, as the title already names the card.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { width: size, height: size }, pressed && styles.pressed]}
    >
      <Image source={picture} style={styles.picture} resizeMode="contain" accessible={false} />
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: spacing.s,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.s,
    borderWidth: 1,
    borderColor: colors.menuCardBorder,
    borderRadius: radii.xxl,
    backgroundColor: colors.white,
    boxShadow: '0px 3px 10px rgba(35, 51, 73, 0.08)',
  },
  pressed: {
    backgroundColor: colors.menuCardBackground,
  },
  picture: {
    width: 84,
    height: 84,
  },
  title: {
    marginTop: spacing.ml,
    fontFamily: fonts.bold,
    fontSize: textSizes.field,
    color: colors.ink,
    textAlign: 'center',
  },
});
