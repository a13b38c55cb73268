/*
 * Draws a rating as a fixed row of stars, filled from the left. The row is a single image to
 * screen readers, labelled with the same filled count that colours the stars, so the two can't
 * disagree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Scalar } from '../../service/records/common';
import { filledStars, STAR_COUNT } from './rating';
import { colors } from '../theme';

export const STAR_ON = colors.starOn;
export const STAR_OFF = colors.starOff;

export type StarRowProps = {
  /** A number or a numeric text; anything else shows no filled star. */
  rating: Scalar | undefined;
  size?: number;
  style?: StyleProp<ViewStyle>;
};

function StarRowView({ rating, size = 16, style }: StarRowProps) {
  const filled = filledStars(rating);
  return (
    <View
      style={[styles.row, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Рейтинг ${filled} из ${STAR_COUNT}`}
    >
      {Array.from({ length: STAR_COUNT }, (_, index) => {
        // Indexes start at 0: with 4 filled, stars 0 to 3 are on and star 4 is off.
        const on = index < filled;
        return (
          <MaterialIcons
            key={index}
            name="star"
            size={size}
            color={on ? STAR_ON : STAR_OFF}
            testID={on ? 'star-on' : 'star-off'}
          />
        );
      })}
    </View>
  );
}

/**
 * Skips redraws while the props are the same; a style object built anew on each render defeats
 * that.
 */
export const StarRow = memo(StarRowView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
});
