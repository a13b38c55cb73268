import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildsForPhone, LINK_PATH_PREFIXES, requireBaseUrl, webOrigin } from './buildSettings';
import { withoutTemplatePermissions, withRussianSystemTexts } from './plugins/nativeProjects';

const baseUrl = process.env.EXPO_PUBLIC_BASE_URL;
const pushAppId = process.env.EXPO_PUBLIC_PUSH_APP_ID;

// prebuild, run:*, export and export:embed for a phone refuse to start without the service address; metro refuses
// every phone bundle as well (metro.config.js).
if (buildsForPhone()) requireBaseUrl();

/**
 * The APNs environment of the push entitlement. A plain prebuild is a development build; store and ad hoc builds
 * set production explicitly (eas.json).
 */
function pushEnvironment(): 'development' | 'production' {
  const value = process.env.PARVOLO_PUSH_ENVIRONMENT ?? 'development';
  if (value !== 'development' && value !== 'production') {
    throw new Error(`PARVOLO_PUSH_ENVIRONMENT must be development or production, not "${value}"`);
  }
  return value;
}

const linkOrigin = webOrigin();
const linkHost = linkOrigin ? new URL(linkOrigin).host : undefined;

// The app's iOS deployment target (Expo's template for this SDK); the push extension must not differ from it.
const IOS_DEPLOYMENT_TARGET = '16.4';

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Parvolo',
  slug: 'parvolo',
  scheme: 'parvolo',
  version: '2.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './src/image/app/icon.png',
  ios: {
    bundleIdentifier: 'com.parvolo.app',
    supportsTablet: false,
    // Links to the web app's screens open the app (the site serves apple-app-site-association).
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    infoPlist: {
      // The system's own texts inside the app (camera, photo picker, text menus) in Russian.
      CFBundleDevelopmentRegion: 'ru',
      CFBundleLocalizations: ['ru'],
      NSCameraUsageDescription: 'Камера нужна, чтобы сфотографировать товар или отправить фото в чат.',
      NSPhotoLibraryUsageDescription:
        'Доступ к галерее нужен, чтобы добавить фото товара или отправить его в чат.',
      NSMicrophoneUsageDescription: 'Микрофон нужен для голосовых сообщений в чате.',
    },
  },
  android: {
    package: 'com.parvolo.app',
    // Links to the web app's screens open the app once the site's assetlinks.json confirms it (App Links).
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              category: ['BROWSABLE', 'DEFAULT'],
              data: LINK_PATH_PREFIXES.map((prefix: string) => ({
                scheme: 'https',
                host: linkHost,
                pathPrefix: `/${prefix}`,
              })),
            },
          ],
        }
      : {}),
    adaptiveIcon: {
      foregroundImage: './src/image/app/adaptive-icon.png',
      backgroundColor: '#93429a',
    },
    permissions: ['CAMERA', 'RECORD_AUDIO'],
  },
  // The page's language, title and theme colour; public/manifest.json repeats them for installing the page.
  web: {
    favicon: './src/image/app/favicon.png',
    name: 'Parvolo',
    shortName: 'Parvolo',
    lang: 'ru',
    description: 'Маркетплейс Parvolo: каталог товаров, поставщики и чат с продавцами',
    themeColor: '#93429a',
    backgroundColor: '#ffffff',
    display: 'standalone',
    startUrl: '/',
  },
  plugins: [
    'expo-font',
    // The password store never asks for Face ID, so no Face ID usage text is declared.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-image',
    // Voice messages play only while the dialog is open: no background audio mode, no media service.
    ['expo-audio', { enableBackgroundPlayback: false }],
    [
      'onesignal-expo-plugin',
      {
        mode: pushEnvironment(),
        iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
        smallIcons: ['./src/image/app/notification-icon.png'],
        smallIconAccentColor: '#93429a',
        // The app never asks where the phone is.
        disableLocation: true,
      },
    ],
  ],
  extra: {
    baseUrl: baseUrl ?? null,
    pushAppId: pushAppId ?? null,
  },
});

export default ({ config }: ConfigContext): ExpoConfig =>
  withRussianSystemTexts(withoutTemplatePermissions(appConfig(config)));
