// What a build is told from outside, read by app.config.ts (the native projects) and metro.config.js (every
// bundle), so that both refuse the same builds with the same message.
const crypto = require('crypto');

const MISSING_BASE_URL =
  'EXPO_PUBLIC_BASE_URL must be set for Android and iOS builds (e.g. https://market.example.com)';

/**
 * A phone has no page origin to fall back on, so it must be told where the service is.
 * @param {Record<string, string | undefined>} [env]
 */
function requireBaseUrl(env = process.env) {
  if (!env.EXPO_PUBLIC_BASE_URL) throw new Error(MISSING_BASE_URL);
}

const phonePlatforms = ['android', 'ios'];
// Commands that always make a native project or a phone bundle (export:embed is what a Gradle or Xcode release
// build runs).
const phoneCommands = ['prebuild', 'run:android', 'run:ios', 'export:embed'];

/**
 * The platforms named by -p / --platform options, in any of their spellings.
 * @param {string[]} argv
 */
function platformOptions(argv) {
  const platforms = [];
  argv.forEach((word, index) => {
    const joined = /^--platform=(.+)$/.exec(word);
    if (joined) platforms.push(joined[1]);
    else if ((word === '-p' || word === '--platform') && argv[index + 1]) platforms.push(argv[index + 1]);
  });
  return platforms;
}

/**
 * Whether this Expo command line builds for a phone: `expo export` does unless only the web is asked for.
 * @param {string[]} [argv]
 * @param {Record<string, string | undefined>} [env]
 */
function buildsForPhone(argv = process.argv, env = process.env) {
  if (phonePlatforms.includes(env.EAS_BUILD_PLATFORM ?? '')) return true;
  if (argv.some((word) => phoneCommands.includes(word))) return true;
  if (!argv.includes('export')) return false;
  const platforms = platformOptions(argv);
  return platforms.length === 0 || platforms.some((platform) => platform !== 'web');
}

/**
 * Metro's cache key for the build's public settings. Babel writes the EXPO_PUBLIC_ values into the transformed
 * modules, and Metro's cache does not know that, so without this a changed address would ship the old one.
 * @param {Record<string, string | undefined>} [env]
 */
function publicSettingsCacheKey(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  return crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

/**
 * The first path segment of every screen's address (src/navigation/routes.ts; a unit test keeps the two equal):
 * links to these paths on the web origin open the app, and nothing else there does (pictures, the API).
 */
const LINK_PATH_PREFIXES = [
  'catalog',
  'chat',
  'info',
  'login',
  'my-products',
  'product',
  'profile',
  'recovery',
  'registration',
  'search',
  'seller-products',
  'supplier',
  'tariffs',
];

/**
 * The web app's origin whose addresses phones open as App Links / universal links (EXPO_PUBLIC_WEB_ORIGIN), e.g.
 * https://market.example.com; undefined when none is configured.
 * @param {Record<string, string | undefined>} [env]
 */
function webOrigin(env = process.env) {
  const value = env.EXPO_PUBLIC_WEB_ORIGIN;
  if (!value) return undefined;
  const url = new URL(value);
  if (url.protocol !== 'https:' || url.pathname !== '/' || url.search || url.hash || url.origin !== value) {
    throw new Error(
      `EXPO_PUBLIC_WEB_ORIGIN must be an https origin without a path, e.g. https://market.example.com, not "${value}"`,
    );
  }
  return url.origin;
}

module.exports = {
  LINK_PATH_PREFIXES,
  MISSING_BASE_URL,
  buildsForPhone,
  phonePlatforms,
  publicSettingsCacheKey,
  requireBaseUrl,
  webOrigin,
};
