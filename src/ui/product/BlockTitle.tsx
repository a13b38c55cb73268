/*
 * Draws a section heading: the title is upper-cased as it is rendered and announced to screen
 * readers as a header, and the caller's style comes last, so it wins over the base margins and
 * colour.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, fonts, spacing } from '../theme';

export type BlockTitleProps = {
  title: string;
  style?: StyleProp<TextStyle>;
};

/** The bold capitals heading a horizontal row of cards. */
export function BlockTitle({ title, style }: BlockTitleProps) {
  return (
    <Text accessibilityRole="header" style={[styles.title, style]}>
      {title.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.ink,
    marginTop: spacing.xxl,
    marginBottom: spacing.ml,
    marginHorizontal: spacing.edge,
  },
});
