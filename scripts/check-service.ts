// `npm run check-service -- <BASE_URL> [--login <e-mail> --password <password>] [--json]`: checks that a marketplace
// service answers every read-only operation of the app in the forms the app reads, before a build points at it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { HelpRequested, parseArgs, usage, UsageError, type CheckArgs } from './check-service/args';
import { politeFetch } from './check-service/http';

/** Enough for every operation with a test account, and a ceiling for a check that went wrong. */
const MAX_REQUESTS = 40;

function version(): string {
  try {
    const pkg = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '0';
  } catch {
    return '0';
  }
}

async function main(): Promise<number> {
  let args: CheckArgs;
  try {
    args = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof HelpRequested) {
      process.stdout.write(`${usage}\n`);
      return 0;
    }
    if (error instanceof UsageError) {
      process.stderr.write(`check-service: ${error.message}\n\n${usage}\n`);
      return 2;
    }
    throw error;
  }

  const tool = `parvolo-check-service/${version()}`;
  const http = politeFetch({
    userAgent: tool,
    timeoutMs: args.timeoutMs,
    maxRequests: MAX_REQUESTS,
    base: globalThis.fetch,
  });
  // The app's settings read the address once, when first imported; the transport calls the global fetch.
  process.env.EXPO_PUBLIC_BASE_URL = args.baseUrl;
  globalThis.fetch = http.fetch;
  const { runCheck, apiAddress } = await import('./check-service/run');
  const { buildReport, exitCodeOf, formatTable } = await import('./check-service/report');

  const results = await runCheck({ login: args.login, password: args.password, http });
  const report = buildReport(results, {
    tool,
    service: args.baseUrl,
    api: apiAddress(),
    withAccount: args.login !== undefined,
    requests: http.sent,
  });
  process.stdout.write(args.json ? `${JSON.stringify(report, null, 2)}\n` : formatTable(report));
  return exitCodeOf(report);
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    process.stderr.write(
      `check-service: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exitCode = 1;
  },
);
