/*
 * Lays one picture and a close button over the parent it is rendered in. It keeps no state, so
 * whoever renders it must stop doing so when `onClose` is called. The button's row comes after the
 * picture, which puts it on top.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Picture } from './Picture';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, spacing } from './theme';

export type FullScreenPhotoProps = {
  address: string;
  /** What the photo is, for screen readers. */
  label: string;
  onClose: () => void;
};

/** One photo on black over the whole screen, fitted whole; the cross closes it. */
export function FullScreenPhoto({ address, label, onClose }: FullScreenPhotoProps) {
  // On the web a picture that fails to load leaves its box empty, so the black layer and the
  // button stay usable.
  return (
    <View style={styles.layer} testID="full-screen-photo">
      <Picture
        source={{ uri: address }}
        contentFit="contain"
        style={styles.photo}
        accessibilityLabel={label}
        testID="full-screen-image"
      />
      <SafeAreaView edges={['top']} style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          onPress={onClose}
          hitSlop={10}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <MaterialIcons name="close" size={30} color={colors.white} />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/**
 * The top row spans the full width, and `box-none` lets touches beside the button through to what
 * lies beneath. A radius of 22, half the 44 side, makes the button round.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 20,
    backgroundColor: colors.black,
  },
  photo: {
    flex: 1,
  },
  top: {
    position: 'absolute',
    top: 0,
    right: 0,
    left: 0,
    alignItems: 'flex-end',
    pointerEvents: 'box-none',
  },
  close: {
    marginTop: spacing.ml,
    marginRight: spacing.ml,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.onPhoto,
  },
  pressed: {
    backgroundColor: colors.onPhotoPressed,
  },
});
