import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const serviceRoot = path.resolve(__dirname, '..');

export const DEFAULT_DEMO_PASSWORD = 'parvolo-demo';
export const DEFAULT_UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
export const MIN_SEED_PRODUCTS = 500;
export const MAX_SEED_PRODUCTS = 2_000_000;

/** At most `max` requests per key within any `windowMs`. */
export interface WindowLimit {
  max: number;
  windowMs: number;
}

/**
 * `free` failures per key, then a lock of `lockMs` that doubles with every further failure up to `maxLockMs`;
 * the failures are forgotten `forgetMs` after the last one (or after the lock ends).
 */
export interface LockoutLimit {
  free: number;
  lockMs: number;
  maxLockMs: number;
  forgetMs: number;
}

/** Beyond `max` wrong guesses for one account within `windowMs` (from all clients), each sign-in waits `slowMs`. */
export interface CeilingLimit {
  max: number;
  windowMs: number;
  slowMs: number;
}

export interface Limits {
  /** Password recovery requests per e-mail address. */
  recoveryPerAddress: WindowLimit;
  /** Password recovery requests per client address. */
  recoveryPerClient: WindowLimit;
  /** Wrong sign-in guesses per account (any login, known or not) from one client address. */
  signInPerAccount: LockoutLimit;
  /** Wrong sign-in guesses per account from all clients together: slows, never locks. */
  signInAccountCeiling: CeilingLimit;
  /** Wrong sign-in guesses per client address, over all accounts. */
  signInPerClient: LockoutLimit;
  /** Registrations (and "already registered" answers) per e-mail address. */
  registerPerAddress: WindowLimit;
  /** Registrations (and "already registered" answers) per client address. */
  registerPerClient: WindowLimit;
  /** Time to receive a request body, from the end of its headers. */
  bodyTimeoutMs: number;
  /** Open connections from one client address, and from all together. */
  connectionsPerClient: number;
  connectionsTotal: number;
  /** Live sessions per account: a new sign-in ends the oldest beyond it. */
  sessionsPerAccount: number;
  /** Large upload bodies (over the ordinary 1 MB) read at the same time, in all and per user. */
  concurrentUploads: number;
  uploadsPerUser: number;
  /** Time to receive a large upload body; it must also bring `bytes` in every `windowMs`. */
  uploadTimeoutMs: number;
  uploadMinRate: { bytes: number; windowMs: number };
  /** Time a name search or a filtered list may take, waiting for a reader included, before it is refused. */
  listBudgetMs: number;
  /** Worker threads that run those lists. */
  listReaders: number;
}

const MINUTE = 60_000;

