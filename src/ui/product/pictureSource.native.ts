import type { ImageSource } from 'expo-image';

import { EMPTY_PICTURE_ADDRESS } from './productPicture';

// Phones carry the empty picture with the app; a relative address would lead nowhere there.
const EMPTY_PICTURE: number = require('../../image/product/empty.png');

export function pictureSource(address: string): ImageSource | number {
  return address === EMPTY_PICTURE_ADDRESS ? EMPTY_PICTURE : { uri: address };
}
