/*
 * Exercises both platform branches of checkMicrophonePermission by setting what the permission
 * calls answer, then checks the returned value and whether the user was asked. The Android cases
 * spy on PermissionsAndroid, while the iOS cases set answers on the expo-audio functions, which
 * must already be Jest mocks here.
 */
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { PermissionsAndroid, Platform } from 'react-native';

import { checkMicrophonePermission } from './microphone.native';
import { captureAlerts } from './testing/alerts';

// Restoring also undoes the replaced Platform.OS. The iOS cases set no platform themselves, so
// they rely on the Android value being gone.
afterEach(() => jest.restoreAllMocks());

describe('checkMicrophonePermission on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  it('granted: records at once, asks nothing', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(checkMicrophonePermission()).resolves.toBe(true);
    expect(request).not.toHaveBeenCalled();
  });

  it.each(['granted', 'denied', 'never_ask_again'] as const)(
    'not yet granted: asks with the rationale texts and records nothing, even when the answer is %s',
    async (answer) => {
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      // The answer to the request is awaited but not used, so even 'granted' gives false: this
      // press was spent on the dialog.
      await expect(checkMicrophonePermission()).resolves.toBe(false);
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.RECORD_AUDIO, {
        title: 'Требуется доступ к микрофону',
        message: 'Для записи и отправки аудиосообщений',
        buttonNeutral: 'Спросить позже',
        buttonNegative: 'Отмена',
        buttonPositive: 'OK',
      });
    },
  );

  it('a check that fails: the "Разрешение приложения" alert, not dismissable, and no recording', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alerts = captureAlerts();
    // The rejection jumps straight to the catch branch, which logs, shows the alert and returns
    // false without reaching the request.
    jest.spyOn(PermissionsAndroid, 'check').mockRejectedValue(new Error('boom'));
    await expect(checkMicrophonePermission()).resolves.toBe(false);
    expect(alerts).toEqual([
      {
        title: 'Разрешение приложения',
        message: 'Для доступа к микрофону требуется разрешение',
        buttons: [{ text: 'OK' }],
        options: { cancelable: false },
      },
    ]);
  });
});

describe('checkMicrophonePermission on iOS', () => {
  // The second row reads: not granted, so ask once and still return false.
  it.each([
    [true, true, 0],
    [false, false, 1],
  ])('granted %p → records %p; asks %p times, without rationale', async (granted, result, asks) => {
    jest.mocked(getRecordingPermissionsAsync).mockResolvedValueOnce({ granted } as never);
    // Drops calls counted before this row, so the expected number covers this check alone.
    jest.mocked(requestRecordingPermissionsAsync).mockClear();
    await expect(checkMicrophonePermission()).resolves.toBe(result);
    expect(requestRecordingPermissionsAsync).toHaveBeenCalledTimes(asks);
  });
});
