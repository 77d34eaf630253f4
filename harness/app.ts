import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from '../../server/demoSettings';
import { startStore } from '../../server/index';
import { BUILD_DIR_VARIABLE, type BuildName, NOMINAL_ORIGIN } from './builds';
import { CHROMIUM_ARGS } from './chromium';

export { NOMINAL_ORIGIN };

export const chromiumPath = process.env.ZORVIK_E2E_CHROMIUM;

/** Browser suites skip (loudly, in global set-up) when no Chromium was found outside CI. */
// Outside Jest (benchmarks, screenshots) there is no `describe`.
export const describeInBrowser = (
  typeof describe === 'function' ? (chromiumPath ? describe : describe.skip) : undefined
) as jest.Describe;

const PICTURE_CACHE = path.resolve(__dirname, '../../.cache/pictures');

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export async function launchBrowser(): Promise<Browser> {
  const args = [...CHROMIUM_ARGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath, headless: true, args });
}

type RunningStore = Awaited<ReturnType<typeof startStore>>;

export interface AppSession {
  page: Page;
  context: BrowserContext;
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
  /** Reuse a data folder (to see what an earlier session stored). */
  dataDir?: string;
  /** Go to the app at once (default true). */
  navigate?: boolean;
}

function buildDir(build: BuildName): string {
  const dir = process.env[BUILD_DIR_VARIABLE[build]];
  if (!dir) throw new Error(`No web build "${build}" was made by the global set-up`);
  return dir;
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
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-e2e-'));
  const webDir = buildDir(options.build ?? 'demo');
  let store = await start(dataDir, webDir);
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // The build talks to NOMINAL_ORIGIN; each request goes to this test's own store instead.
  await context.route(`${NOMINAL_ORIGIN}/**`, async (route) => {
    const target = new URL(route.request().url());
    target.host = `127.0.0.1:${store.port}`;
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
  });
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
    async close() {
      await context.close().catch(() => undefined);
      await store.close();
    },
  };
}

/**
 * One browser for the suite that calls this (inside its `describeInBrowser` block) and a fresh
 * app session per test, closed after the test whatever its outcome.
 */
export function inBrowser(): { open(options?: OpenOptions): Promise<AppSession> } {
  let browser: Browser | undefined;
  const sessions: AppSession[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(sessions.splice(0).map((session) => session.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open(options) {
      if (!browser) throw new Error('The browser is not running: call inBrowser() inside a describe block');
      const session = await openApp(browser, options);
      sessions.push(session);
      return session;
    },
  };
}

/** The home shell is up once the five tabs are there. */
export async function waitForShell(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /Home/ }).first().waitFor({ timeout: 30_000 });
}