export function defaultLimits(): Limits {
  return {
    recoveryPerAddress: { max: 3, windowMs: 15 * MINUTE },
    recoveryPerClient: { max: 3, windowMs: MINUTE },
    signInPerAccount: { free: 5, lockMs: 30_000, maxLockMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
    signInPerClient: { free: 20, lockMs: 30_000, maxLockMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
    signInAccountCeiling: { max: 100, windowMs: 60 * MINUTE, slowMs: 2000 },
    registerPerAddress: { max: 3, windowMs: 15 * MINUTE },
    registerPerClient: { max: 10, windowMs: 60 * MINUTE },
    connectionsPerClient: 128,
    connectionsTotal: 1024,
    sessionsPerAccount: 30,
    bodyTimeoutMs: 30_000,
    concurrentUploads: 6,
    uploadsPerUser: 2,
    uploadTimeoutMs: 10 * MINUTE,
    uploadMinRate: { bytes: 16 * 1024, windowMs: 10_000 },
    listBudgetMs: 1000,
    listReaders: Math.min(4, Math.max(1, os.availableParallelism() - 1)),
  };
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  webRoot: string;
  /** Origin used for complete addresses instead of the request's own (no trailing "/"). */
  publicUrl: string | null;
  reset: boolean;
  demoPassword: string;
  uploadMaxBytes: number;
  /** Products of the seeded catalogue; null: the standard catalogue. Applies when the database is seeded. */
  products: number | null;
  limits: Limits;
  quiet: boolean;
  /** The clock and the timer of limits and lock-outs; tests give their own. */
  time: Time;
  /** The phone apps this site confirms as the openers of its addresses (App Links, universal links). */
  appLinks: AppLinks;
}

export interface AppLinks {
  /** SHA-256 fingerprints of the Android signing keys, "AB:CD:…" (32 bytes). */
  androidCertFingerprints: string[];
  /** iOS application ids, "<team id>.<bundle id>". */
  iosAppIds: string[];
}

export interface Time {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realTime: Time = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export interface ServerOptions {
  host?: string;
  port?: number;
  dataDir?: string;
  webRoot?: string;
  reset?: boolean;
  demoPassword?: string;
  quiet?: boolean;
  publicUrl?: string;
  uploadMaxBytes?: number;
  products?: number;
  limits?: Partial<Limits>;
  time?: Time;
  appLinks?: Partial<AppLinks>;
}

export function defaultSettings(): Settings {
  return {
    host: '127.0.0.1',
    port: 8080,
    dataDir: path.join(serviceRoot, 'data'),
    webRoot: path.join(repoRoot, 'dist'),
    publicUrl: null,
    reset: false,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    uploadMaxBytes: DEFAULT_UPLOAD_MAX_BYTES,
    products: null,
    limits: defaultLimits(),
    quiet: false,
    time: realTime,
    appLinks: { androidCertFingerprints: [], iosAppIds: [] },
  };
}

export function resolveSettings(options: ServerOptions): Settings {
  const base = defaultSettings();
  const publicUrl = options.publicUrl?.trim().replace(/\/+$/, '');
  return {
    host: options.host ?? base.host,
    port: options.port ?? base.port,
    dataDir: path.resolve(options.dataDir ?? base.dataDir),
    webRoot: path.resolve(options.webRoot ?? base.webRoot),
    publicUrl: publicUrl ? publicUrl : null,
    reset: options.reset ?? false,
    demoPassword: options.demoPassword ?? base.demoPassword,
    uploadMaxBytes: options.uploadMaxBytes ?? base.uploadMaxBytes,
    products: options.products ?? base.products,
    limits: { ...base.limits, ...options.limits },
    quiet: options.quiet ?? false,
    time: options.time ?? base.time,
    appLinks: { ...base.appLinks, ...options.appLinks },
  };
}

function parsePort(text: string, source: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`${source}: not a port number: ${text}`);
  return port;
}

function parsePositive(text: string, source: string): number {
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${source}: not a positive number: ${text}`);
  return value;
}

function parseProducts(text: string, source: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < MIN_SEED_PRODUCTS || value > MAX_SEED_PRODUCTS)
    throw new Error(`${source}: a whole number from ${MIN_SEED_PRODUCTS} to ${MAX_SEED_PRODUCTS}: ${text}`);
  return value;
}

/** A comma-separated list whose every entry has the given form. */
function parseList(text: string, form: RegExp, what: string, source: string): string[] {
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  const wrong = entries.find((entry) => !form.test(entry));
  if (wrong !== undefined) throw new Error(`${source}: not ${what}: ${wrong}`);
  return entries;
}

const parseFingerprints = (text: string, source: string) =>
  parseList(text.toUpperCase(), /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/, 'a SHA-256 fingerprint (AB:CD:…)', source);
const parseIosAppIds = (text: string, source: string) =>
  parseList(
    text,
    /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/,
    'an app id (<team id>.<bundle id>)',
    source,
  );

/** Options from the environment, then overridden by command-line flags. */
export function optionsFromCli(argv: string[], env: NodeJS.ProcessEnv): ServerOptions {
  const options: ServerOptions = {};
  if (env.PARVOLO_HOST) options.host = env.PARVOLO_HOST;
  if (env.PARVOLO_PORT) options.port = parsePort(env.PARVOLO_PORT, 'PARVOLO_PORT');
  if (env.PARVOLO_DATA_DIR) options.dataDir = env.PARVOLO_DATA_DIR;
  if (env.PARVOLO_WEB_ROOT) options.webRoot = env.PARVOLO_WEB_ROOT;
  if (env.PARVOLO_PUBLIC_URL ?? env.PUBLIC_URL) options.publicUrl = env.PARVOLO_PUBLIC_URL ?? env.PUBLIC_URL;
  if (env.PARVOLO_DEMO_PASSWORD) options.demoPassword = env.PARVOLO_DEMO_PASSWORD;
  if (env.PARVOLO_PRODUCTS) options.products = parseProducts(env.PARVOLO_PRODUCTS, 'PARVOLO_PRODUCTS');
  if (env.PARVOLO_ANDROID_CERT_SHA256) {
    const fingerprints = parseFingerprints(env.PARVOLO_ANDROID_CERT_SHA256, 'PARVOLO_ANDROID_CERT_SHA256');
    options.appLinks = { ...options.appLinks, androidCertFingerprints: fingerprints };
  }
  if (env.PARVOLO_IOS_APP_ID) {
    options.appLinks = {
      ...options.appLinks,
      iosAppIds: parseIosAppIds(env.PARVOLO_IOS_APP_ID, 'PARVOLO_IOS_APP_ID'),
    };
  }
  if (env.PARVOLO_UPLOAD_MAX_MB) {
    options.uploadMaxBytes = Math.round(
      parsePositive(env.PARVOLO_UPLOAD_MAX_MB, 'PARVOLO_UPLOAD_MAX_MB') * 1024 * 1024,
    );
  }

  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const value = (): string => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    switch (flag) {
      case '--reset':
        options.reset = true;
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--host':
        options.host = value();
        break;
      case '--port':
        options.port = parsePort(value(), '--port');
        break;
      case '--data-dir':
        options.dataDir = value();
        break;
      case '--web-root':
        options.webRoot = value();
        break;
      case '--public-url':
        options.publicUrl = value();
        break;
      case '--demo-password':
        options.demoPassword = value();
        break;
      case '--upload-max-mb':
        options.uploadMaxBytes = Math.round(parsePositive(value(), '--upload-max-mb') * 1024 * 1024);
        break;
      case '--products':
        options.products = parseProducts(value(), '--products');
        break;
      case '--android-cert-sha256':
        options.appLinks = {
          ...options.appLinks,
          androidCertFingerprints: parseFingerprints(value(), '--android-cert-sha256'),
        };
        break;
      case '--ios-app-id':
        options.appLinks = { ...options.appLinks, iosAppIds: parseIosAppIds(value(), '--ios-app-id') };
        break;
      case '--help':
      case '-h':
        throw new HelpRequested();
      default:
        throw new Error(`unknown option: ${arg}`);
    }
  }
  return options;
}

export class HelpRequested extends Error {
  constructor() {
    super('help');
  }
}

export const usage = `Usage: npm run service -- [options]

  --reset               start from a fresh database and seed
  --host <host>         address to listen on (PARVOLO_HOST, default 127.0.0.1)
  --port <port>         port, 0 = any free port (PARVOLO_PORT, default 8080)
  --data-dir <dir>      database and uploads (PARVOLO_DATA_DIR, default dev-service/data)
  --web-root <dir>      the app's web export (PARVOLO_WEB_ROOT, default dist)
  --public-url <url>    origin for complete addresses and the recovery link (PARVOLO_PUBLIC_URL;
                        default: the request's own, and the service's own address for the link)
  --demo-password <pw>  password of the seeded accounts (PARVOLO_DEMO_PASSWORD, default ${DEFAULT_DEMO_PASSWORD})
  --upload-max-mb <n>   size cap per uploaded file (PARVOLO_UPLOAD_MAX_MB, default 10)
  --products <n>        seed a larger catalogue of n products (PARVOLO_PRODUCTS, ${MIN_SEED_PRODUCTS}–${MAX_SEED_PRODUCTS};
                        default: the standard one of about 2 300); applies when the database is seeded
  --android-cert-sha256 <list>  signing key fingerprints of the Android app whose App Links this site confirms
                        (PARVOLO_ANDROID_CERT_SHA256, comma-separated; none: no /.well-known/assetlinks.json)
  --ios-app-id <list>   <team id>.<bundle id> of the iOS app whose universal links this site confirms
                        (PARVOLO_IOS_APP_ID, comma-separated; none: no apple-app-site-association)
  --quiet               no request log
`;
