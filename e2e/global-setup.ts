import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../dev-service/src/server';
import { ensureWebExport, webRoot } from '../scripts/webExport';

// One web export and one service with a fresh database for the whole run; workers read the address from env.
export default async function globalSetup(): Promise<() => Promise<void>> {
  await ensureWebExport();
  const dataDir = mkdtempSync(join(tmpdir(), 'parvolo-e2e-'));
  const server = await startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    webRoot,
    reset: true,
    quiet: true,
  });
  process.env.PARVOLO_E2E_URL = server.url;
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
