/*
 * Draws a modal sheet with a dimmed backdrop, a list of information pages and the version line.
 * The caller owns the open state: the sheet draws from visible and asks to be closed through
 * onClose, whether by the backdrop, the platform's back action or a chosen entry. Each opening
 * restarts the rise of the panel, and a chosen entry closes the sheet before its route is opened.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openRoute, type AnyNavigation } from '../../navigation/helpers';
import type { RoutesIn } from '../../navigation/routes';
import { colors, spacing } from '../../ui/theme';

/**
 * Drawn in this order and in capitals. The route is both the target of the press and the React
 * key, so a route may appear here only once.
 */
const ENTRIES: readonly { title: string; route: RoutesIn<'root'> }[] = [
  { title: 'Политика конфиденциальности', route: 'privacy' },
  { title: 'Реквизиты', route: 'requisites' },
  { title: 'Пользовательское соглашение', route: 'userAccept' },
];

/**
 * The menu tests look for this text literally, so a change here has to be made there too.
 */
export const VERSION_LINE = 'v.2.0.0';

export type MenuSheetProps = {
  visible: boolean;
  onClose: () => void;
};

/** The sheet behind the "Меню" tab: it rises from the bottom and leads to the information pages. */
export function MenuSheet({ visible, onClose }: MenuSheetProps) {
  const navigation = useNavigation<AnyNavigation>();
  const insets = useSafeAreaInsets();
  // The backdrop fades in while the panel rises from the bottom edge.
  const [rise] = useState(() => new Animated.Value(0));
  // Closing returns early and leaves the panel where it is, so it does not drop while the modal
  // fades out. Opening first puts the value back to 0; without that a second opening would start
  // at 1, with no rise to see.
  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    Animated.timing(rise, { toValue: 1, duration: 250, useNativeDriver: true }).start();
  }, [visible, rise]);
  // Maps the progress to a downward offset: 0 puts the panel 320 below its place, 0.5 puts it 160
  // below, 1 at rest. Only the transform is animated, which the native driver supports.
  const panelMotion = {
    transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [320, 0] }) }],
  };

  // The tab bar stays mounted under the opened page, so without onClose the sheet's open state
  // would outlive the press.
  const open = (route: RoutesIn<'root'>) => {
    onClose();
    // The pages live in the root stack; from the tab bar the route bubbles up to it.
    openRoute(navigation, route);
  };

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      // On the web the modal itself is the dialog; it needs a name.
      aria-label="Меню"
    >
      <View style={styles.fill}>
        <Pressable
          style={styles.backdrop}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
        />
        <Animated.View style={[styles.panel, { paddingBottom: 22 + insets.bottom }, panelMotion]}>
          {ENTRIES.map((entry) => (
            <Pressable
              key={entry.route}
              accessibilityRole="button"
              onPress={() => open(entry.route)}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <Text style={styles.entryText}>{entry.title.toUpperCase()}</Text>
            </Pressable>
          ))}
          <Text style={styles.version}>{VERSION_LINE}</Text>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.menuBackdrop,
  },
  panel: {
    width: '100%',
    alignItems: 'center',
    padding: 22,
    backgroundColor: colors.white,
    borderTopLeftRadius: 17,
    borderTopRightRadius: 17,
  },
  entry: {
    marginBottom: spacing.xl,
  },
  pressed: {
    opacity: 0.5,
  },
  entryText: {
    fontFamily: 'Montserrat-Bold',
    fontSize: 16,
    textAlign: 'center',
    color: colors.black,
  },
  version: {
    fontFamily: 'Montserrat-Regular',
    fontSize: 12,
    color: colors.grey,
  },
});
