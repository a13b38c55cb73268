/*
 * Checks two decisions of the build settings: whether an Expo command line builds for a phone, and
 * which environment variables alter Metro's cache key. The first runs a table of arguments and
 * environments through one assertion; the second changes one variable at a time and compares the
 * result with a base key.
 */
import { buildsForPhone, publicSettingsCacheKey } from '../../buildSettings';

describe('which Expo commands build for a phone', () => {
  // An export without a platform covers the phones too, so it counts. In the last row the command
  // says nothing and EAS_BUILD_PLATFORM alone decides.
  it.each<[string, string[], Record<string, string>, boolean]>([
    ['prebuild', ['prebuild', '--no-install'], {}, true],
    ['run:android', ['run:android'], {}, true],
    ['run:ios', ['run:ios', '--device'], {}, true],
    ['export:embed (a Gradle or Xcode release build)', ['export:embed', '--platform', 'android'], {}, true],
    ['export for Android', ['export', '-p', 'android'], {}, true],
    ['export for iOS, written --platform=', ['export', '--platform=ios'], {}, true],
    ['export for the web and Android', ['export', '-p', 'web', '-p', 'android'], {}, true],
    ['export with no platform (all of them)', ['export', '--output-dir', 'out'], {}, true],
    ['export for the web', ['export', '-p', 'web', '--output-dir', 'dist'], {}, false],
    ['start', ['start', '--web'], {}, false],
    ['an EAS build for iOS', ['config'], { EAS_BUILD_PLATFORM: 'ios' }, true],
  ])('%s → %p', (_, args, env, phone) => {
    // The two leading entries mirror process.argv, where the command starts at the third.
    expect(buildsForPhone(['node', '/x/node_modules/.bin/expo', ...args], env)).toBe(phone);
  });
});

describe("Metro's cache key for the public settings", () => {
  it('changes with any EXPO_PUBLIC_ value and with nothing else', () => {
    const base = {
      EXPO_PUBLIC_BASE_URL: 'https://market.example.com',
      EXPO_PUBLIC_PUSH_APP_ID: 'a',
      HOME: '/a',
    };
    const key = publicSettingsCacheKey(base);
    expect(publicSettingsCacheKey({ ...base, HOME: '/b' })).toBe(key);
    expect(publicSettingsCacheKey({ ...base, EXPO_PUBLIC_BASE_URL: 'https://other.example.org' })).not.toBe(
      key,
    );
    expect(publicSettingsCacheKey({ ...base, EXPO_PUBLIC_PUSH_APP_ID: 'b' })).not.toBe(key);
    // Removing the public values must change the key as well.
    expect(publicSettingsCacheKey({ HOME: '/a' })).not.toBe(key);
  });
});
