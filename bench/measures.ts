// The measurements, each one repetition on its own fresh demo store, data folder and browser
// context. They report numbers; none of them judges a time.
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core';

import { PHONE_VIEWPORT } from '../harness/app';
import type { AppRun } from '../harness/appRun';
import { buildEnv, NOMINAL_ORIGIN } from '../harness/builds';
import { until } from '../harness/waits';
import { exportEnv, ROOT } from '../harness/webBuild';
import { DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from '../server/demoSettings';
import { startStore } from '../server/index';
import type { Measure } from './stats';
import { storePortOf } from './storePort';

/** The splash's fixed time plus the shell's cross-fade: no start can be quicker. */
export const START_FLOOR_MS = 1200 + 350;
/** The product list asks for this many products of a collection. */
export const LIST_PAGE = 50;
const LIST_COLLECTION = 'All Products';
const SEARCH_WORD = 'kitchen';
const KEY_DELAY_MS = 80;
const WAIT_MS = 30_000;

/** Which of the app's four Storefront documents a request carries. */
export type StorefrontKind = 'collections' | 'collection products' | 'search' | 'notices' | 'other';

export function storefrontKind(body: string): StorefrontKind {
  let query = '';
  try {
    query = String((JSON.parse(body) as { query?: unknown }).query ?? '');
  } catch {
    return 'other';
  }
  if (/\bcollection\s*\(\s*handle:/.test(query)) return 'collection products';
  if (/\bproducts\s*\([^)]*\bquery:/.test(query)) return 'search';
  if (/\bblog\s*\(/.test(query)) return 'notices';
  if (/\bcollections\s*\(/.test(query)) return 'collections';
  return 'other';
}

interface StorefrontCall {
  kind: StorefrontKind;
  variables: Record<string, unknown>;
}

/** Every Storefront request the page sends from now on. */
export function watchStorefront(page: Page): StorefrontCall[] {
  const calls: StorefrontCall[] = [];
  page.on('request', (request: Request) => {
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.endsWith('/graphql.json')) return;
    const body = request.postData() ?? '';
    let variables: Record<string, unknown> = {};
    try {
      variables = (JSON.parse(body) as { variables?: Record<string, unknown> }).variables ?? {};
    } catch {
      // counted as "other" below
    }
    calls.push({ kind: storefrontKind(body), variables });
  });
  return calls;
}

export function countByKind(calls: readonly StorefrontCall[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const call of calls) counts[call.kind] = (counts[call.kind] ?? 0) + 1;
  return counts;
}

/** What a measurement works with: the page, the store's own address, what went wrong on the page. */
export interface BenchSession {
  page: Page;
  context: BrowserContext;
  pageErrors: string[];
  storeUrl(pathname: string): string;
}

const PICTURE_CACHE = path.resolve(__dirname, '../.cache/pictures');

/**
 * Runs `body` on a fresh store, data folder and browser context, then removes them. The store
 * listens on the port the browser resolves the build's origin to, so the browser talks to it
 * directly: no request proxy adds its time or turns the HTTP cache off. Runs are one after
 * another, so the port is free again.
 */
export async function inSession<T>(
  webDir: string,
  browser: Browser,
  body: (session: BenchSession) => Promise<T>,
): Promise<T> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-'));
  let store: Awaited<ReturnType<typeof startStore>> | undefined;
  let context: BrowserContext | undefined;
  const port = storePortOf(browser);
  try {
    store = await startStore({
      port,
      dataDir,
      storefrontToken: DEMO_STOREFRONT_TOKEN,
      appKey: DEMO_APP_KEY,
      mode: 'test',
      webDir,
      publicOrigin: NOMINAL_ORIGIN,
      pictureCacheDir: PICTURE_CACHE,
    }).catch((error: unknown) => {
      throw new Error(`the bench's store could not listen on port ${port} (${String(error)})`);
    });
    context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    const result = await body({
      page,
      context,
      pageErrors,
      storeUrl: (pathname) => `http://127.0.0.1:${port}${pathname}`,
    });
    const errors = pageErrors.filter((e) => !/Failed to load resource/.test(e));
    if (errors.length > 0) process.stderr.write(`  page errors: ${errors.join(' | ')}\n`);
    return result;
  } finally {
    await context?.close().catch(() => undefined);
    await store?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Installed before the app's first script: on every frame it notes when the splash first shows,
 * when the shell enters (its tabs are there and not hidden: its cross-fade starts), when the fade
 * is over (the shell at full opacity, or the splash gone, whichever comes first) and when, the fade
 * over, the three product sections of the home feed hold cards; and every frame of the splash that
 * took longer than 50 ms. All in the page's clock, which starts at the navigation. The marks are
 * sent as a console message once home is filled: nothing is asked of the page while it starts.
 */
export const MARKS_MESSAGE = 'bench start marks: ';

export const START_TIMELINE = `(() => {
  const marks = (window.__benchStart = { longSplashFrames: 0, longestSplashFrame: 0, fadeFramesDropped: 0 });
  const panels = ['flash-sale-panel', 'trending-panel', 'best-sellers-panel'];
  let previous;
  const frame = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="splash"]') !== null;
    if (splash && marks.splashShown === undefined) marks.splashShown = now;
    if (splash && previous !== undefined && marks.fadeOver === undefined) {
      const gap = now - previous;
      if (gap > 50) marks.longSplashFrames += 1;
      marks.longestSplashFrame = Math.max(marks.longestSplashFrame, gap);
    }
    // Frames the display would have shown in the gap (at 60 Hz) but the page did not draw.
    if (marks.shellShown !== undefined && marks.fadeOver === undefined && previous !== undefined) {
      marks.fadeFramesDropped += Math.max(0, Math.round((now - previous) / (1000 / 60)) - 1);
    }
    previous = now;
    const tab = document.querySelector('[data-testid="tab-Home"]');
    if (marks.shellShown === undefined && tab !== null && tab.closest('[aria-hidden="true"]') === null) marks.shellShown = now;
    const layer = document.querySelector('[data-testid="shell-layer"]');
    const full = layer !== null && getComputedStyle(layer).opacity === '1';
    if (marks.splashShown !== undefined && marks.fadeOver === undefined && (!splash || full)) marks.fadeOver = now;
    const filled = panels.every((id) => {
      const panel = document.querySelector('[data-testid="' + id + '"]');
      return panel !== null && panel.querySelector('[data-testid="product-card"]') !== null;
    });
    if (filled && marks.fadeOver !== undefined) {
      marks.homeFilled = now;
      console.debug(${JSON.stringify(MARKS_MESSAGE)} + JSON.stringify(marks));
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

export interface StartMarks {
  splashShown: number;
  shellShown: number;
  fadeOver: number;
  homeFilled: number;
  longSplashFrames: number;
  longestSplashFrame: number;
  /** Frames not drawn from the shell's entry until the fade is over. */
  fadeFramesDropped: number;
}

export async function openHome(session: BenchSession): Promise<StartMarks> {
  await session.page.addInitScript(START_TIMELINE);
  return visitHome(session.page);
}

/**
 * Goes to the app and waits for the timeline's marks. Waiting by polling the page instead would
 * put Playwright's own script into the page as it starts (about 70 ms at CPU 4×, just before the
 * splash's first frame) and a check into every frame after.
 */
async function visitHome(page: Page): Promise<StartMarks> {
  const message = page.waitForEvent('console', {
    predicate: (line) => line.text().startsWith(MARKS_MESSAGE),
    timeout: WAIT_MS,
  });
  // Not left unhandled if the navigation fails first.
  message.catch(() => undefined);
  await page.goto(NOMINAL_ORIGIN + '/');
  return JSON.parse((await message).text().slice(MARKS_MESSAGE.length)) as StartMarks;
}

/** Counts the bytes the page receives over the network (compressed, headers included) from now on. */
async function countBytes(cdp: CDPSession): Promise<() => number> {
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return () => bytes;
}

async function showCategoriesTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Categories').click();
  await page.locator('[data-testid="tab-Categories"][aria-selected="true"]').waitFor({ timeout: WAIT_MS });
  await page.getByTestId('categories-grid').waitFor({ state: 'visible', timeout: WAIT_MS });
}

export interface StartSample extends StartMarks {
  homeMs: number;
  ratio: number;
  cpuSlowdown: number;
  /** Over the network until home was filled on the first visit (empty cache). */
  firstVisitBytes: number;
  storefrontRequests: number;
  byKind: Record<string, number>;
}

/**
 * One start: a first visit with an empty cache (its bytes counted until home is filled), a second
 * visit, then the start that is timed, with the HTTP cache and the code cache warm as on the phone,
 * where the bundle ships in the app as bytecode, and
 * the CPU slowed `cpuSlowdown` times (4 is a low-end Android phone). Then the Categories tab.
 */
export async function measureStart(webDir: string, browser: Browser, cpuSlowdown = 1): Promise<StartSample> {
  return inSession(webDir, browser, async (session) => {
    const { page } = session;
    const cdp = await session.context.newCDPSession(page);
    const received = await countBytes(cdp);
    await openHome(session);
    const firstVisitBytes = received();

    // A second, untimed visit: Chromium makes its code cache of the scripts on the second load and
    // uses it from the third, as the phone runs bytecode made when the app was built.
    await page.goto('about:blank');
    await visitHome(page);

    await page.goto('about:blank');
    if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const calls = watchStorefront(page);
    const marks = await visitHome(page);
    await showCategoriesTab(page);
    const seen = [...calls];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      ...marks,
      homeMs: marks.homeFilled,
      ratio: (marks.homeFilled - marks.splashShown) / START_FLOOR_MS,
      cpuSlowdown,
      firstVisitBytes,
      storefrontRequests: seen.length,
      byKind: countByKind(seen),
    };
  });
}

export interface ImageSample {
  images: number;
  cdnImages: number;
  loadedBytes: number;
  fullBytes: number;
  cdnLoadedBytes: number;
  cdnFullBytes: number;
}

/** Waits until no image has been asked for or answered for `quietMs`. */
function imagesSettled(pending: () => number, lastActivity: () => number, quietMs = 1000): Promise<void> {
  return until(
    () => pending() === 0 && Date.now() - lastActivity() >= quietMs,
    `no image asked for or answered for ${quietMs} ms`,
    WAIT_MS,
  );
}

/**
 * An image the page fetches over the network. A `blob:` address (a picture the image library
 * already fetched, handed to the page again from memory) transfers nothing and is not counted.
 */
function isFetchedImage(request: Request): boolean {
  return request.resourceType() === 'image' && /^https?:/.test(request.url());
}

const fullSizeCache = new Map<string, number>();

async function fullSizeBytes(session: BenchSession, url: string): Promise<number> {
  const target = new URL(url);
  target.searchParams.delete('width');
  const key = target.pathname + target.search;
  const known = fullSizeCache.get(key);
  if (known !== undefined) return known;
  const response = await fetch(session.storeUrl(key));
  if (!response.ok) throw new Error(`${key} answered ${response.status}`);
  const bytes = (await response.arrayBuffer()).byteLength;
  fullSizeCache.set(key, bytes);
  return bytes;
}

/**
 * Every image the page loads for the first screen of the home feed, without scrolling (the
 * categories tab is built at start too, and its tiles' pictures, asked once the shell has faded
 * in, belong to it), against the same addresses without "width=".
 */
export async function measureImages(run: AppRun, browser: Browser): Promise<ImageSample> {
  return inSession(run.buildDir, browser, async (session) => {
    const { page } = session;
    const loaded: { url: string; bytes: number }[] = [];
    const reading: Promise<void>[] = [];
    let pending = 0;
    let last = Date.now();
    page.on('request', (request) => {
      if (!isFetchedImage(request)) return;
      pending += 1;
      last = Date.now();
    });
    const settle = (request: Request) => {
      if (!isFetchedImage(request)) return;
      pending -= 1;
      last = Date.now();
    };
    page.on('requestfailed', settle);
    // Images finishing after the window has closed are not counted (and the page may be gone).
    let closed = false;
    page.on('requestfinished', (request) => {
      if (closed || !isFetchedImage(request)) return;
      reading.push(
        (async () => {
          const response = await request.response().catch(() => null);
          const body = response ? await response.body().catch(() => Buffer.alloc(0)) : Buffer.alloc(0);
          loaded.push({ url: request.url(), bytes: body.byteLength });
        })().finally(() => settle(request)),
      );
    });
    await openHome(session);
    await imagesSettled(
      () => pending,
      () => last,
    );
    closed = true;
    await Promise.all(reading);

    const sample: ImageSample = {
      images: 0,
      cdnImages: 0,
      loadedBytes: 0,
      fullBytes: 0,
      cdnLoadedBytes: 0,
      cdnFullBytes: 0,
    };
    for (const image of loaded) {
      const sized = new URL(image.url).searchParams.has('width');
      const full = sized ? await fullSizeBytes(session, image.url) : image.bytes;
      sample.images += 1;
      sample.loadedBytes += image.bytes;
      sample.fullBytes += full;
      if (sized) {
        sample.cdnImages += 1;
        sample.cdnLoadedBytes += image.bytes;
        sample.cdnFullBytes += full;
      }
    }
    return sample;
  });
}

/** Records, in the page's clock, when the shopper's finger last left the screen. */
export const RECORD_TAPS = `(() => {
  window.__benchTapAt = undefined;
  if (window.__benchTapsWatched) return;
  window.__benchTapsWatched = true;
  for (const type of ['pointerup', 'mouseup', 'touchend', 'click']) {
    window.addEventListener(type, () => { window.__benchTapAt = window.__benchTapAt ?? performance.now(); }, true);
  }
})()`;

export interface ListSample {
  tapToGridMs: number;
  cardsAtFirstDisplay: number;
  cardsSettled: number;
  productsInList: number;
}

const LIST_CARDS = `document.querySelectorAll('[data-testid="product-list"] [data-testid="product-card"]').length`;

export async function measureProductList(run: AppRun, browser: Browser): Promise<ListSample> {
  return inSession(run.buildDir, browser, async (session) => {
    const { page } = session;
    await openHome(session);
    await showCategoriesTab(page);
    const tile = page.getByTestId('categories-grid').getByRole('button', { name: LIST_COLLECTION, exact: true });
    await tile.waitFor({ timeout: WAIT_MS });
    await page.evaluate(RECORD_TAPS);
    await tile.click();
    const handle = await page.waitForFunction(
      `(${LIST_CARDS}) > 0 ? { at: performance.now() - window.__benchTapAt, cards: ${LIST_CARDS} } : false`,
      undefined,
      { polling: 'raf', timeout: WAIT_MS },
    );
    const first = (await handle.jsonValue()) as { at: number; cards: number };
    // A virtualised grid may add cells once it has measured itself; give it a moment.
    await page.waitForTimeout(1500);
    const cardsSettled = Number(await page.evaluate(LIST_CARDS));
    const countText = await page.getByTestId('product-count').innerText();
    return {
      tapToGridMs: first.at,
      cardsAtFirstDisplay: first.cards,
      cardsSettled,
      productsInList: Number.parseInt(countText.replace(/\D/g, ''), 10),
    };
  });
}

/** Records, in the page's clock, the time of each edit of a text field. */
const RECORD_INPUT = `(() => {
  window.__benchInputAt = [];
  window.addEventListener('input', () => window.__benchInputAt.push(performance.now()), true);
})()`;

export interface SearchSample {
  searchRequests: number;
  queries: string[];
  lastKeyToResultsMs: number;
  results: number;
}

export async function measureSearch(run: AppRun, browser: Browser): Promise<SearchSample> {
  return inSession(run.buildDir, browser, async (session) => {
    const { page } = session;
    await openHome(session);
    await page.getByRole('button', { name: 'Search products, brands or more…' }).click();
    const field = page.getByTestId('search-screen').getByLabel('Search', { exact: true });
    await field.waitFor({ timeout: WAIT_MS });
    await field.focus();
    await page.evaluate(RECORD_INPUT);
    const calls = watchStorefront(page);
    await page.keyboard.type(SEARCH_WORD, { delay: KEY_DELAY_MS });
    const handle = await page.waitForFunction(
      `document.querySelector('[data-testid="search-screen"] [aria-label^="See all results for"]') !== null
        ? performance.now() - window.__benchInputAt[window.__benchInputAt.length - 1]
        : false`,
      undefined,
      { polling: 'raf', timeout: WAIT_MS },
    );
    const lastKeyToResultsMs = Number(await handle.jsonValue());
    // Any late second search would have left by now (the debounce is 350 ms).
    await page.waitForTimeout(1000);
    const searches = calls.filter((call) => call.kind === 'search');
    const results = Number(
      await page.evaluate(`[...document.querySelectorAll('[data-testid="search-screen"] [role="button"]')]
        .filter((row) => !/^(Back|Clear search|See all results for .*)$/.test(row.getAttribute('aria-label') ?? ''))
        .length`),
    );
    return {
      searchRequests: searches.length,
      queries: searches.map((call) => String(call.variables.q ?? '')),
      lastKeyToResultsMs,
      results,
    };
  });
}

export interface BundleSizes {
  webFiles: number;
  webBytes: number;
  webGzipBytes: number;
  startBytes: number;
  startGzipBytes: number;
  androidFile: string;
  androidBytes: number;
  androidGzipBytes: number;
}

function* filesUnder(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

/** The scripts index.html loads itself: what must arrive and run before the splash can draw. */
function startScripts(buildDir: string): string[] {
  const html = fs.readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => path.join(buildDir, match[1]));
}

/**
 * The JavaScript of the production web build, raw and gzipped (default level, as a server would),
 * all of it and the part index.html loads before anything else (the rest loads after the splash).
 */
export function webBundleSize(
  buildDir: string,
): Pick<BundleSizes, 'webFiles' | 'webBytes' | 'webGzipBytes' | 'startBytes' | 'startGzipBytes'> {
  const files = [...filesUnder(buildDir)].filter((file) => file.endsWith('.js'));
  const start = new Set(startScripts(buildDir));
  let webBytes = 0;
  let webGzipBytes = 0;
  let startBytes = 0;
  let startGzipBytes = 0;
  for (const file of files) {
    const data = fs.readFileSync(file);
    const gzipped = gzipSync(data).byteLength;
    webBytes += data.byteLength;
    webGzipBytes += gzipped;
    if (start.has(file)) {
      startBytes += data.byteLength;
      startGzipBytes += gzipped;
    }
  }
  return { webFiles: files.length, webBytes, webGzipBytes, startBytes, startGzipBytes };
}

/** Exports the Android bundle (Hermes bytecode) into a temporary folder and measures it. */
export async function androidBundleSize(): Promise<
  Pick<BundleSizes, 'androidFile' | 'androidBytes' | 'androidGzipBytes'>
> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-bench-android-'));
  try {
    const env = exportEnv(buildEnv('demo'));
    await promisify(execFile)(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', out],
      {
        cwd: ROOT,
        env,
        maxBuffer: 64 * 1024 * 1024,
      },
    );
    const bundle = [...filesUnder(out)].find((file) => file.endsWith('.hbc'));
    if (!bundle) throw new Error('the Android export holds no .hbc bundle');
    const data = fs.readFileSync(bundle);
    return {
      androidFile: path.basename(bundle),
      androidBytes: data.byteLength,
      androidGzipBytes: gzipSync(data).byteLength,
    };
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

const BASELINES = path.join(ROOT, '.cache', 'baseline');

/**
 * The web build of another commit (today's main, say), for measuring side by side: the commit is
 * checked out in a worktree under .cache/baseline (sharing this checkout's node_modules when its
 * lockfile is the same, else with its own `npm ci`) and exported with the same demo settings.
 * Both are kept, so a second run reuses them.
 */
export async function baselineBuild(commit: string, log: (line: string) => void): Promise<string> {
  const git = (args: string[], cwd = ROOT) => promisify(execFile)('git', args, { cwd, encoding: 'utf8' });
  const sha = (await git(['rev-parse', '--verify', `${commit}^{commit}`])).stdout.trim();
  const tree = path.join(BASELINES, sha);
  const out = path.join(BASELINES, `${sha}-web`);
  if (fs.existsSync(path.join(out, 'index.html'))) return out;
  if (!fs.existsSync(tree)) {
    log(`  checking out ${sha.slice(0, 7)} in ${path.relative(ROOT, tree)}…`);
    fs.mkdirSync(BASELINES, { recursive: true });
    await git(['worktree', 'add', '--detach', tree, sha]);
  }
  const modules = path.join(tree, 'node_modules');
  if (!fs.existsSync(modules)) {
    // Another lockfile (another Expo or React Native) needs its own packages; the same one shares ours.
    const lock = (dir: string) => fs.readFileSync(path.join(dir, 'package-lock.json'), 'utf8');
    if (lock(tree) === lock(ROOT)) fs.symlinkSync(path.join(ROOT, 'node_modules'), modules, 'dir');
    else {
      log(`  installing ${sha.slice(0, 7)}'s own packages (npm ci, a few minutes)…`);
      await promisify(execFile)('npm', ['ci', '--no-audit', '--no-fund'], { cwd: tree, maxBuffer: 64 * 1024 * 1024 });
    }
  }
  log(`  building ${sha.slice(0, 7)} for the web (a minute or two)…`);
  const env = { ...exportEnv(buildEnv('demo')), ZORVIK_METRO_CACHE_DIR: path.join(BASELINES, `${sha}-metro`) };
  const partial = `${out}.partial`;
  fs.rmSync(partial, { recursive: true, force: true });
  await promisify(execFile)(
    path.join(tree, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', partial],
    { cwd: tree, env, maxBuffer: 64 * 1024 * 1024 },
  );
  fs.renameSync(partial, out);
  return out;
}

/** What a group's measuring is handed: the run, the browser (browser groups only) and where its results go. */
export interface GroupContext {
  run: AppRun;
  runs: number;
  /** Another commit's web build, measured beside this one, with its name. */
  baseline: { name: string; buildDir: string } | undefined;
  browser: Browser;
  add(...measures: Measure[]): void;
  /** Every sample, kept in bench/results.json. */
  detail(key: string, value: unknown): void;
  /** A part that may fail on its own (noted as not measured) without losing the rest of the group. */
  part(name: string, body: () => Promise<void>): Promise<void>;
}
