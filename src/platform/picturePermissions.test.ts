/*
 * Runs the Android and iOS picture permission checks against scripted phones, then checks two
 * small picture helpers. The fakes log each check and request in call order, so the tests can
 * compare the whole sequence as well as the final boolean. On Android the same fake also collects
 * rationales and alerts, because a refusal stays silent while a failure must be told to the user.
 */
import type { Permission, PermissionStatus } from 'react-native';

import type { DialogButton, DialogOptions } from './dialogTypes';
import { checkAndroidPictureAccess, checkIosPictureAccess, type IosPermission } from './picturePermissions';
import { fitWithin, pictureDataAddress } from './pictureTypes';

const CAMERA = 'android.permission.CAMERA';
const READ = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * What one permission does: whether it is already held, how a request is answered, and which of
 * the two calls throws, if either.
 */
type Behaviour = { has?: boolean; answer?: PermissionStatus; fails?: 'check' | 'request' };

function androidPhone(behaviour: Partial<Record<Permission, Behaviour>>) {
  const log: string[] = [];
  const rationales: { title?: string; message?: string; buttons: string[] }[] = [];
  const alerts: { title: string; message?: string; buttons?: DialogButton[]; options?: DialogOptions }[] = [];
  const permissions = {
    check: async (permission: Permission) => {
      // Logged before any throw, so a failing check still leaves its line and the counts of three
      // below hold.
      log.push(`check ${permission}`);
      // A permission not listed starts ungranted and is granted on request, so an empty behaviour
      // describes a phone where every request succeeds.
      const b = behaviour[permission] ?? {};
      if (b.fails === 'check') throw new Error('check failed');
      return b.has ?? false;
    },
    request: async (
      permission: Permission,
      rationale?: {
        title: string;
        message: string;
        buttonNeutral?: string;
        buttonNegative?: string;
        buttonPositive?: string;
      },
    ) => {
      log.push(`request ${permission}`);
      rationales.push({
        title: rationale?.title,
        message: rationale?.message,
        buttons: [rationale?.buttonNeutral, rationale?.buttonNegative, rationale?.buttonPositive].filter(
          (b): b is string => b !== undefined,
        ),
      });
      const b = behaviour[permission] ?? {};
      if (b.fails === 'request') throw new Error('request failed');
      return b.answer ?? 'granted';
    },
  };
  const showAlert = (title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) => {
    alerts.push({ title, message, buttons, options });
  };
  return { permissions, showAlert, log, rationales, alerts };
}

