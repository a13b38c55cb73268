// `npm start`: build the web export when it is missing or stale, then serve it with the local service.
import { startServer } from '../dev-service/src/server';
import { ensureWebExport, webRoot } from './webExport';

async function main(): Promise<void> {
  ensureWebExport();
  const reset = process.argv.includes('--reset');
  const server = await startServer({ webRoot, reset });
  console.log(`Parvolo is served at ${server.url}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
