// The measurements, each one repetition on its own fresh demo store, data folder and browser
// context. They report numbers; none of them judges a time.
import { execFile } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import type { Browser, Page, Request } from 'playwright-core';

import { type AppSession, openApp } from '../harness/app';
import type { AppRun } from '../harness/appRun';
import { buildEnv, NOMINAL_ORIGIN } from '../harness/builds';
import { until } from '../harness/waits';
import { exportEnv, ROOT } from '../harness/webBuild';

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
function watchStorefront(page: Page): StorefrontCall[] {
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

function countByKind(calls: readonly StorefrontCall[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const call of calls) counts[call.kind] = (counts[call.kind] ?? 0) + 1;
  return counts;
}

/** Runs `body` on a fresh store, data folder and browser context, then removes them. */
async function inSession<T>(run: AppRun, browser: Browser, body: (session: AppSession) => Promise<T>): Promise<T> {
  const session = await openApp(browser, { navigate: false });
  try {
    const result = await body(session);
    const errors = session.pageErrors.filter((e) => !/Failed to load resource/.test(e));
    if (errors.length > 0) process.stderr.write(`  page errors: ${errors.join(' | ')}\n`);
    return result;
  } finally {
    await session.close();
  }
}

/**
 * Installed before the app's first script: on every frame it notes when the splash first shows,
 * when the shell first enters the page (its cross-fade starts), when the splash has gone (the fade
 * is over) and when the three product sections of the home feed hold cards with the splash gone. All in the page's clock, which starts at the navigation.
 */
const START_TIMELINE = `(() => {
  const marks = (window.__benchStart = {});
  const panels = ['flash-sale-panel', 'trending-panel', 'best-sellers-panel'];
  const frame = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid="splash"]') !== null;
    if (splash && marks.splashShown === undefined) marks.splashShown = now;
    if (!splash && marks.splashShown !== undefined && marks.splashGone === undefined) marks.splashGone = now;
    if (marks.shellShown === undefined && document.querySelector('[data-testid="tab-Home"]') !== null) marks.shellShown = now;
    const filled = panels.every((id) => {
      const panel = document.querySelector('[data-testid="' + id + '"]');
      return panel !== null && panel.querySelector('[data-testid="product-card"]') !== null;
    });
    if (filled && !splash && marks.splashShown !== undefined) {
      marks.homeFilled = now;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

export interface StartMarks {
  splashShown: number;
  shellShown: number;
  splashGone: number;
  homeFilled: number;
}

async function openHome(session: AppSession): Promise<StartMarks> {
  await session.page.addInitScript(START_TIMELINE);
  await session.page.goto(NOMINAL_ORIGIN + '/');
  const handle = await session.page.waitForFunction(
    'window.__benchStart && window.__benchStart.homeFilled !== undefined ? window.__benchStart : false',
    undefined,
    {
      timeout: WAIT_MS,
    },
  );
  return (await handle.jsonValue()) as StartMarks;
}

async function showCategoriesTab(page: Page): Promise<void> {
  await page.getByTestId('tab-Categories').click();
  await page.locator('[data-testid="tab-Categories"][aria-selected="true"]').waitFor({ timeout: WAIT_MS });
  await page.getByTestId('categories-grid').waitFor({ state: 'visible', timeout: WAIT_MS });
}

export interface StartSample extends StartMarks {
  homeMs: number;
  ratio: number;
  storefrontRequests: number;
  byKind: Record<string, number>;
}

export async function measureStart(run: AppRun, browser: Browser): Promise<StartSample> {
  return inSession(run, browser, async (session) => {
    const calls = watchStorefront(session.page);
    const marks = await openHome(session);
    await showCategoriesTab(session.page);
    const seen = [...calls];
    const homeMs = marks.homeFilled;
    return {
      ...marks,
      homeMs,
      ratio: homeMs / START_FLOOR_MS,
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

const fullSizeCache = new Map<string, number>();

async function fullSizeBytes(session: AppSession, url: string): Promise<number> {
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
 * categories tab is built at start too, so its tiles' pictures belong to it), against the same
 * addresses without "width=".
 */
export async function measureImages(run: AppRun, browser: Browser): Promise<ImageSample> {
  return inSession(run, browser, async (session) => {
    const { page } = session;
    const loaded: { url: string; bytes: number }[] = [];
    const reading: Promise<void>[] = [];
    let pending = 0;
    let last = Date.now();
    page.on('request', (request) => {
      if (request.resourceType() !== 'image') return;
      pending += 1;
      last = Date.now();
    });
    const settle = (request: Request) => {
      if (request.resourceType() !== 'image') return;
      pending -= 1;
      last = Date.now();
    };
    page.on('requestfailed', settle);
    page.on('requestfinished', (request) => {
      if (request.resourceType() !== 'image') return;
      reading.push(
        (async () => {
          const response = await request.response();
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
const RECORD_TAPS = `(() => {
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
  return inSession(run, browser, async (session) => {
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
  return inSession(run, browser, async (session) => {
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

/** The JavaScript of the production web build, raw and gzipped (default level, as a server would). */
export function webBundleSize(buildDir: string): Pick<BundleSizes, 'webFiles' | 'webBytes' | 'webGzipBytes'> {
  const files = [...filesUnder(buildDir)].filter((file) => file.endsWith('.js'));
  let webBytes = 0;
  let webGzipBytes = 0;
  for (const file of files) {
    const data = fs.readFileSync(file);
    webBytes += data.byteLength;
    webGzipBytes += gzipSync(data).byteLength;
  }
  return { webFiles: files.length, webBytes, webGzipBytes };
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
