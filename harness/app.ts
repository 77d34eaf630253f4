import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from '../server/demoSettings';
import { startStore } from '../server/index';
import { type BuildName, NOMINAL_ORIGIN, preparedBuild } from './builds';
import { launchBrowserResolving } from './chromium';

// An app session: a fresh demo store on a free port with its own data folder, and a phone-sized
// browser context whose requests to the nominal origin go to that store.

const PICTURE_CACHE = path.resolve(__dirname, '../.cache/pictures');

export const PHONE_VIEWPORT = { width: 390, height: 844 };

type RunningStore = Awaited<ReturnType<typeof startStore>>;

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** The store's data folder; one the session made itself is removed by `close`. */
  dataDir: string;
  /** Uncaught errors and console errors seen on the page. */
  pageErrors: string[];
  /** The store's real address (the page itself talks to NOMINAL_ORIGIN). */
  storeUrl(pathname: string): string;
  fault(
    route: string,
    kind: 'hang' | 'status' | 'malformed' | 'graphql-errors',
    extra?: { status?: number; times?: number },
  ): Promise<void>;
  clearFaults(): Promise<void>;
  /** Stops the store and starts it again on the same data folder (and the same port). */
  restartStore(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  build?: BuildName;
  /** Reuse a data folder (to see what an earlier session stored); the caller removes it. */
  dataDir?: string;
  /** Go to the app at once (default true). */
  navigate?: boolean;
  /**
   * A browser of the session's own that resolves the nominal origin straight to this store, with
   * no request proxy in between: the proxy's time would hide races of the page's own.
   */
  direct?: boolean;
}

async function start(dataDir: string, webDir: string, port = 0): Promise<RunningStore> {
  return startStore({
    port,
    dataDir,
    storefrontToken: DEMO_STOREFRONT_TOKEN,
    appKey: DEMO_APP_KEY,
    mode: 'test',
    webDir,
    publicOrigin: NOMINAL_ORIGIN,
    // Pictures are drawn once per checkout, not once per test.
    pictureCacheDir: PICTURE_CACHE,
  });
}

/** A fresh demo store, a phone-sized page and the app open on it. */
export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppSession> {
  const webDir = preparedBuild(options.build ?? 'demo');
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-e2e-'));
  const removeDataDir = () => {
    if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  let store: RunningStore;
  try {
    store = await start(dataDir, webDir);
  } catch (error) {
    removeDataDir();
    throw error;
  }
  let ownBrowser: Browser | undefined;
  let context: BrowserContext | undefined;
  let closed: Promise<void> | undefined;
  // Once only: a test may close its session before the suite's clean-up closes it again.
  const close = () =>
    (closed ??= (async () => {
      try {
        await context?.close().catch(() => undefined);
        await ownBrowser?.close().catch(() => undefined);
        await store.close();
      } finally {
        removeDataDir();
      }
    })());
  try {
    if (options.direct) ownBrowser = await launchBrowserResolving(NOMINAL_ORIGIN, store.port);
    context = await (ownBrowser ?? browser).newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    // The build talks to NOMINAL_ORIGIN; each request goes to this test's own store instead.
    if (!ownBrowser) await context.route(`${NOMINAL_ORIGIN}/**`, (route) => forwardToStore(route, store.port));
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    if (options.navigate !== false) await page.goto(NOMINAL_ORIGIN + '/');

    const faultRequest = async (method: 'POST' | 'DELETE', body?: unknown) => {
      const response = await fetch(`http://127.0.0.1:${store.port}/__faults`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`fault switch answered ${response.status}`);
    };

    return {
      page,
      context,
      dataDir,
      pageErrors,
      storeUrl: (pathname) => `http://127.0.0.1:${store.port}${pathname}`,
      fault: (route, kind, extra = {}) => faultRequest('POST', { route, kind, ...extra }),
      clearFaults: () => faultRequest('DELETE'),
      async restartStore() {
        const port = store.port;
        await store.close();
        store = await start(dataDir, webDir, port);
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}

async function forwardToStore(route: Route, port: number): Promise<void> {
  const target = new URL(route.request().url());
  target.host = `127.0.0.1:${port}`;
  try {
    const response = await route.fetch({ url: target.toString(), maxRedirects: 0, timeout: 0 });
    const location = response.headers()['location'];
    if (response.status() >= 300 && response.status() < 400 && location) {
      // The browser would follow a redirect past this route, to the nominal port where nothing
      // listens; a page that moves on to the Location keeps the next request routed.
      const next = new URL(location, route.request().url()).toString();
      await route.fulfill({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<!DOCTYPE html><script>location.replace(${JSON.stringify(next)})</script>`,
      });
      return;
    }
    await route.fulfill({ response });
  } catch {
    await route.abort('connectionrefused').catch(() => undefined);
  }
}

/** The home shell is up once the five tabs are there. */
export async function waitForShell(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Home/ }).first().waitFor({ timeout: 30_000 });
}
