import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';
import { Hono } from 'hono';

import { backendRoutes, closeBackend } from './backend';
import { cdnRoutes } from './cdn';
import type { StoreContext } from './context';
import { backendFaults, faultRoutes, FaultSwitch } from './faults';
import { answerOnlyTo, guardStoreChanges, redirectToOrigin } from './hosts';
import { payRoutes } from './pay';
import { loadCatalogue } from './seed';
import type { SeedCatalogue } from './seed/types';
import { webRoutes } from './staticFiles';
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
  /**
   * The host names a production store answers to besides the loopback ones; demo and test mode
   * answer to loopback names only.
   */
  hosts?: readonly string[];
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
  app.use('*', answerOnlyTo(options.mode === 'production' ? (options.hosts ?? []) : []));
  app.use('*', redirectToOrigin(context.origin));
  // The web build frames the payment pages from its own origin; no other site may.
  app.use('/pay/*', async (c, next) => {
    await next();
    c.header('X-Frame-Options', 'SAMEORIGIN');
  });
  if (faults) {
    const guard = guardStoreChanges(context.origin);
    app.use('/__faults', guard);
    app.use('/__admin/*', guard);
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
