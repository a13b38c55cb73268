/*
 * Feeds checkNativeProject small hand-written project texts, so the cases need no prebuild. The
 * first suite starts from one project that yields no findings; each table row swaps some of its
 * fields and gives the exact findings in the order the check produces them. The second suite keeps
 * that base but builds a manifest and entitlements for the web address cases and passes an
 * expectation with links. Both pass a short list of their own, so editing the project's real list
 * does not change these results.
 */
import { checkNativeProject, type Expected, type NativeList, type NativeProject } from './nativeCheck';

/**
 * Each name here has to be declared in the base project below, since a listed name that is not
 * declared is itself a finding. The empty service table makes any declared service a finding.
 */
const list: NativeList = {
  androidPermissions: {
    'android.permission.INTERNET': { feature: 'the service' },
    'android.permission.READ_EXTERNAL_STORAGE': { feature: 'the gallery', maxSdkVersion: 32 },
  },
  androidServices: {},
  iosUsageTexts: { NSCameraUsageDescription: 'photos' },
  iosBackgroundModes: { 'remote-notification': 'push' },
};

/**
 * Permissions go beside the application element and services or activities inside it, because the
 * check looks for each at that level.
 */
const manifest = (
  permissions: string,
  application = '',
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  ${permissions}
  <application android:name=".MainApplication">${application}</application>
</manifest>`;

/**
 * Matches the list exactly, including the limit of 32. A row that passes its own permissions drops
 * both of these, so it must repeat the ones it wants to keep.
 */
const PERMISSIONS =
  '<uses-permission android:name="android.permission.INTERNET"/>' +
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>';

const infoPlist = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>${body}</dict></plist>`;

/**
 * The order matters to the row with English system texts: replace with a string pattern changes
 * the first match alone. The region's "ru" therefore has to stand before the one in the
 * localizations array, which must survive for the second replace to find.
 */
const INFO =
  '<key>CFBundleDevelopmentRegion</key><string>ru</string>' +
  '<key>CFBundleLocalizations</key><array><string>ru</string></array>' +
  '<key>NSCameraUsageDescription</key><string>Камера нужна для фото.</string>' +
  '<key>UIBackgroundModes</key><array><string>remote-notification</string></array>';

/**
 * The deployment target appears twice with one value, as for two targets that agree; the check
 * must count that as one version.
 */
const PBXPROJ = `developmentRegion = ru;
IPHONEOS_DEPLOYMENT_TARGET = 16.4;
IPHONEOS_DEPLOYMENT_TARGET = 16.4;`;

/**
 * The base that every row changes. It has to pass completely, or its own findings would show up in
 * each row's result.
 */
const sound: NativeProject = {
  androidManifest: manifest(PERMISSIONS),
  gradleProperties: 'hermesEnabled=true\nonesignal.disableLocation=true\n',
  androidResources: ['drawable-mdpi/ic_stat_onesignal_default.png', 'values/strings.xml'],
  infoPlist: infoPlist(INFO),
  entitlements: infoPlist('<key>aps-environment</key><string>production</string>'),
  pbxproj: PBXPROJ,
  podfile: "ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'\nplatform :ios\n",
};

/**
 * The const assertion keeps the literal type that Expected asks for. Without links here, neither
 * the Android filter nor the associated domain is checked.
 */
const production = { pushEnvironment: 'production' } as const;

describe('the prebuilt projects against the list', () => {
  it('finds nothing in projects that ask only for what is listed', async () => {
    await expect(checkNativeProject(sound, production, list)).resolves.toEqual([]);
  });

  // Each row holds a title, the fields to replace and the full list of findings. Unlisted names
  // come before stale ones, and Android before iOS. In the first row the dropped storage
  // permission gives just the stale finding, because version limits are compared for declared
  // entries.
  it.each<[string, Partial<NativeProject>, string[]]>([
    [
      'an unlisted permission, and a listed one gone',
      {
        androidManifest: manifest(
          '<uses-permission android:name="android.permission.VIBRATE"/><uses-permission android:name="android.permission.INTERNET"/>',
        ),
      },
      [
        "Android permission android.permission.VIBRATE is not on the project's list (scripts/phone/nativeList.ts)",
        'Android permission android.permission.READ_EXTERNAL_STORAGE is listed but no longer declared: remove it from the list',
      ],
    ],
    [
      'a storage permission for every Android version',
      {
        androidManifest: manifest(
          '<uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>',
        ),
      },
      [
        'Android permission android.permission.READ_EXTERNAL_STORAGE has maxSdkVersion none, the list says 32',
      ],
    ],
    [
      'a background media service',
      {
        androidManifest: manifest(
          PERMISSIONS,
          '<service android:name="expo.modules.audio.service.AudioControlsService"/>',
        ),
      },
      [
        "Android service expo.modules.audio.service.AudioControlsService is not on the project's list (scripts/phone/nativeList.ts)",
      ],
    ],
    [
      'the push location module and no notification icon',
      { gradleProperties: 'hermesEnabled=true\n', androidResources: ['values/strings.xml'] },
      [
        'Android: the push client links its location module (onesignal.disableLocation is not true)',
        'Android: no notification icon (ic_stat_onesignal_default)',
      ],
    ],
    [
      'background audio and an English usage text',
      {
        infoPlist: infoPlist(
          INFO.replace('Камера нужна для фото.', 'Allow $(PRODUCT_NAME) to access your camera').replace(
            '<string>remote-notification</string>',
            '<string>remote-notification</string><string>audio</string>',
          ),
        ),
      },
      [
        "iOS background mode audio is not on the project's list (scripts/phone/nativeList.ts)",
        'iOS usage text NSCameraUsageDescription is not in Russian: "Allow $(PRODUCT_NAME) to access your camera"',
      ],
    ],
    [
      'an unlisted usage text',
      {
        infoPlist: infoPlist(`${INFO}<key>NSLocationWhenInUseUsageDescription</key><string>Где вы?</string>`),
      },
      [
        "iOS usage text NSLocationWhenInUseUsageDescription is not on the project's list (scripts/phone/nativeList.ts)",
      ],
    ],
    [
      'English system texts',
      {
        infoPlist: infoPlist(
          INFO.replace('<string>ru</string>', '<string>$(DEVELOPMENT_LANGUAGE)</string>').replace(
            '<array><string>ru</string></array>',
            '<array><string>en</string></array>',
          ),
        ),
        pbxproj: PBXPROJ.replace('ru', 'en'),
      },
      [
        'iOS: CFBundleDevelopmentRegion is $(DEVELOPMENT_LANGUAGE), not ru',
        'iOS: ru is not among CFBundleLocalizations',
        "iOS: the Xcode project's development region is not ru",
      ],
    ],
    [
      'a push extension on an older iOS, a development entitlement and the location module',
      {
        pbxproj: `${PBXPROJ}\nIPHONEOS_DEPLOYMENT_TARGET = 11.0;`,
        entitlements: infoPlist('<key>aps-environment</key><string>development</string>'),
        podfile: 'platform :ios\n',
      },
      [
        "iOS: the targets' deployment targets differ (11.0, 16.4)",
        'iOS: aps-environment is development, the build asked for production',
        'iOS: the push client links its location module (ONESIGNAL_DISABLE_LOCATION is not set)',
      ],
    ],
  ])('finds %s', async (_, change, findings) => {
    // The spread replaces whole fields, so a row supplies the complete text of each file it
    // changes. The comparison is exact: an extra finding caused by the change fails the row too.
    await expect(checkNativeProject({ ...sound, ...change }, production, list)).resolves.toEqual(findings);
  });
});

describe('links to the web app', () => {
  const links: Expected = {
    pushEnvironment: 'production',
    links: { host: 'market.example.com', pathPrefixes: ['chat', 'product'] },
  };
  // The autoVerify attribute is what makes the check consider this filter; without it the data
  // entries would be ignored.
  const activity = (data: string) =>
    `<activity android:name=".MainActivity"><intent-filter android:autoVerify="true"><action android:name="android.intent.action.VIEW"/>${data}</intent-filter></activity>`;
  const data = (path = '') => `<data android:scheme="https" android:host="market.example.com"${path}/>`;
  // This replaces the base entitlements entirely, so the push environment is repeated; leaving it
  // out would add an unrelated finding to the rows that use it.
  const withDomain = infoPlist(
    '<key>aps-environment</key><string>production</string><key>com.apple.developer.associated-domains</key><array><string>applinks:market.example.com</string></array>',
  );

  it.each<[string, string, string, string[]]>([
    [
      "the screens' paths and the associated domain",
      data(' android:pathPrefix="/chat"') + data(' android:pathPrefix="/product"'),
      withDomain,
      [],
    ],
    [
      'the whole site (pictures and the API would open the app)',
      data(),
      withDomain,
      [
        "Android: the verified link filter is https://market.example.com, not the screens' paths on market.example.com",
      ],
    ],
    [
      'no filter and no associated domain',
      '',
      sound.entitlements,
      [
        "Android: the verified link filter is missing, not the screens' paths on market.example.com",
        'iOS: applinks:market.example.com is not among the associated domains',
      ],
    ],
  ])('%s', async (_, filter, entitlements, findings) => {
    // An empty filter leaves out the whole activity, which gives no declared addresses and the
    // word "missing" in the finding.
    const project = {
      ...sound,
      androidManifest: manifest(PERMISSIONS, filter ? activity(filter) : ''),
      entitlements,
    };
    await expect(checkNativeProject(project, links, list)).resolves.toEqual(findings);
  });
});
