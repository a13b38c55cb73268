import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { Limits } from './config';
import { socketAddress } from './limits';

/**
 * At most `connectionsTotal` open connections, and `connectionsPerClient` from one address: one more is
 * closed as it opens, before anything is read from it.
 */
export function capConnections(
  server: Server,
  limits: Pick<Limits, 'connectionsPerClient' | 'connectionsTotal'>,
): void {
  server.maxConnections = limits.connectionsTotal;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socketAddress(socket);
    const count = open.get(address) ?? 0;
    if (count >= limits.connectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
