import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors, fonts } from '../theme';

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
    marginTop: 24,
    marginBottom: 12,
    marginHorizontal: 15,
  },
});
