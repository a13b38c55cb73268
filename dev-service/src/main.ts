/*
 * Command-line entry point: it turns the arguments and environment into options, starts the
 * server, prints where it can be reached and what it serves, then stays up until a signal closes
 * it. Bad options end the run before a server exists; a failure while starting reaches the catch
 * at the bottom and exits with 1.
 */
import os from 'node:os';

import { HelpRequested, optionsFromCli, usage } from './config';
import { PAGE_SIZE } from './listing';
import { startServer } from './server';

function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((i): i is os.NetworkInterfaceInfo => !!i && i.family === 'IPv4' && !i.internal)
    .map((i) => i.address);
}

async function main(): Promise<void> {
  let options;
  try {
    options = optionsFromCli(process.argv.slice(2), process.env);
  } catch (err) {
    // Asked-for help goes to stdout and leaves the exit code at 0; any other option error goes to
    // stderr with 2.
    if (err instanceof HelpRequested) {
      console.log(usage);
      return;
    }
    console.error(`${(err as Error).message}\n\n${usage}`);
    process.exitCode = 2;
    return;
  }
  const server = await startServer(options);
  const { settings, demoAccounts } = server;
  console.log(`Parvolo marketplace service at ${server.url}`);
  if (settings.host === '0.0.0.0') {
    for (const ip of lanAddresses()) console.log(`  on the network: http://${ip}:${settings.port}`);
  }
  console.log(`  data:    ${settings.dataDir}${server.seeded ? ' (new database, seeded)' : ''}`);
  console.log(`  web app: ${settings.webRoot}`);
  console.log(`  products per page: ${PAGE_SIZE}`);
  console.log('  demo accounts (sign in with the e-mail):');
  console.log(`    buyer  ${demoAccounts.buyer}`);
  console.log(`    seller ${demoAccounts.seller}`);
  // Only the public default is printed; a password set by the operator never is.
  /* eslint-disable no-restricted-syntax */
  console.log(
    `    password: ${settings.demoPassword === 'parvolo-demo' ? 'parvolo-demo (default; set PARVOLO_DEMO_PASSWORD)' : 'as set in PARVOLO_DEMO_PASSWORD'}`,
  );
  /* eslint-enable no-restricted-syntax */

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after its first signal, so a second Ctrl+C gets Node's default and
  // ends a close that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
