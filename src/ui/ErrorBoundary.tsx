import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radii, spacing, textSizes } from './theme';

export type ErrorBoundaryProps = {
  children: ReactNode;
  /** Starts the app's screens afresh on "Главная"; the boundary shows its children again. */
  onHome: () => void;
};

type State = { failed: boolean };

/** A screen that throws while drawing shows this instead of a white page. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    // The message and the component stack only: answers and typed values stay out of the log.
    console.error('err: screen', error.message, info.componentStack);
  }

  private readonly home = () => {
    this.props.onHome();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.centre} accessibilityRole="alert">
        <Text style={styles.message}>Что-то пошло не так</Text>
        <Pressable
          accessibilityRole="button"
          onPress={this.home}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>На главную</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.white,
  },
  message: { fontFamily: fonts.bold, fontSize: textSizes.title, color: colors.ink, textAlign: 'center' },
  button: {
    marginTop: spacing.l,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.ml,
    borderRadius: radii.s,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: textSizes.body },
});
