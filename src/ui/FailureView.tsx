import { Pressable, StyleSheet, Text, View } from 'react-native';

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

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  message: {
    fontFamily: 'Montserrat-Regular',
    fontSize: 16,
    color: '#383838',
    textAlign: 'center',
  },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 7,
    backgroundColor: '#9353A3',
  },
  pressed: {
    opacity: 0.8,
  },
  buttonText: {
    color: '#fff',
    fontFamily: 'Montserrat-Bold',
    fontSize: 14,
  },
});
