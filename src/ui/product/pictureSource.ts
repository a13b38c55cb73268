import type { PictureSource } from '../pictureProps';

// The web build asks the page's origin for every address, the empty picture included (the service serves it).
export function pictureSource(address: string): PictureSource {
  return { uri: address };
}
