/*
 * Draws a row heading as one upper-cased text that screen readers announce as a header; the
 * caller's `style` comes after the base style, so it can override the default margins, size or
 * colour.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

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
    fontFamily: 'Montserrat-Bold',
    fontSize: 18,
    color: '#233349',
    marginTop: 24,
    marginBottom: 12,
    marginHorizontal: 15,
  },
});
