import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../ui/theme';

export type RowDeleteControlProps = {
  label: string;
  /** The row is hovered or has the keyboard's focus. */
  shown: boolean;
  onPressIn(): void;
  onPress(): void;
  onFocus(): void;
  onBlur(): void;
};

/**
 * Web: a delete button at the row's right end for the keyboard and the mouse, next after the row in the Tab
 * order; it shows while the row is hovered or focused. (Phones delete by swipe or the row's accessibility action.)
 */
export function RowDeleteControl({
  label,
  shown,
  onPressIn,
  onPress,
  onFocus,
  onBlur,
}: RowDeleteControlProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPressIn={onPressIn}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={[styles.button, !shown && styles.hidden]}
      testID="row-delete"
    >
      <MaterialIcons name="delete" size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 12,
    top: '50%',
    marginTop: -20,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.offline,
  },
  // Out of sight and not under the finger (a touch screen has no hover), still a stop for the Tab key: it shows
  // when it gets the focus.
  hidden: { opacity: 0, pointerEvents: 'none' },
});
