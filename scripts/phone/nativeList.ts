/**
 * Everything the native projects may ask of the phone, each with the feature that needs it. `npm run check:native`
 * prebuilds the projects and fails on anything that is not here, and on anything here that is no longer asked
 * for. Add an entry only together with the feature that uses it.
 */

export type AndroidPermission = {
  feature: string;
  /** The last Android version (API level) that gets it; absent: every version. */
  maxSdkVersion?: number;
};

/** `uses-permission` entries of the app's own AndroidManifest.xml. */
export const ANDROID_PERMISSIONS: Record<string, AndroidPermission> = {
  'android.permission.INTERNET': { feature: 'every screen: the marketplace service' },
  'android.permission.CAMERA': { feature: 'photos of a product or for the chat, taken with the camera' },
  'android.permission.READ_EXTERNAL_STORAGE': {
    feature:
      'picking photos from the gallery on Android 12 and older (asked before the camera and the gallery)',
    maxSdkVersion: 32,
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    feature: 'asked with the gallery permission on Android 12 and older',
    maxSdkVersion: 32,
  },
  'android.permission.RECORD_AUDIO': { feature: 'recording voice messages in the chat' },
  'android.permission.MODIFY_AUDIO_SETTINGS': {
    feature: 'playing voice messages (the player sets the audio mode)',
  },
};

/** `service` entries of the app's own manifest: none, voice messages play only in the foreground. */
export const ANDROID_SERVICES: Record<string, string> = {};

/** Usage texts of Info.plist: what the system shows when it asks the user. */
export const IOS_USAGE_TEXTS: Record<string, string> = {
  NSCameraUsageDescription: 'photos of a product or for the chat, taken with the camera',
  NSPhotoLibraryUsageDescription: 'picking photos of a product or for the chat from the gallery',
  NSMicrophoneUsageDescription: 'recording voice messages in the chat',
};

/** UIBackgroundModes of Info.plist. */
export const IOS_BACKGROUND_MODES: Record<string, string> = {
  'remote-notification':
    'push notifications of new chat messages (the push client updates them in the background)',
};
