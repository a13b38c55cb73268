// Runs one service for a test in its own process (helpers.ts `spawnService`): options as JSON in argv[2].
import { startServer } from '../src/server';

startServer(JSON.parse(process.argv[2])).then(
  (server) => console.log(`listening ${server.url}`),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
