import type { Permission, PermissionStatus, Rationale } from 'react-native';

import type { ShowAlert } from './dialogTypes';

/** The part of React Native's PermissionsAndroid that the checks use. */
export type AndroidPermissions = {
  check(permission: Permission): Promise<boolean>;
  request(permission: Permission, rationale?: Rationale): Promise<PermissionStatus>;
};

type AndroidStep = { permission: Permission; title: string; message: string; failure: string };

const RATIONALE_BUTTONS = { buttonNeutral: 'Спросить позже', buttonNegative: 'Отмена', buttonPositive: 'OK' };
const CAMERA_FAILURE = 'Для доступа к камере требуется разрешение';
const GALLERY_FAILURE = 'Для доступа к галерее требуется разрешение';

const CAMERA_STEP: AndroidStep = {
  permission: 'android.permission.CAMERA',
  title: 'Требуется доступ к камере',
  message: 'Для захвата и отправки изображений',
  failure: CAMERA_FAILURE,
};

const STORAGE_STEPS: AndroidStep[] = [
  {
    permission: 'android.permission.READ_EXTERNAL_STORAGE',
    title: 'Требуется доступ к галерее',
    message: 'Для выбора и отправки изображений',
    failure: GALLERY_FAILURE,
  },
  {
    permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    title: 'Требуется доступ к галерее',
    message: 'Для сохранения изображений',
    failure: GALLERY_FAILURE,
  },
];

/** Android 13 (API 33) made the storage permissions void: the system photo picker needs none. */
const STORAGE_PERMISSIONS_VOID_FROM = 33;

/**
 * Android: camera, then reading and writing storage, always in this order and each on its own (a refusal does
 * not skip the next one). Each one not yet granted is requested with its rationale dialog. A check or request
 * that fails is logged, counts as refused and is told in an alert. True only when everything counts as granted.
 * From Android 13 on only the camera is asked for: requests of the void storage permissions are refused at once
 * by the system, which would lock the camera and gallery for good.
 */
export async function checkAndroidPictureAccess(
  permissions: AndroidPermissions,
  showAlert: ShowAlert,
  apiLevel: number,
): Promise<boolean> {
  const steps = apiLevel >= STORAGE_PERMISSIONS_VOID_FROM ? [CAMERA_STEP] : [CAMERA_STEP, ...STORAGE_STEPS];
  let all = true;
  for (const step of steps) {
    try {
      if (await permissions.check(step.permission)) continue;
      const answer = await permissions.request(step.permission, {
        title: step.title,
        message: step.message,
        ...RATIONALE_BUTTONS,
      });
      if (answer !== 'granted') all = false;
    } catch (error) {
      console.warn('err:', `permission ${step.permission}`, error);
      all = false;
      showAlert('Разрешение приложения', step.failure, [{ text: 'OK' }], { cancelable: false });
    }
  }
  return all;
}

/** A permission as expo's modules report it. */
export type IosPermission = {
  get(): Promise<{ granted: boolean }>;
  request(): Promise<{ granted: boolean }>;
};

/** iOS: camera, then the photo library; each looked up, and requested when not granted. */
export async function checkIosPictureAccess(camera: IosPermission, library: IosPermission): Promise<boolean> {
  let all = true;
  for (const [name, permission] of [
    ['camera', camera],
    ['photo library', library],
  ] as const) {
    try {
      const state = await permission.get();
      if (state.granted) continue;
      if (!(await permission.request()).granted) all = false;
    } catch (error) {
      console.warn('err:', `permission ${name}`, error);
      all = false;
    }
  }
  return all;
}
