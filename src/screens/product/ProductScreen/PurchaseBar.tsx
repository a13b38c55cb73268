/*
 * Draws a bar with a single button whose role depends on the sign-in flag in the store: buying
 * when it is set, signing in when it is not. The rest comes in through props, and presses go
 * straight out through the two callbacks, so the bar sends no request and navigates nowhere
 * itself. A change of the flag swaps the button in place.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../../store';
import { colors, fonts, radii, spacing } from '../../../ui/theme';

/**
 * `busy` and `canBuy` affect the buying button only; the sign-in button ignores both.
 */
export type PurchaseBarProps = {
  /** The purchase request is under way: the button shows a spinner and takes no presses. */
  busy: boolean;
  /** False when the product names no seller to buy from. */
  canBuy: boolean;
  /**
   * Not reached while `busy` is true or `canBuy` is false, because the button is disabled then.
   */
  onBuy: () => void;
  onSignIn: () => void;
};

/** Fixed under the content: "Купить" for a signed-in user, otherwise the way to sign in. */
export function PurchaseBar({ busy, canBuy, onBuy, onSignIn }: PurchaseBarProps) {
  // Selecting just this flag keeps other store changes from redrawing the bar.
  const signedIn = useAppSelector((state) => state.userAuth.isAuthorize);

  return (
    <View style={styles.bar}>
      {signedIn ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Купить"
          accessibilityState={{ busy, disabled: busy || !canBuy }}
          disabled={busy || !canBuy}
          onPress={onBuy}
          style={({ pressed }) => [
            styles.button,
            styles.buy,
            !canBuy && styles.off,
            pressed && styles.pressed,
          ]}
        >
          {busy ? (
            <ActivityIndicator color={colors.ink} testID="purchase-busy" />
          ) : (
            <Text style={styles.buyText}>Купить</Text>
          )}
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={onSignIn}
          style={({ pressed }) => [styles.button, styles.signIn, pressed && styles.pressed]}
        >
          <Text style={styles.signInText}>Для покупки требуется войти</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The fixed button height keeps the bar from jumping when the spinner replaces the text. `off` is
 * applied only for a missing seller, so a busy button keeps its full colour.
 */
const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: spacing.edge,
    paddingVertical: spacing.m,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.barDivider,
  },
  button: {
    height: 50,
    borderRadius: radii.s,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buy: {
    backgroundColor: colors.star,
  },
  off: {
    opacity: 0.5,
  },
  signIn: {
    backgroundColor: colors.lightGrey,
  },
  pressed: {
    opacity: 0.8,
  },
  buyText: {
    fontFamily: fonts.bold,
    fontSize: 17,
    color: colors.ink,
  },
  signInText: {
    fontFamily: fonts.bold,
    fontSize: 15,
    color: colors.greyDark,
  },
});
