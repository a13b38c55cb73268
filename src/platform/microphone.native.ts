import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { PermissionsAndroid, Platform } from 'react-native';

import { showAlert } from './dialogs';

const RATIONALE = {
  title: 'Требуется доступ к микрофону',
  message: 'Для записи и отправки аудиосообщений',
  buttonNeutral: 'Спросить позже',
  buttonNegative: 'Отмена',
  buttonPositive: 'OK',
};

/**
 * True when a recording may start now. When the permission is not yet granted it is asked for, and this press
 * records nothing whatever the answer; the next press finds it granted.
 */
export async function checkMicrophonePermission(): Promise<boolean> {
  if (Platform.OS === 'android') {
    try {
      const permission = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;
      if (await PermissionsAndroid.check(permission)) return true;
      await PermissionsAndroid.request(permission, RATIONALE);
      return false;
    } catch (error) {
      console.warn('err:', 'microphone permission', String(error));
      showAlert('Разрешение приложения', 'Для доступа к микрофону требуется разрешение', [{ text: 'OK' }], {
        cancelable: false,
      });
      return false;
    }
  }
  try {
    if ((await getRecordingPermissionsAsync()).granted) return true;
    await requestRecordingPermissionsAsync();
  } catch (error) {
    console.warn('err:', 'microphone permission', String(error));
  }
  return false;
}