describe('Android camera and storage permissions', () => {
  // The checks log failures through console.warn; silencing it keeps the deliberate failures out
  // of the test output.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('asks for the three in order, each with its rationale, when none is granted yet', async () => {
    const phone = androidPhone({});
    // API level 30 is below 33, so the two storage permissions follow the camera.
    await expect(checkAndroidPictureAccess(phone.permissions, phone.showAlert, 30)).resolves.toBe(true);
    expect(phone.log).toEqual([
      `check ${CAMERA}`,
      `request ${CAMERA}`,
      `check ${READ}`,
      `request ${READ}`,
      `check ${WRITE}`,
      `request ${WRITE}`,
    ]);
    const buttons = ['Спросить позже', 'Отмена', 'OK'];
    expect(phone.rationales).toEqual([
      { title: 'Требуется доступ к камере', message: 'Для захвата и отправки изображений', buttons },
      { title: 'Требуется доступ к галерее', message: 'Для выбора и отправки изображений', buttons },
      { title: 'Требуется доступ к галерее', message: 'Для сохранения изображений', buttons },
    ]);
  });

  // In the second row the camera is already held, reading is not listed and so gets granted on
  // request, and writing is denied: one refusal out of three makes the result false.
  it.each<[string, Partial<Record<Permission, Behaviour>>, boolean]>([
    ['all already granted', { [CAMERA]: { has: true }, [READ]: { has: true }, [WRITE]: { has: true } }, true],
    ['camera allowed, writing refused', { [CAMERA]: { has: true }, [WRITE]: { answer: 'denied' } }, false],
    ['camera refused for good', { [CAMERA]: { answer: 'never_ask_again' } }, false],
  ])('%s', async (_name, behaviour, granted) => {
    const phone = androidPhone(behaviour);
    await expect(checkAndroidPictureAccess(phone.permissions, phone.showAlert, 30)).resolves.toBe(granted);
    // A refusal never skips the permissions after it.
    expect(phone.log.filter((line) => line.startsWith('check'))).toHaveLength(3);
    expect(phone.alerts).toEqual([]);
  });

  // Reading and writing share one gallery text. The permissions not named in a row are granted on
  // request, so exactly one alert is expected.
  it.each([
    [CAMERA, 'check', 'Для доступа к камере требуется разрешение'],
    [READ, 'request', 'Для доступа к галерее требуется разрешение'],
    [WRITE, 'check', 'Для доступа к галерее требуется разрешение'],
  ] as const)('a failing %s %s counts as refused and says so', async (permission, fails, text) => {
    const phone = androidPhone({ [permission]: { fails } });
    await expect(checkAndroidPictureAccess(phone.permissions, phone.showAlert, 30)).resolves.toBe(false);
    expect(phone.alerts).toEqual([
      {
        title: 'Разрешение приложения',
        message: text,
        buttons: [{ text: 'OK' }],
        options: { cancelable: false },
      },
    ]);
    // The catch sits inside the loop, so a failure in one step still lets the later ones be
    // checked.
    expect(phone.log.filter((line) => line.startsWith('check'))).toHaveLength(3);
  });

  it('from Android 13 on asks for the camera only', async () => {
    // Both storage permissions would be refused if they were asked for, so a true result at level
    // 33, the first one affected, shows they were left out.
    const phone = androidPhone({
      [READ]: { answer: 'never_ask_again' },
      [WRITE]: { answer: 'never_ask_again' },
    });
    await expect(checkAndroidPictureAccess(phone.permissions, phone.showAlert, 33)).resolves.toBe(true);
    expect(phone.log).toEqual([`check ${CAMERA}`, `request ${CAMERA}`]);
  });
});

describe('iOS camera and photo library permissions', () => {
  // The first flag is what a lookup reports, the second what a request would answer. The shared
  // log shows the order across both permissions.
  const permission = (granted: boolean, answer: boolean, log: string[], name: string): IosPermission => ({
    get: async () => {
      log.push(`get ${name}`);
      return { granted };
    },
    request: async () => {
      log.push(`request ${name}`);
      return { granted: answer };
    },
  });

  // In the last row the camera is refused, yet the library is still looked up; it is already
  // granted, so no request follows and the result is false because of the camera alone.
  it.each([
    [true, true, true, true, ['get camera', 'get library']],
    [false, true, false, true, ['get camera', 'request camera', 'get library', 'request library']],
    [false, false, true, false, ['get camera', 'request camera', 'get library']],
  ])('camera %p→%p, library %p→%p', async (camHas, camAnswer, libHas, libAnswer, expected) => {
    const log: string[] = [];
    const result = await checkIosPictureAccess(
      permission(camHas, camAnswer, log, 'camera'),
      permission(libHas, libAnswer, log, 'library'),
    );
    expect(result).toBe((camHas || camAnswer) && (libHas || libAnswer));
    expect(log).toEqual(expected);
  });
});

describe('picture sizes and addresses', () => {
  // The longer side is brought down to 800 and the other follows: 4000 × 3000 is scaled by 0.2 to
  // 800 × 600, and 600 × 1200 by two thirds to 400 × 800. Smaller pictures are not enlarged, and a
  // zero size stays zero rather than becoming NaN.
  it.each([
    [4000, 3000, 800, 600],
    [600, 1200, 400, 800],
    [800, 800, 800, 800],
    [640, 480, 640, 480],
    [0, 0, 0, 0],
  ])('%i × %i fits as %i × %i', (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h });
  });

  it('writes the data address from the picture type', () => {
    expect(pictureDataAddress({ base64: 'iVBOR', mimeType: 'image/png' })).toBe(
      'data:image/png;base64,iVBOR',
    );
  });
});
