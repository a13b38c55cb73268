import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { colors, fonts, textSizes } from './theme';

export type SubmitButtonProps = {
  title: string;
  onPress: () => void;
  /** While the form's request runs: a spinner instead of the title, and presses are ignored. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
};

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
    marginHorizontal: 10,
    marginTop: 30,
    marginBottom: 10,
    minHeight: 50,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 7,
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
