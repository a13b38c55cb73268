import type { ConfigContext, ExpoConfig } from 'expo/config';

const baseUrl = process.env.EXPO_PUBLIC_BASE_URL;
const pushAppId = process.env.EXPO_PUBLIC_PUSH_APP_ID;

// A phone build has no page origin to fall back on, so it must be told where the service is.
const phoneCommands = ['prebuild', 'run:android', 'run:ios'];
const buildsForPhone =
  ['android', 'ios'].includes(process.env.EAS_BUILD_PLATFORM ?? '') ||
  process.argv.some((word) => phoneCommands.includes(word));
if (buildsForPhone && !baseUrl) {
  throw new Error(
    'EXPO_PUBLIC_BASE_URL must be set for Android and iOS builds (e.g. https://market.example.com)',
  );
}

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    infoPlist: {
      NSCameraUsageDescription: 'Камера нужна, чтобы сфотографировать товар или отправить фото в чат.',
      NSPhotoLibraryUsageDescription:
        'Доступ к галерее нужен, чтобы добавить фото товара или отправить его в чат.',
      NSMicrophoneUsageDescription: 'Микрофон нужен для голосовых сообщений в чате.',
    },
  },
  android: {
    package: 'com.parvolo.app',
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
    'expo-audio',
    ['onesignal-expo-plugin', { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' }],
  ],
  extra: {
    baseUrl: baseUrl ?? null,
    pushAppId: pushAppId ?? null,
  },
});
