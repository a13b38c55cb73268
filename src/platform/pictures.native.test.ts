/*
 * Runs the native picture adapter with the picker's native module mocked, to check which
 * permissions it asks for on each platform and what a camera or gallery answer turns into. A test
 * first fixes what the platform, the permission calls or the picker will answer, then calls the
 * adapter and compares its requests and its result. The picker mocks are shared, so the cleanup
 * between tests matters.
 */
import ExponentImagePicker from 'expo-image-picker/src/ExponentImagePicker';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { checkCameraAndGalleryPermissions, pickFromGallery, takePhoto } from './pictures.native';
import { pickedAsset, renderingManipulator } from './testing/imageManipulator';

// The picker's native half is jest-expo's mock.
const picker = jest.mocked(ExponentImagePicker as Record<string, jest.Mock>);

const CAMERA = 'android.permission.CAMERA';
const READ = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** An Android phone of that API level. */
function android(version: number) {
  // The adapter reads Platform.OS on each call, so replacing it after the import still takes
  // effect.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

afterEach(() => {
  // Puts Platform back as it was: the iOS cases set no platform themselves and would otherwise run
  // the Android branch.
  jest.restoreAllMocks();
  // The iOS cases read call counts from the shared picker mocks, so a call left over from one case
  // would show up as a prompt in the next.
  jest.clearAllMocks();
});

describe('picture permissions on Android, by version', () => {
  // 32 and 33 are the two sides of the switch: up to 32 the storage permissions are asked for as
  // well, from 33 on the camera alone.
  it.each([
    [29, [CAMERA, READ, WRITE]],
    [32, [CAMERA, READ, WRITE]],
    [33, [CAMERA]],
    [35, [CAMERA]],
  ])('API %p asks for %p', async (version, asked) => {
    android(version);
    const checked: Permission[] = [];
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (permission) => {
      checked.push(permission);
      return false;
    });
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await expect(checkCameraAndGalleryPermissions()).resolves.toBe(true);
    expect(checked).toEqual(asked);
    expect(request.mock.calls.map(([permission]) => permission)).toEqual(asked);
    // Android never goes through the picker's own permission calls.
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('API 32: storage refused stops the camera and the gallery', async () => {
    android(32);
    // The camera is already held and only WRITE is denied, so one refusal is enough to make the
    // whole answer false.
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (permission) => permission === CAMERA);
    jest
      .spyOn(PermissionsAndroid, 'request')
      .mockImplementation(async (permission) => (permission === WRITE ? 'denied' : 'granted'));
    await expect(checkCameraAndGalleryPermissions()).resolves.toBe(false);
  });
});

describe('picture permissions on iOS', () => {
  // Each row gives what is already granted (camera, library), the prompts expected and the answer.
  // In the third the library is not granted, so it is requested, the mock refuses and the result
  // is false.
  it.each([
    ['both granted already: nothing asked', [true, true], [], true],
    ['the camera asked and granted', [false, true], ['camera'], true],
    ['the photo library asked and refused', [true, false], ['photo library'], false],
  ] as const)('%s', async (_, [camera, library], asked, result) => {
    picker.getCameraPermissionsAsync.mockResolvedValue({ granted: camera });
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue({ granted: library });
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue({ granted: false });
    await expect(checkCameraAndGalleryPermissions()).resolves.toBe(result);
    // Camera is listed first whatever the call order, so this compares which prompts appeared, not
    // their sequence.
    const requested = [
      ...(picker.requestCameraPermissionsAsync.mock.calls.length ? ['camera'] : []),
      ...(picker.requestMediaLibraryPermissionsAsync.mock.calls.length ? ['photo library'] : []),
    ];
    expect(requested).toEqual(asked);
    // Read and write access to the library, not write only.
    expect(picker.getMediaLibraryPermissionsAsync).toHaveBeenCalledWith(false);
  });
});

/**
 * Written out instead of imported from pictureShrink, so that changing an option there fails these
 * tests.
 */
const PICKER_OPTIONS = {
  mediaTypes: ['images'],
  allowsEditing: false,
  base64: true,
  exif: false,
  quality: 1,
};

describe('the camera', () => {
  it('takes one photo, asked for Base64 without EXIF or cropping, and gives it shrunk', async () => {
    const manipulator = renderingManipulator();
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [pickedAsset('file:///shot.jpg', 3000, 4000)],
    });
    const photo = await takePhoto();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining(PICKER_OPTIONS));
    // The long side is 4000, so the scale is 800 / 4000 = 0.2 and 3000 × 4000 becomes 600 × 800.
    expect(manipulator.log).toEqual(['manipulate file:///shot.jpg', 'resize 600x800']);
    expect(photo).toMatchObject({
      width: 600,
      height: 800,
      mimeType: manipulator.mimeTypeOf(manipulator.saves[0]),
    });
  });

  it('cancelled: no photo', async () => {
    picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(takePhoto()).resolves.toBeNull();
  });

  it('a camera that fails rejects', async () => {
    picker.launchCameraAsync.mockRejectedValue(new Error('camera unavailable'));
    await expect(takePhoto()).rejects.toThrow('camera unavailable');
  });
});

describe('the gallery', () => {
  it('several pictures come back in the order the user tapped them', async () => {
    renderingManipulator();
    picker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [
        pickedAsset('file:///third.jpg', 900, 900),
        pickedAsset('file:///first.png', 100, 100, 'image/png'),
      ],
    });
    const pictures = await pickFromGallery({ multiple: true });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ ...PICKER_OPTIONS, allowsMultipleSelection: true, orderedSelection: true }),
    );
    // The mocked Base64 starts with the source address, which contains a colon itself, so the
    // first two pieces are joined again to recover it.
    expect(pictures.map((picture) => picture.base64.split(':').slice(0, 2).join(':'))).toEqual([
      'file:///third.jpg',
      'file:///first.png',
    ]);
  });

  it('one picture by default; cancelled gives none; a failure rejects', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(pickFromGallery()).resolves.toEqual([]);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: false, orderedSelection: false }),
    );
    picker.launchImageLibraryAsync.mockRejectedValueOnce(new Error('picker failed'));
    await expect(pickFromGallery()).rejects.toThrow('picker failed');
  });
});
