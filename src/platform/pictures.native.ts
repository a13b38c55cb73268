// Phones: expo-image-picker for the camera and gallery; Android's runtime permissions through PermissionsAndroid.
import {
  getCameraPermissionsAsync,
  getMediaLibraryPermissionsAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { showAlert } from './dialogs';
import { checkAndroidPictureAccess, checkIosPictureAccess } from './picturePermissions';
import { PICKER_OPTIONS, shrinkResult } from './pictureShrink';
import type { PickedPicture, PictureSource } from './pictureTypes';

export type { PickedPicture, PictureSource } from './pictureTypes';
export { fitWithin, pictureDataAddress, PICTURE_MAX_SIDE } from './pictureTypes';

export const checkCameraAndGalleryPermissions: PictureSource['checkCameraAndGalleryPermissions'] = () => {
  if (Platform.OS === 'android') {
    // Platform.Version is a number on Android but a string on iOS, and its type covers both, hence
    // the conversion.
    return checkAndroidPictureAccess(PermissionsAndroid, showAlert, Number(Platform.Version));
  }
  // The library calls are wrapped so that they always run without arguments and take the picker's
  // default of full access, not write only.
  return checkIosPictureAccess(
    { get: getCameraPermissionsAsync, request: requestCameraPermissionsAsync },
    { get: () => getMediaLibraryPermissionsAsync(), request: () => requestMediaLibraryPermissionsAsync() },
  );
};

/**
 * Both defaults matter: pickFromGallery() and pickFromGallery({}) each mean one picture. A
 * rejected launch passes straight through to the caller.
 */
export const pickFromGallery: PictureSource['pickFromGallery'] = async ({ multiple = false } = {}) =>
  shrinkResult(
    await launchImageLibraryAsync({
      ...PICKER_OPTIONS,
      allowsMultipleSelection: multiple,
      // The pictures come back in the order the user tapped them.
      orderedSelection: multiple,
    }),
  );

/**
 * A cancel makes shrinkResult return an empty list, whose missing first entry becomes null.
 */
export const takePhoto: PictureSource['takePhoto'] = async (): Promise<PickedPicture | null> =>
  (await shrinkResult(await launchCameraAsync(PICKER_OPTIONS)))[0] ?? null;
