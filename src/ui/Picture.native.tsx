import { Image } from 'expo-image';

import type { PictureProps } from './pictureProps';

/** Phones draw pictures with expo-image (its disk cache, recycling and decoding off the main thread). */
export function Picture({ largest: _largest, ...props }: PictureProps) {
  return <Image {...props} />;
}
