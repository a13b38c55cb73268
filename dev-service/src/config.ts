import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const serviceRoot = path.resolve(__dirname, '..');

export const DEFAULT_DEMO_PASSWORD = 'parvolo-demo';
export const DEFAULT_UPLOAD_MAX_BYTES = 10 * 1024 * 1024;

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
  quiet: boolean;
}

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
    quiet: false,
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
    quiet: options.quiet ?? false,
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

/** Options from the environment, then overridden by command-line flags. */
export function optionsFromCli(argv: string[], env: NodeJS.ProcessEnv): ServerOptions {
  const options: ServerOptions = {};
  if (env.PARVOLO_HOST) options.host = env.PARVOLO_HOST;
  if (env.PARVOLO_PORT) options.port = parsePort(env.PARVOLO_PORT, 'PARVOLO_PORT');
  if (env.PARVOLO_DATA_DIR) options.dataDir = env.PARVOLO_DATA_DIR;
  if (env.PARVOLO_WEB_ROOT) options.webRoot = env.PARVOLO_WEB_ROOT;
  if (env.PARVOLO_PUBLIC_URL ?? env.PUBLIC_URL) options.publicUrl = env.PARVOLO_PUBLIC_URL ?? env.PUBLIC_URL;
  if (env.PARVOLO_DEMO_PASSWORD) options.demoPassword = env.PARVOLO_DEMO_PASSWORD;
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
  --public-url <url>    origin for complete addresses (PARVOLO_PUBLIC_URL, default: the request's own)
  --demo-password <pw>  password of the seeded accounts (PARVOLO_DEMO_PASSWORD, default ${DEFAULT_DEMO_PASSWORD})
  --upload-max-mb <n>   size cap per uploaded file (PARVOLO_UPLOAD_MAX_MB, default 10)
  --quiet               no request log
`;
