import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, radii, spacing, textSizes } from './theme';

export type FailureViewProps = {
  /** Sends the failed request again. */
  onRetry: () => void;
};

/** Shown instead of the waiting spinner when the request a screen waits on has failed. */
export function FailureView({ onRetry }: FailureViewProps) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>Не удалось загрузить данные</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Повторить</Text>
      </Pressable>
    </View>
  );
}

/** A centred notice in place of a screen's content, e.g. for a record the answer does not hold. */
export function CentredNotice({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.notice}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  notice: {
    fontFamily: fonts.bold,
    fontSize: 17,
    color: colors.ink,
    textAlign: 'center',
  },
  message: {
    fontFamily: fonts.regular,
    fontSize: textSizes.lead,
    color: colors.muted,
    textAlign: 'center',
  },
  button: {
    marginTop: spacing.l,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.ml,
    borderRadius: radii.s,
    backgroundColor: colors.accent,
  },
  pressed: {
    opacity: 0.8,
  },
  buttonText: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: textSizes.body,
  },
});
