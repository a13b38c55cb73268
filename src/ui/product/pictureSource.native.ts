import type { PictureSource } from '../pictureProps';

import { EMPTY_PICTURE_ADDRESS } from './productPicture';

// Phones carry the empty picture with the app; a relative address would lead nowhere there.
const EMPTY_PICTURE: number = require('../../image/product/empty.png');

export function pictureSource(address: string): PictureSource {
  return address === EMPTY_PICTURE_ADDRESS ? EMPTY_PICTURE : { uri: address };
}
