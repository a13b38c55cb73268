import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, radii, spacing } from './theme';

/** The white page and the 70-high header bar of the catalogue screens; each screen adds its own padding. */
export const headerParts = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  bar: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
});

export type HeaderIconButtonProps = {
  /** The accessibility label, which is also how tests and users find the button. */
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  size?: number;
  hitSlop?: number;
};

/** An icon button of a catalogue header: a plain icon that greys its round frame while pressed. */
export function HeaderIconButton({ label, icon, onPress, size = 24, hitSlop = 6 }: HeaderIconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={size} color={colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    padding: spacing.s,
    borderRadius: radii.l,
  },
  pressed: {
    backgroundColor: colors.pressed,
  },
});
