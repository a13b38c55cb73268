/*
 * Draws a pressable magnifier icon and leaves the navigation to its caller through onPress.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { colors, radii, spacing } from '../../ui/theme';

export type SearchButtonProps = {
  onPress: () => void;
  /**
   * Tints the icon only; the pressed background stays the same.
   */
  color?: string;
};

/** The magnifier of the catalogue headers; it opens the search screen. */
export function SearchButton({ onPress, color = colors.ink }: SearchButtonProps) {
  // hitSlop widens the touch area by 8 on each side without moving the header's layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Поиск"
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="search" size={28} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    padding: spacing.xs,
    borderRadius: radii.l,
  },
  pressed: {
    backgroundColor: colors.pressed,
  },
});
