import { createReadStream, mkdirSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { backendRoutes, closeBackend } from './backend';
import { cdnRoutes } from './cdn';
import type { StoreContext } from './context';
import { backendFaults, faultRoutes, FaultSwitch } from './faults';
import { payRoutes } from './pay';
import { loadCatalogue } from './seed';
import type { SeedCatalogue } from './seed/types';
import { storefrontRoutes } from './storefront';

export type StoreMode = StoreContext['mode'];

export interface StoreOptions {
  dataDir: string;
  storefrontToken: string;
  appKey: string;
  mode: StoreMode;
  /** Folder of the app's web build, served at "/". */
  webDir?: string;
  /** Defaults to the seed catalogue, dated from now. */
  catalogue?: SeedCatalogue;
  /** Where drawn pictures are kept; defaults to "cdn" in the data folder. They depend only on
   * the catalogue, so test runs with fresh data folders may share one. */
  pictureCacheDir?: string;
  /** Public origin of the store; until known (before listening) it reads as an empty text. */
  origin?: () => string;
}

export interface Store {
  app: Hono;
  context: StoreContext;
  /** Present in test and demo mode. */
  faults: FaultSwitch | null;
}

/** The whole demo store as one Hono app: Storefront, CDN, order backend, payment pages, web app. */
export function createStore(options: StoreOptions): Store {
  mkdirSync(options.dataDir, { recursive: true });
  const context: StoreContext = {
    catalogue: options.catalogue ?? loadCatalogue(),
    dataDir: options.dataDir,
    storefrontToken: options.storefrontToken,
    appKey: options.appKey,
    mode: options.mode,
    origin: options.origin ?? (() => ''),
  };
  const faults = options.mode === 'test' || options.mode === 'demo' ? new FaultSwitch() : null;

  const app = new Hono();
  app.onError((error, c) => {
    process.stderr.write(`Demo store: ${c.req.method} ${c.req.path} failed: ${error.stack ?? error}\n`);
    return c.json({ ok: false, message: 'Internal error' }, 500);
  });
  if (faults) {
    app.route('/', faultRoutes(faults));
    app.use('*', backendFaults(faults));
  }
  app.route('/', storefrontRoutes(context, faults));
  app.route('/', cdnRoutes(context, options.pictureCacheDir));
  app.route('/', backendRoutes(context));
  app.route('/', payRoutes(context));
  app.route('/', webRoutes(options.webDir));
  return { app, context, faults };
}

export interface StartOptions extends Omit<StoreOptions, 'origin'> {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /**
   * The origin pages and answers name (payment links, image addresses) when the store is reached
   * through another address than the one it listens on, as the browser tests do.
   */
  publicOrigin?: string;
}

export interface RunningStore {
  port: number;
  origin: string;
  store: Store;
  close(): Promise<void>;
}

function originFor(host: string, port: number): string {
  // A wildcard bind is reached through loopback on this machine.
  const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/** Starts the store on `host`:`port` and resolves once it is listening. */
export function startStore(options: StartOptions): Promise<RunningStore> {
  const host = options.host ?? '127.0.0.1';
  let origin = '';
  const store = createStore({ ...options, origin: () => origin });
  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: store.app.fetch, port: options.port, hostname: host }, (info: AddressInfo) => {
      origin = options.publicOrigin ?? originFor(host, info.port);
      server.off('error', reject);
      let closing: Promise<void> | null = null;
      resolvePromise({
        port: info.port,
        origin,
        store,
        close: () => {
          closing ??= new Promise<void>((done, fail) => {
            server.close((error) => {
              closeBackend(store.context);
              if (error) fail(error);
              else done();
            });
            store.faults?.releaseAll();
            // Keep-alive and hung connections would otherwise hold the close up.
            if ('closeAllConnections' in server) server.closeAllConnections();
          });
          return closing;
        },
      });
    });
    server.once('error', reject);
  });
}

// The web build of the app at "/", so the app, the backend and the payment pages share one
// origin. Paths that name no file get index.html: the app routes them itself.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

async function fileAt(root: string, urlPath: string): Promise<{ file: string; size: number } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = resolve(root, `.${decoded}`);
  // Keep every request inside the build folder.
  if (file !== root && !file.startsWith(root + sep)) return null;
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? { file, size: info.size } : null;
}

function send(file: string, size: number, cacheControl: string): Response {
  const body = Readable.toWeb(createReadStream(file)) as ReadableStream;
  return new Response(body, {
    headers: {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': String(size),
      'Cache-Control': cacheControl,
    },
  });
}

function webRoutes(webDir: string | undefined): Hono {
  const app = new Hono();
  if (!webDir) {
    app.get('/', (c) =>
      c.html(
        '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Zorvik demo store</title></head><body>' +
          '<h1>Zorvik demo store</h1><p>The Storefront API, order backend, payment pages and image CDN run here. ' +
          'No web build of the app is being served: start with <code>npm start</code> to build and serve it.</p></body></html>',
      ),
    );
    return app;
  }
  const root = resolve(webDir);
  app.get('*', async (c) => {
    const found = await fileAt(root, c.req.path);
    if (found) {
      // Bundles carry a content hash in their path; everything else may change with a rebuild.
      const hashed = c.req.path.startsWith('/_expo/static/');
      return send(found.file, found.size, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    if (extname(c.req.path) !== '' && !c.req.path.endsWith('.html')) return c.notFound();
    const index = await fileAt(root, '/index.html');
    return index ? send(index.file, index.size, 'no-cache') : c.notFound();
  });
  return app;
}
