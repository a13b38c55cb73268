import type { ImageSource } from 'expo-image';

// The web build asks the page's origin for every address, the empty picture included (the service serves it).
export function pictureSource(address: string): ImageSource | number {
  return { uri: address };
}
