import type { ImageStyle, StyleProp } from 'react-native';

/** A service or page address, or a picture shipped with the app (`require`). */
export type PictureSource = { uri?: string } | number | null;

/** What the screens ask of a picture: the part of expo-image's props the app uses. */
export type PictureProps = {
  source: PictureSource;
  /** How the picture fills its box; the box is the style's size. */
  contentFit?: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** What the picture stands for; an empty text marks it as decoration. */
  accessibilityLabel?: string;
  accessible?: boolean;
  /** 'high': fetched at once and before the others (with `loading="eager"`). */
  priority?: 'high' | 'normal';
  loading?: 'eager' | 'lazy';
  /** The first screen's largest picture (home's first banner, a product's first photo): the web asks for the
   * screen's other pictures only once it has been drawn. */
  largest?: boolean;
  /** The row's identity in a recycled list (phones). */
  recyclingKey?: string;
  testID?: string;
};
