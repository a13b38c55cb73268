import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Scalar } from '../../../service';
import { filledStars } from '../../../ui/product/rating';
import { STAR_OFF, STAR_ON } from '../../../ui/product/StarRow';

export type RatingStarsProps = {
  /** A number or a numeric text; anything else shows five outlined stars. */
  rating: Scalar | null | undefined;
  style?: StyleProp<ViewStyle>;
  size?: number;
};

/** A rating as five whole stars, rounded with halves going up. */
export function RatingStars({ rating, style, size = 20 }: RatingStarsProps) {
  const filled = filledStars(rating);
  return (
    <View style={[styles.row, style]}>
      {[1, 2, 3, 4, 5].map((position) => {
        const on = position <= filled;
        return (
          <MaterialIcons
            key={position}
            name={on ? 'star' : 'star-border'}
            size={size}
            color={on ? STAR_ON : STAR_OFF}
            testID={on ? 'rating-star-on' : 'rating-star-off'}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
});
