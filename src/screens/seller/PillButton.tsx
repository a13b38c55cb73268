/*
 * Draws the pill-shaped button shared by the seller screens, layering the caller's colours, box
 * style and fonts over fixed defaults.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fonts, spacing } from '../../ui/theme';

export type PillButtonProps = {
  title: string;
  /**
   * Without it the pill has no fill of its own while enabled, unless style brings one.
   */
  backgroundColor?: string;
  /** White when not given. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  disabled?: boolean;
  /** A style that sets the title's font family, or an empty one. */
  defaultFont?: StyleProp<TextStyle>;
};

/** A rounded button with a bold centred title; grey and unresponsive while disabled. */
export function PillButton({
  title,
  backgroundColor,
  textColor = colors.white,
  style,
  textStyle,
  onPress,
  disabled = false,
  defaultFont,
}: PillButtonProps) {
  // Later entries win in both style arrays: style can override the pill's height or even the
  // disabled grey, and textStyle can override the font family set by defaultFont. The pressed
  // opacity comes last, so it shows whatever the caller passed.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: disabled ? DISABLED : backgroundColor },
        style,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.title, { color: textColor }, defaultFont, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const DISABLED = colors.disabled;

const styles = StyleSheet.create({
  pill: {
    height: 45,
    borderRadius: 25,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
  },
  pressed: { opacity: 0.7 },
  title: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 16,
    textAlign: 'center',
  },
});
