// Web: the browser's file chooser (and its camera, where the browser offers one); nothing to ask permission for.
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { PICKER_OPTIONS, shrinkResult } from './pictureShrink';
import type { PickedPicture, PictureSource } from './pictureTypes';

export type { PickedPicture, PictureSource } from './pictureTypes';
export { fitWithin, pictureDataAddress, PICTURE_MAX_SIDE } from './pictureTypes';

export const checkCameraAndGalleryPermissions: PictureSource['checkCameraAndGalleryPermissions'] = () =>
  Promise.resolve(true);

export const pickFromGallery: PictureSource['pickFromGallery'] = async ({ multiple = false } = {}) =>
  shrinkResult(await launchImageLibraryAsync({ ...PICKER_OPTIONS, allowsMultipleSelection: multiple }));

export const takePhoto: PictureSource['takePhoto'] = async (): Promise<PickedPicture | null> =>
  (await shrinkResult(await launchCameraAsync(PICKER_OPTIONS)))[0] ?? null;
