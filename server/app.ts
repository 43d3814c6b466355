/*
 * Builds the Hono application and runs it on a Node HTTP server over one SQLite database.
 * startServer resolves the options, opens the database, seeds it when it holds no cities, and
 * hands one shared context to buildApp before it listens. A request passes the middleware in the
 * order of registration, then reaches a route group, the not-found answer or the error handler.
 * The web address is known only after listening, so the context gives it through a function.
 */
import { type AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { compressedJson } from './compressed_json';
import { resolveOptions, type ServerOptions } from './config';
import { type AppContext, type Env } from './context';
import { isEmpty, openDatabase } from './db';
import { devCorsOrigin, devRoutes, failureInjection } from './dev/dev_hooks';
import { DevState } from './dev/dev_state';
import { header } from './request';
import { ApiError, errorRecord, fail, MESSAGES } from './responses';
import { authRoutes } from './routes/auth_routes';
import { cardRoutes } from './routes/card_routes';
import { cityRoutes } from './routes/city_routes';
import { ordersRoutes } from './routes/orders_routes';
import { supportRoutes } from './routes/support_routes';
import { tileRoutes } from './routes/tile_routes';
import { userRoutes } from './routes/user_routes';
import { webRoutes } from './routes/web_pages';
import { seed } from './seed';

export interface RunningServer {
  /** "http://127.0.0.1:PORT", the web host; the API is under `${url}/api/`. */
  url: string;
  apiUrl: string;
  dataDir: string;
  dev: boolean;
  close(): Promise<void>;
}

/**
 * 262,144 bytes; a larger body on a limited path is answered with 413.
 */
const JSON_LIMIT = 256 * 1024;

export function buildApp(ctx: AppContext): Hono<Env> {
  const app = new Hono<Env>();

  const crossOrigin = cors({
    origin: (origin) => devCorsOrigin(origin, ctx.options.dev),
    allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
    allowHeaders: ['Content-Type', 'accept', 'X-AUTH-TOKEN', 'Request-Date-Time', 'Idempotency-Key'],
    maxAge: 600,
  });
  // A request without an Origin is a same-origin one (or no browser's): it needs no CORS headers.
  const whenCrossOrigin: MiddlewareHandler<Env> = (c, next) => (header(c, 'Origin') === undefined ? next() : crossOrigin(c, next));
  // Registered ahead of the rest, so that answers made further in, such as the 413 of the body
  // limit, also carry the CORS headers.
  app.use('/api/*', whenCrossOrigin);
  app.use('/__dev/*', whenCrossOrigin);
  app.use('*', failureInjection(ctx));
  app.use('/api/*', compressedJson());
  const jsonLimit = bodyLimit({ maxSize: JSON_LIMIT, onError: () => fail(413, [errorRecord('body', MESSAGES.tooLarge)]) });
  // A GET carries no body; asking for one would make the Node adapter build a whole Request.
  const limited = (method: string, path: string): boolean => method !== 'GET' && method !== 'HEAD' && path !== '/api/feedback';
  app.use('/api/*', (c, next) => (limited(c.req.method, c.req.path) ? jsonLimit(c, next) : next()));

  // Hono tries handlers in the order they were added: the middleware above wraps these groups, and
  // webRoutes sees a path only after the others have let it by.
  devRoutes(app, ctx);
  authRoutes(app, ctx);
  userRoutes(app, ctx);
  cardRoutes(app, ctx);
  cityRoutes(app, ctx);
  ordersRoutes(app, ctx);
  supportRoutes(app, ctx);
  tileRoutes(app, ctx);
  webRoutes(app, ctx);

  app.notFound((c) => {
    const pathname = c.req.path;
    // "/api/x" gets a JSON 404, while "/apix" gets the plain text one, because the prefix is
    // compared with its slash.
    if (pathname === '/api' || pathname.startsWith('/api/') || pathname.startsWith('/__dev/')) {
      return fail(404, [errorRecord('path', MESSAGES.notFound)]);
    }
    return c.text('Страница не найдена', 404);
  });

  app.onError((error, c) => {
    // An ApiError is an intended refusal and goes out unlogged with its own status; anything else
    // is logged with its stack, and the client sees only a general 500.
    if (error instanceof ApiError) return fail(error.status, error.errors, error.data);
    ctx.log(`[error] ${c.req.method} ${c.req.path}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return fail(500, [errorRecord('server', MESSAGES.internal)]);
  });
  return app;
}

/** Opens the data, seeds it when empty, and listens; tests pass port 0 and a temporary data folder. */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const resolved = resolveOptions(options);
  if (resolved.fixedSmsCode !== undefined && !resolved.dev) resolved.log('[warn] the fixed SMS code is ignored outside development mode');
  const db = openDatabase(resolved.dataDir, resolved.freshDb);
  if (isEmpty(db)) seed(db);
  let origin = '';
  const ctx: AppContext = {
    db,
    options: resolved,
    dev: new DevState(),
    origin: () => origin,
    log: resolved.log,
    now: () => new Date(),
  };
  const app = buildApp(ctx);

  // A failure to listen, such as a port already in use, rejects here and so fails startServer.
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: resolved.port, hostname: resolved.host }, () => resolve(s));
    s.once('error', reject);
  });
  server.on('error', (error) => ctx.log(`[error] server: ${String(error)}`));
  const address = server.address() as AddressInfo;
  const host = resolved.host === '0.0.0.0' || resolved.host === '::' ? '127.0.0.1' : resolved.host;
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;

  let closed = false;
  return {
    url: origin,
    apiUrl: `${origin}/api/`,
    dataDir: resolved.dataDir,
    dev: resolved.dev,
    close: async () => {
      if (closed) return;
      // Set before the wait, so a second call returns at once and the database is closed only
      // once.
      closed = true;
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // close() alone would wait for connections that clients keep open.
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      db.close();
    },
  };
}
