// Connections and their bounds: a cap on all open connections, a share of it per client
// address, and a short time for a new connection to send its request head, so that one
// client holding many silent or slow sockets cannot shut anyone else out.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { clientAddress } from './clientRates';

export interface ConnectionLimitOptions {
  /** Open connections beyond this are hung up on at once. */
  maxConnections: number;
  /** Open connections one client address may hold; more are hung up on at once. */
  maxConnectionsPerClient: number;
  /** A new connection that has not sent a whole request head by then is hung up on. */
  requestHeadMs: number;
}

export interface ConnectionLimits {
  /** Connections open now, by client address. */
  openBy(client: string): number;
  /** Hangs up every connection and every new one from now on. */
  closeAll(): void;
}

export function limitConnections(
  server: Server,
  options: ConnectionLimitOptions,
): ConnectionLimits {
  const sockets = new Set<Socket>();
  const perClient = new Map<string, number>();
  const waitingForHead = new Map<Socket, NodeJS.Timeout>();
  let closing = false;
  server.maxConnections = options.maxConnections;

  server.on('connection', (socket: Socket) => {
    if (closing) {
      socket.destroy();
      return;
    }
    const client = clientAddress(socket.remoteAddress);
    const open = perClient.get(client) ?? 0;
    if (open >= options.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    perClient.set(client, open + 1);
    sockets.add(socket);
    const timer = setTimeout(() => socket.destroy(), options.requestHeadMs);
    timer.unref();
    waitingForHead.set(socket, timer);
    socket.once('close', () => {
      sockets.delete(socket);
      clearTimeout(waitingForHead.get(socket));
      waitingForHead.delete(socket);
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    });
  });

  // Later requests on a kept-alive connection are bounded by the server's own keep-alive and
  // header timeouts.
  server.on('request', (req: { socket: Socket }) => {
    const timer = waitingForHead.get(req.socket);
    if (timer) {
      clearTimeout(timer);
      waitingForHead.delete(req.socket);
    }
  });

  return {
    openBy: (client) => perClient.get(client) ?? 0,
    closeAll() {
      closing = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}
