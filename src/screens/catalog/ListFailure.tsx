import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Under a list whose later page failed: what is shown stays, and the page can be asked for again. */
export function ListFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box}>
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
  box: {
    paddingVertical: 20,
    alignItems: 'center',
  },
  message: {
    fontFamily: 'Montserrat-Regular',
    fontSize: 14,
    color: '#383838',
  },
  button: {
    marginTop: 10,
    paddingHorizontal: 20,
    paddingVertical: 10,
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
