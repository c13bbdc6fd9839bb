import { Hono } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { controlRoutes, createControl, faultInjection, type Control } from './control';
import { seedDemo } from './demo/seedDemo';
import { createDb, type Db } from './kernel/db';
import { errorBody, HttpFailure } from './kernel/envelope';
import { keyedReplay } from './kernel/keyedReplay';
import { bodyLimits } from './kernel/bodyLimits';
import { speaking } from './kernel/language';
import { ROUTE_MODULES } from './routeModules';
import type { ServerSettings } from './settings';

export type DevServerApp = { app: Hono<{ Bindings: HttpBindings }>; db: Db; control: Control | null };

export function createApp(settings: ServerSettings): DevServerApp {
  const demo = { demoPassword: settings.demoPassword };
  const db = seedDemo(createDb(), demo);
  // Route modules hold this object, so a reset fills a fresh database and moves its maps in.
  const reset = () => {
    Object.assign(db, seedDemo(createDb(), demo));
  };
  const app = new Hono<{ Bindings: HttpBindings }>();
  const control = settings.testControl ? createControl() : null;

  app.onError((err, c) => {
    if (err instanceof HttpFailure) return c.json(errorBody(err.code, err.message, err.details), err.status);
    console.error(err);
    return c.json(errorBody('INTERNAL_ERROR', 'Something went wrong on the server'), 500);
  });

  // No answer of the API is read as another type than it says: a stored file is never run as a page.
  app.use('/api/v1/*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  });
  app.use('/api/v1/*', bodyLimits);
  app.use('/api/v1/*', speaking());
  if (control) {
    app.route('/__control', controlRoutes(db, control, reset));
    app.use('/api/v1/*', faultInjection(control));
  }
  // After the fault injection, so that a write whose answer is dropped is still stored for its resend.
  app.use('/api/v1/*', keyedReplay(db));

  const api = new Hono();
  // Route modules read db through the object handed to them; a reset swaps its maps in place.
  for (const routes of ROUTE_MODULES) api.route('/', routes({ db, settings }));
  api.all('*', (c) => c.json(errorBody('NOT_FOUND', 'No such endpoint'), 404));
  app.route('/api/v1', api);

  const staticDir = path.join(__dirname, 'static');
  app.use('/static/*', serveStatic({ root: path.relative(process.cwd(), staticDir), rewriteRequestPath: (p) => p.replace(/^\/static/, '') }));

  if (settings.webDir && existsSync(settings.webDir)) {
    const root = path.relative(process.cwd(), settings.webDir) || '.';
    const indexHtml = readFileSync(path.join(settings.webDir, 'index.html'), 'utf8');
    app.use('/*', serveStatic({ root }));
    // A client-rendered app: every other path is the app's own route.
    app.get('*', (c) => c.html(indexHtml));
  }
  return { app, db, control };
}
