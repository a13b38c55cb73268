import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radii, spacing } from '../../../ui/theme';
import { useDialogFocus } from '../../../ui/keyboardFocus';

export type ModalWindowProps = {
  /** Called when the dimmed area around the box is tapped, or Escape is pressed on the web. */
  onDismiss: () => void;
  /** The dialog's name for assistive technology. */
  label: string;
  children: ReactNode;
};

/** A dimmed layer over the whole screen with a white box in its centre; taps inside the box never close it. */
export function ModalWindow({ onDismiss, label, children }: ModalWindowProps) {
  const layer = useRef<View>(null);
  const box = useRef<View>(null);
  // The keyboard starts in the box, not on the dimmed area's button.
  useDialogFocus(layer, onDismiss, box);
  return (
    <View
      ref={layer}
      style={styles.layer}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        onPress={onDismiss}
        style={styles.backdrop}
        testID="modal-backdrop"
      />
      <View ref={box} style={styles.box}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
  },
  box: {
    width: '70%',
    backgroundColor: colors.white,
    borderRadius: radii.xl,
    paddingHorizontal: spacing.l,
    paddingTop: 22,
    paddingBottom: spacing.l,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
});
