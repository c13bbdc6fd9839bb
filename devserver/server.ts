import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import { endDelays } from './control';
import type { Db } from './kernel/db';
import type { ServerSettings } from './settings';

export type RunningServer = { url: string; apiUrl: string; db: Db; close: () => Promise<void> };

/**
 * How long an idle kept-alive connection stays open. Node's own default (5 s, plus a second of
 * grace) races the client: a client whose event loop stalls past it, as a test worker does while
 * it compiles modules on a cold cache, sends its next request on the pooled socket in the same
 * moment the server's timer closes it, and the request dies with ECONNRESET. Clients retire their
 * idle sockets well before this (Node's agent after 5 s), and only they know when they are about
 * to reuse one, so the closing is left to them.
 */
export const KEEP_ALIVE_TIMEOUT_MS = 60_000;

/** A port already taken by another process, told apart from other start failures. */
export class PortInUseError extends Error {
  constructor(readonly port: number, readonly hostname: string) {
    super(`Port ${port} on ${hostname} is already in use`);
    this.name = 'PortInUseError';
  }
}

/** Starts the stand-in server; port 0 picks a free one. Fails with `PortInUseError` on a taken port. */
export function startServer(settings: ServerSettings, hostname = '127.0.0.1'): Promise<RunningServer> {
  const { app, db, control } = createApp(settings);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port: settings.port, hostname }, (info: AddressInfo) => {
      server.removeListener('error', failed);
      const url = `http://${hostname}:${info.port}`;
      resolve({
        url,
        apiUrl: `${url}/api/v1`,
        db,
        close: () =>
          new Promise<void>((done) => {
            if (control) endDelays(control);
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
    // Node's headers and request time-outs count from a request's first byte, not across the
    // idle time between requests, so they need no change for this.
    if ('keepAliveTimeout' in server) server.keepAliveTimeout = KEEP_ALIVE_TIMEOUT_MS;
    function failed(error: NodeJS.ErrnoException) {
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(settings.port, hostname) : error);
    }
    server.once('error', failed);
  });
}
