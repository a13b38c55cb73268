/*
 * Draws one of two bundled pictures, chosen by number, fitted whole into the same fixed box.
 */
import { Image, StyleSheet } from 'react-native';

/**
 * Metro needs a literal path in require, so both files are listed here and not built from the
 * number.
 */
const pictures = {
  1: require('../image/preloaderScreen/preloader_screen.png'),
  2: require('../image/logo/logo_white.png'),
} as const;

export type PreloaderProps = {
  /** 1: the start-up picture; 2: the white logo of the sign-in screen. */
  number: 1 | 2;
};

export function Preloader({ number }: PreloaderProps) {
  return (
    <Image
      source={pictures[number]}
      style={styles.picture}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Parvolo"
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: 240, height: 84 },
});
