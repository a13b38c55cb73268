// Command line of `npm run check-service`.

export const DEFAULT_TIMEOUT_S = 20;
/** The password may come from the environment, so that it stays out of the shell history and the process list. */
export const PASSWORD_VARIABLE = 'PARVOLO_CHECK_PASSWORD';

export const usage = `Usage: npm run check-service -- <BASE_URL> [--login <e-mail> --password <password>] [--json]

  <BASE_URL>            the marketplace service origin, e.g. https://market.example.com (the API is
                        BASE_URL + "/switch")
  --login <e-mail>      a test account: also checks sign-in, profile, own goods, tariffs, chat list and a dialog
  --password <pw>       its password (or set ${PASSWORD_VARIABLE})
  --json                print a JSON report instead of the table
  --timeout <seconds>   time limit per request (default ${DEFAULT_TIMEOUT_S})

Only reads: nothing is saved, sent, bought, rated or deleted. One request at a time.
Exit code: 0 when the app reads every answer, 1 when some answer breaks a screen, 2 for bad usage.`;

/**
 * `login` and `password` are either both set or both absent, and `baseUrl` has no trailing slash.
 */
export type CheckArgs = {
  baseUrl: string;
  login?: string;
  password?: string;
  json: boolean;
  timeoutMs: number;
};

/**
 * Carries the message that the command prints above the usage text before it ends with code 2.
 */
export class UsageError extends Error {}
/**
 * Thrown as soon as the option is met, so help needs no service address; the caller prints the
 * usage and ends with 0.
 */
export class HelpRequested extends Error {}

export function parseArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CheckArgs {
  let baseUrl: string | undefined;
  let login: string | undefined;
  let password: string | undefined;
  let json = false;
  let timeoutMs = DEFAULT_TIMEOUT_S * 1000;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index past the value, so that it is not read again as the service
    // address. Another option in its place is refused: "--login --json" ends in an error.
    const value = (anyText = false) => {
      const next = argv[++i];
      if (next === undefined || (!anyText && next.startsWith('--')))
        throw new UsageError(`${arg} needs a value`);
      return next;
    };
    switch (arg) {
      case '--help':
      case '-h':
        throw new HelpRequested();
      case '--json':
        json = true;
        break;
      case '--login':
        login = value();
        break;
      case '--password':
        // A password may itself begin with "--", so whatever follows is taken as it stands.
        password = value(true);
        break;
      case '--timeout': {
        const seconds = Number(value());
        // Fractions are accepted: 0.5 becomes 500 ms. Text that is not a number turns into NaN and
        // is refused here.
        if (!Number.isFinite(seconds) || seconds <= 0 || seconds > 300)
          throw new UsageError('--timeout: a number of seconds from above 0 to 300');
        timeoutMs = Math.round(seconds * 1000);
        break;
      }
      default:
        if (arg.startsWith('-')) throw new UsageError(`unknown option: ${arg}`);
        if (baseUrl !== undefined) throw new UsageError(`one service address only (got a second: ${arg})`);
        baseUrl = arg;
    }
  }
  if (baseUrl === undefined) throw new UsageError('the service address is missing');
  let url: URL;
  try {
    url = new URL(baseUrl);
  } catch {
    throw new UsageError(`not an address: ${baseUrl}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new UsageError('the address must be http(s)://');
  if (url.search !== '' || url.hash !== '') throw new UsageError('the address takes no query or fragment');
  // Trailing slashes are removed before comparing, so "/switch/" is refused as well.
  if (url.pathname.replace(/\/+$/, '') === '/switch')
    throw new UsageError('give the service origin without "/switch": the app adds it');
  // The variable is read only when a login is given, so having it set does not make a check
  // without an account fail. An empty variable counts as unset.
  if (login !== undefined) password ??= env[PASSWORD_VARIABLE] || undefined;
  if ((login === undefined) !== (password === undefined))
    throw new UsageError(`--login and --password (or ${PASSWORD_VARIABLE}) go together`);
  return {
    baseUrl: `${url.origin}${url.pathname.replace(/\/+$/, '')}`,
    ...(login !== undefined ? { login } : {}),
    ...(password !== undefined ? { password } : {}),
    json,
    timeoutMs,
  };
}
