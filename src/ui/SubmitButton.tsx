/*
 * Draws a form's button, with `busy` deciding its content, whether it takes presses and what it
 * reports to assistive technology. It keeps no state of its own, so the parent must set `busy`
 * when the request starts and clear it when the request ends.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts, radii, spacing, textSizes } from './theme';

export type SubmitButtonProps = {
  title: string;
  onPress: () => void;
  /** While the form's request runs: a spinner instead of the title, and presses are ignored. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * The title stays on as the accessibility label, so the button keeps its name while the spinner
 * replaces the text. The caller's `style` comes last in the array and wins over both the base and
 * the pressed look.
 */
export function SubmitButton({ title, onPress, busy = false, style }: SubmitButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy, disabled: busy }}
      // react-native-web reads the aria form only.
      aria-busy={busy}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.title}>{title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginHorizontal: spacing.m,
    marginTop: 30,
    marginBottom: spacing.m,
    minHeight: 50,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.inset,
    borderRadius: radii.s,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
  title: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: textSizes.lead,
    textAlign: 'center',
  },
});
