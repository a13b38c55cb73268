/*
 * Lets the user pick a mark by tapping one of five stars and hands it to the caller when "Ок" is
 * pressed. The mark lives here only until the component is unmounted. Sending and closing belong
 * to the parent, which passes `busy` back in while the vote is under way.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fonts, radii, spacing } from '../../../ui/theme';
import { STAR_ON } from '../../../ui/product/StarRow';
import { ModalWindow } from './ModalWindow';

/**
 * Each value is at once the star's position and the mark it gives.
 */
const MARKS = [1, 2, 3, 4, 5] as const;

export type RateProductProps = {
  /** The vote is being sent: "Ок" shows a spinner and takes no presses. */
  busy?: boolean;
  /**
   * Handed to ModalWindow; this component does not hide itself, so the parent must stop rendering
   * it.
   */
  onBackdropDismiss: () => void;
  /** Called with the chosen mark, 1 to 5. */
  onRateProduct: (mark: number) => void;
};

/** The vote window; every opening starts with no mark chosen. */
export function RateProduct({ busy = false, onBackdropDismiss, onRateProduct }: RateProductProps) {
  // 0 lies below every entry of MARKS: no star is filled and `confirm` sends nothing.
  const [mark, setMark] = useState(0);
  // Set by the first star tap and not cleared while the window is mounted.
  const [touched, setTouched] = useState(false);
  const [pressing, setPressing] = useState(false);
  // Five large stars that still fit in one row of the box (70% of the width, less its margins).
  const { width } = useWindowDimensions();
  // A width of 320 gives (224 - 32) / 5 = 38.4, so 38; a width of 400 gives 49, capped at 44. The
  // lower bound of 24 wins on very narrow windows, even if the row then outgrows the box.
  const starSize = Math.max(24, Math.min(44, Math.floor((width * 0.7 - 32) / 5)));

  // A later tap replaces the mark, so a lower star takes it down again.
  const choose = (value: number) => {
    setMark(value);
    setTouched(true);
  };
  const confirm = () => {
    // "Ок" stays enabled before a star is chosen, so this check is what stops a mark of 0 from
    // going out.
    if (mark > 0 && !busy) onRateProduct(mark);
  };

  return (
    <ModalWindow onDismiss={onBackdropDismiss} label="Оценить товар">
      <View style={styles.stars}>
        {MARKS.map((value) => {
          // With a mark of 3, stars 1 to 3 are filled, but only star 3 is announced as selected.
          const on = value <= mark;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityLabel={`Оценка ${value}`}
              accessibilityState={{ selected: value === mark }}
              onPress={() => choose(value)}
              hitSlop={4}
            >
              <MaterialIcons
                name={on ? 'star' : 'star-border'}
                size={starSize}
                color={STAR_ON}
                testID={on ? 'vote-star-on' : 'vote-star-off'}
              />
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ок"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={confirm}
        onPressIn={() => setPressing(true)}
        onPressOut={() => setPressing(false)}
        // Dims under the finger only once a star has been tapped.
        style={[styles.button, touched && pressing && styles.pressed]}
        testID="vote-confirm"
      >
        {busy ? (
          <ActivityIndicator color={colors.ink} testID="vote-busy" />
        ) : (
          <Text style={styles.buttonText}>Ок</Text>
        )}
      </Pressable>
    </ModalWindow>
  );
}

/**
 * `pressed` comes after `button` in the style list and adds only the opacity.
 */
const styles = StyleSheet.create({
  stars: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  button: {
    marginTop: spacing.xl,
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: spacing.ml,
    borderRadius: radii.s,
    backgroundColor: colors.star,
  },
  pressed: {
    opacity: 0.7,
  },
  buttonText: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: colors.ink,
  },
});
