import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp } from './app';
import type { Db } from './db';
import type { ServerSettings } from './settings';

export type RunningServer = { url: string; apiUrl: string; db: Db; close: () => Promise<void> };

/** Starts the stand-in server; port 0 picks a free one. */
export function startServer(settings: ServerSettings, hostname = '127.0.0.1'): Promise<RunningServer> {
  const { app, db } = createApp(settings);
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: settings.port, hostname }, (info: AddressInfo) => {
      const url = `http://${hostname}:${info.port}`;
      resolve({
        url,
        apiUrl: `${url}/api/v1`,
        db,
        close: () =>
          new Promise<void>((done) => {
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
