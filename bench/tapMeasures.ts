// What a shopper feels after the start: each tap at CPU 4× (a low-end Android phone), typing, the
// first visit on a slow network, and the memory a long browse keeps. With `--baseline`, every round
// measures this build and then the other, so both see the same machine.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { NOMINAL_ORIGIN } from '../harness/builds';
import {
  type BenchSession,
  type GroupContext,
  inSession,
  MARKS_MESSAGE,
  openHome,
  RECORD_TAPS,
  START_TIMELINE,
  type StartMarks,
} from './measures';
import { type Measure, median } from './stats';

/** What a group is handed by bench/run.ts; the groups here run as a whole. */
export type TapGroupContext = Omit<GroupContext, 'part'>;

const CPU_SLOWDOWN = 4;
const WAIT_MS = 30_000;
/** A slow first visit can take half a minute and more. */
const SLOW_WAIT_MS = 120_000;
/** After a screen shows, what comes below it (reviews, similar products) gets this long to arrive. */
const SETTLE_MS = 1500;
const SEARCH_WORD = 'kitchen';
const SEARCH_KEY_DELAY_MS = 80;
const NAME_TYPED = 'Abdul Karim';
const NAME_KEY_DELAY_MS = 120;
const LONG_FRAME_MS = 50;
const LIST_COLLECTION = 'All Products';
const SEARCH_HINT = 'Search products, brands or more…';
const PRODUCT_PAGES = 50;
const FIRST_HEAP_READING = 10;
/** The memory walk is long (50 pages, about a minute): fewer rounds of it. */
const MEMORY_ROUNDS = 3;

interface Build {
  name: string;
  dir: string;
}

function buildsOf({ run, baseline }: TapGroupContext): Build[] {
  return [{ name: 'this', dir: run.buildDir }, ...(baseline ? [{ name: baseline.name, dir: baseline.buildDir }] : [])];
}

/** `rounds` rounds, each measuring every build once, in the same order; samples kept per build. */
async function interleaved<T>(
  label: string,
  rounds: number,
  builds: readonly Build[],
  once: (build: Build) => Promise<T>,
): Promise<Map<string, T[]>> {
  const samples = new Map<string, T[]>(builds.map((build) => [build.name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const build of builds) {
      process.stdout.write(`  ${label} ${round + 1}/${rounds} (${build.name})${' '.repeat(12)}\r`);
      samples.get(build.name)!.push(await once(build));
    }
  }
  process.stdout.write(`  ${label} done${' '.repeat(40)}\n`);
  return samples;
}

/**
 * The measures of one timing: this build's samples, the baseline's, and the ratio of the medians
 * (this ÷ baseline) with its goal.
 */
function compared(
  name: string,
  unit: string,
  samples: Map<string, number[]>,
  baseline: string | undefined,
  goal: string,
): Measure[] {
  const mine = samples.get('this') ?? [];
  const measures: Measure[] = [{ name, unit, samples: mine, against: baseline ? undefined : goal }];
  if (!baseline) return measures;
  const theirs = samples.get(baseline) ?? [];
  measures.push(
    { name: `baseline ${baseline}: ${name}`, unit, samples: theirs },
    {
      name: `${name}, this ÷ ${baseline}`,
      unit: 'ratio',
      against: `${goal}; medians of the two`,
      samples: [median(mine) / median(theirs)],
    },
  );
  return measures;
}

async function slowCpu(session: BenchSession, rate: number): Promise<CDPSession> {
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * A page expression: a promise of the time from the tap to the end of the first frame in which
 * `shown` (a page expression) holds; a message posted from the frame's callback arrives once that
 * frame is drawn. Checked in the page itself, so no Playwright polling runs in the frames timed.
 */
const frameShowing = (shown: string) => `new Promise((resolve) => {
  const frame = () => {
    if (window.__benchTapAt === undefined || !(${shown})) return requestAnimationFrame(frame);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - window.__benchTapAt);
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(frame);
})`;

/** Arms the watch of `frameShowing` from the next tap on, kept in the page as `__benchShown`. */
function armTapWatch(page: Page, shown: string): Promise<unknown> {
  return page.evaluate(`(() => {
    ${RECORD_TAPS};
    window.__benchShown = ${frameShowing(shown)};
    return true;
  })()`);
}

async function tapAndTime(page: Page, target: Locator, shown: string): Promise<number> {
  await target.waitFor({ timeout: WAIT_MS });
  await armTapWatch(page, shown);
  await target.click({ timeout: WAIT_MS });
  const waited = page.evaluate('window.__benchShown');
  const result = await Promise.race([
    waited,
    page.waitForTimeout(WAIT_MS).then(() => {
      throw new Error(`not shown within ${WAIT_MS} ms after the tap: ${shown}`);
    }),
  ]);
  return Number(result);
}

/** A page expression: an element matching `selector` is in the page and takes up room. */
const laidOut = (selector: string) =>
  `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (e === null) return false;
    const r = e.getBoundingClientRect(); return r.width > 0 && r.height > 0; })()`;
const present = (selector: string) => `document.querySelector(${JSON.stringify(selector)}) !== null`;

const PRODUCT_TITLE = '[data-testid="product-detail"] [role="heading"]';
/** The checkout's first block: the ordered line, with its stepper. */
const CHECKOUT_FIRST_BLOCK = '[aria-label$="পরিমাণ বাড়ান"]';
const CHECKOUT_FIELDS = ['আপনার নাম', 'মোবাইল নম্বর', 'সম্পূর্ণ ডেলিভারি ঠিকানা'];
const checkoutFieldsThere = CHECKOUT_FIELDS.map((label) => present(`[aria-label="${label}"]`)).join(' && ');

async function homeFilled(session: BenchSession): Promise<void> {
  await openHome(session);
  // The images and the idle work after the start are left to finish before the first tap.
  await session.page.waitForTimeout(SETTLE_MS);
}

/**
 * Records, for each key pressed from now on, the time from the key event to the end of the next
 * frame (a message posted from the frame's callback arrives once the frame is drawn).
 */
const RECORD_KEY_LATENCY = `(() => {
  window.__benchKeys = [];
  window.addEventListener('keydown', (event) => {
    const at = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__benchKeys.push(performance.now() - at);
      channel.port2.postMessage(0);
    });
  }, true);
  return true;
})()`;

export interface ProductTapSample {
  cardToTitleMs: number;
  buyNowToFormMs: number;
  buyNowToEveryFieldMs: number;
  nameKeyMs: number[];
}

/** Home → a card → the product page → "Buy Now" → the checkout, then the name typed. */
async function productAndCheckout(build: Build, browser: Browser): Promise<ProductTapSample> {
  return inSession(build.dir, browser, async (session) => {
    const { page } = session;
    await homeFilled(session);
    await slowCpu(session, CPU_SLOWDOWN);
    const card = page.getByTestId('flash-sale-panel').getByTestId('product-card').first();
    const cardToTitleMs = await tapAndTime(page, card, present(PRODUCT_TITLE));
    await page.waitForTimeout(SETTLE_MS);

    const buyNow = page.getByTestId('product-detail').getByRole('button', { name: 'Buy Now', exact: true });
    await armTapWatch(page, present(CHECKOUT_FIRST_BLOCK));
    const fields = page.evaluate(frameShowing(checkoutFieldsThere));
    await buyNow.click({ timeout: WAIT_MS });
    const buyNowToFormMs = Number(await page.evaluate('window.__benchShown'));
    const buyNowToEveryFieldMs = Number(await fields);
    await page.waitForTimeout(SETTLE_MS);

    const name = page.getByLabel(CHECKOUT_FIELDS[0], { exact: true });
    await name.click({ timeout: WAIT_MS });
    await page.waitForTimeout(500);
    await page.evaluate(RECORD_KEY_LATENCY);
    await page.keyboard.type(NAME_TYPED, { delay: NAME_KEY_DELAY_MS });
    await page.waitForTimeout(500);
    const nameKeyMs = (await page.evaluate('window.__benchKeys')) as number[];
    return { cardToTitleMs, buyNowToFormMs, buyNowToEveryFieldMs, nameKeyMs };
  });
}

/** Records every animation frame's gap to the one before, and every edit of a field, in the page's clock. */
const RECORD_FRAMES_AND_INPUT = `(() => {
  window.__benchFrames = [];
  window.__benchInputAt = [];
  window.addEventListener('input', () => window.__benchInputAt.push(performance.now()), true);
  let previous = performance.now();
  const frame = () => {
    const now = performance.now();
    window.__benchFrames.push({ at: now, gap: now - previous });
    previous = now;
    if (!window.__benchFramesStop) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return true;
})()`;

const SEARCH_RESULTS = '[data-testid="search-screen"] [aria-label^="See all results for"]';

export interface SearchTapSample {
  barToFieldMs: number;
  lastKeyToResultsMs: number;
  longFramesTyping: number;
  longestFrameTyping: number;
}

/** Home → the search bar → the field; "kitchen" typed at 80 ms a key → the live results. */
async function searchTyping(build: Build, browser: Browser): Promise<SearchTapSample> {
  return inSession(build.dir, browser, async (session) => {
    const { page } = session;
    await homeFilled(session);
    await slowCpu(session, CPU_SLOWDOWN);
    const field = '[data-testid="search-screen"] input[aria-label="Search"]';
    const barToFieldMs = await tapAndTime(page, page.getByRole('button', { name: SEARCH_HINT }), present(field));
    await page.waitForTimeout(SETTLE_MS);
    await page.locator(field).focus();
    await page.evaluate(RECORD_FRAMES_AND_INPUT);
    const typingFrom = Number(await page.evaluate('performance.now()'));
    await page.keyboard.type(SEARCH_WORD, { delay: SEARCH_KEY_DELAY_MS });
    // Timed from the last key's edit, as the watch times from a tap.
    const sinceLastKey = Number(
      await page.evaluate(`(window.__benchTapAt = window.__benchInputAt[window.__benchInputAt.length - 1],
        ${frameShowing(present(SEARCH_RESULTS))})`),
    );
    const lastKeyToResultsMs = sinceLastKey;
    const { frames, inputs } = (await page.evaluate(
      '(window.__benchFramesStop = true, { frames: window.__benchFrames, inputs: window.__benchInputAt })',
    )) as { frames: { at: number; gap: number }[]; inputs: number[] };
    // While typing: from the first key to the frame that follows the last one's edit.
    const lastInput = inputs[inputs.length - 1] ?? typingFrom;
    const end = frames.find((frame) => frame.at > lastInput)?.at ?? lastInput;
    const typing = frames.filter((frame) => frame.at > typingFrom && frame.at <= end);
    return {
      barToFieldMs,
      lastKeyToResultsMs,
      longFramesTyping: typing.filter((frame) => frame.gap > LONG_FRAME_MS).length,
      longestFrameTyping: Math.max(0, ...typing.map((frame) => frame.gap)),
    };
  });
}

export interface CategoriesTapSample {
  tabToGridMs: number;
  tileToProductGridMs: number;
}

const CATEGORIES_SHOWN = `(${present('[data-testid="tab-Categories"][aria-selected="true"]')}) && (${laidOut(
  '[data-testid="categories-grid"]',
)})`;

/** Home → the Categories tab → its grid; a tile → the product grid. */
async function categoriesTaps(build: Build, browser: Browser): Promise<CategoriesTapSample> {
  return inSession(build.dir, browser, async (session) => {
    const { page } = session;
    await homeFilled(session);
    await slowCpu(session, CPU_SLOWDOWN);
    const tabToGridMs = await tapAndTime(page, page.getByTestId('tab-Categories'), CATEGORIES_SHOWN);
    await page.waitForTimeout(SETTLE_MS);
    const tile = page.getByTestId('categories-grid').getByRole('button', { name: LIST_COLLECTION, exact: true });
    const tileToProductGridMs = await tapAndTime(
      page,
      tile,
      present('[data-testid="product-list"] [data-testid="product-card"]'),
    );
    return { tabToGridMs, tileToProductGridMs };
  });
}

export async function measureTaps(context: TapGroupContext): Promise<void> {
  const { runs, browser, add, detail } = context;
  const builds = buildsOf(context);
  const baseline = context.baseline?.name;
  const product = await interleaved('taps: product and checkout', runs, builds, (b) => productAndCheckout(b, browser));
  const search = await interleaved('taps: search', runs, builds, (b) => searchTyping(b, browser));
  const categories = await interleaved('taps: categories', runs, builds, (b) => categoriesTaps(b, browser));
  const pick = <T>(samples: Map<string, T[]>, value: (sample: T) => number) =>
    new Map([...samples].map(([name, list]) => [name, list.map(value)]));
  const prefix = `CPU ${CPU_SLOWDOWN}×: `;
  add(
    ...compared(
      `${prefix}tap a card → product title shown`,
      'ms',
      pick(product, (s) => s.cardToTitleMs),
      baseline,
      'goal ≤ 0.70',
    ),
    ...compared(
      `${prefix}"Buy Now" → checkout form shown (its first block)`,
      'ms',
      pick(product, (s) => s.buyNowToFormMs),
      baseline,
      'goal ≤ 0.80',
    ),
    ...compared(
      `${prefix}"Buy Now" → every checkout field there`,
      'ms',
      pick(product, (s) => s.buyNowToEveryFieldMs),
      baseline,
      'the rest of the form, after its first frame',
    ),
    ...compared(
      `${prefix}search bar tap → search field shown`,
      'ms',
      pick(search, (s) => s.barToFieldMs),
      baseline,
      'goal ≤ 0.70',
    ),
    ...compared(
      `${prefix}Categories tab → grid shown`,
      'ms',
      pick(categories, (s) => s.tabToGridMs),
      baseline,
      'goal ≤ 0.80',
    ),
    ...compared(
      `${prefix}category tile → product grid shown`,
      'ms',
      pick(categories, (s) => s.tileToProductGridMs),
      baseline,
      'goal ≤ 0.70',
    ),
    ...compared(
      `${prefix}last key of "${SEARCH_WORD}" → results`,
      'ms',
      pick(search, (s) => s.lastKeyToResultsMs),
      baseline,
      'goal ≤ 0.80',
    ),
  );
  for (const build of builds) {
    const label = build.name === 'this' ? '' : `baseline ${build.name}: `;
    const typed = search.get(build.name) ?? [];
    const keys = product.get(build.name) ?? [];
    add(
      {
        name: `${label}${prefix}frames over ${LONG_FRAME_MS} ms while typing "${SEARCH_WORD}"`,
        unit: 'frames',
        against: build.name === 'this' ? 'goal ≤ 2' : undefined,
        samples: typed.map((s) => s.longFramesTyping),
      },
      {
        name: `${label}${prefix}checkout name, per-keystroke time to next frame, median`,
        unit: 'ms',
        against: build.name === 'this' ? `goal ≤ 50; "${NAME_TYPED}" at ${NAME_KEY_DELAY_MS} ms a key` : undefined,
        samples: keys.map((s) => median(s.nameKeyMs)),
      },
      {
        name: `${label}${prefix}checkout name, per-keystroke time to next frame, max`,
        unit: 'ms',
        against: build.name === 'this' ? 'goal ≤ 80' : undefined,
        samples: keys.map((s) => Math.max(...s.nameKeyMs)),
      },
    );
  }
  detail(
    'taps',
    Object.fromEntries(
      builds.map((b) => [
        b.name,
        { product: product.get(b.name), search: search.get(b.name), categories: categories.get(b.name) },
      ]),
    ),
  );
}

interface Network {
  label: string;
  latencyMs: number;
  downKbit: number;
  upKbit: number;
  cpu: number;
}

const NETWORKS: readonly Network[] = [
  { label: 'Slow 4G (150 ms, 1.6 Mbit/s), CPU 4×', latencyMs: 150, downKbit: 1600, upKbit: 750, cpu: 4 },
  { label: '400 kbit/s, 400 ms, CPU 1×', latencyMs: 400, downKbit: 400, upKbit: 400, cpu: 1 },
];

export interface SlowVisitSample extends StartMarks {
  bytes: number;
}

/** The first visit (empty cache) through the emulated network, until home is filled. */
async function slowFirstVisit(build: Build, browser: Browser, network: Network): Promise<SlowVisitSample> {
  return inSession(build.dir, browser, async (session) => {
    const { page } = session;
    const cdp = await session.context.newCDPSession(page);
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: (network.downKbit * 1000) / 8,
      uploadThroughput: (network.upKbit * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: network.cpu });
    await page.addInitScript(START_TIMELINE);
    const message = page.waitForEvent('console', {
      predicate: (line) => line.text().startsWith(MARKS_MESSAGE),
      timeout: SLOW_WAIT_MS,
    });
    message.catch(() => undefined);
    await page.goto(NOMINAL_ORIGIN + '/', { timeout: SLOW_WAIT_MS });
    const marks = JSON.parse((await message).text().slice(MARKS_MESSAGE.length)) as StartMarks;
    return { ...marks, bytes };
  });
}

export async function measureSlowNetwork(context: TapGroupContext): Promise<void> {
  const { runs, browser, add, detail } = context;
  const builds = buildsOf(context);
  const baseline = context.baseline?.name;
  const details: Record<string, unknown> = {};
  for (const network of NETWORKS) {
    const samples = await interleaved(`first visit, ${network.label}`, runs, builds, (b) =>
      slowFirstVisit(b, browser, network),
    );
    const pick = (value: (sample: SlowVisitSample) => number) =>
      new Map([...samples].map(([name, list]) => [name, list.map(value)]));
    add(
      ...compared(
        `first visit, ${network.label}: navigation → home filled`,
        'ms',
        pick((s) => s.homeFilled),
        baseline,
        'goal ≤ 0.70',
      ),
      ...compared(
        `first visit, ${network.label}: navigation → shell enters (the splash leaves)`,
        'ms',
        pick((s) => s.shellShown),
        baseline,
        "by the baseline's own time",
      ),
      ...compared(
        `first visit, ${network.label}: bytes until home filled`,
        'KiB',
        pick((s) => s.bytes / 1024),
        baseline,
        'compressed, headers included',
      ),
    );
    details[network.label] = Object.fromEntries(samples);
  }
  detail('slowNetwork', details);
}

export interface MemorySample {
  heapAfterFirstMiB: number;
  heapAfterAllMiB: number;
  nodesAfterFirst: number;
  nodesAfterAll: number;
}

async function heapMiB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize / (1024 * 1024);
}

async function domNodes(cdp: CDPSession): Promise<number> {
  const counters = await cdp.send('Memory.getDOMCounters');
  return counters.nodes;
}

/** Fifty product pages opened from home and closed again, one after another; heap and DOM read at 10 and 50. */
async function productPagesWalk(build: Build, browser: Browser): Promise<MemorySample> {
  return inSession(build.dir, browser, async (session) => {
    const { page } = session;
    await homeFilled(session);
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const rows = [page.getByTestId('flash-sale-panel'), page.getByTestId('trending-panel')];
    const sample: MemorySample = { heapAfterFirstMiB: 0, heapAfterAllMiB: 0, nodesAfterFirst: 0, nodesAfterAll: 0 };
    for (let opened = 1; opened <= PRODUCT_PAGES; opened++) {
      // The first few cards of the two rows, in turn: each page is a new screen of another product.
      const at = (opened - 1) % 6;
      await rows[Math.floor(at / 3)]
        .getByTestId('product-card')
        .nth(at % 3)
        .click({ timeout: WAIT_MS });
      await page.locator(PRODUCT_TITLE).first().waitFor({ timeout: WAIT_MS });
      await page.getByTestId('product-detail').getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByTestId('product-detail').waitFor({ state: 'detached', timeout: WAIT_MS });
      if (opened === FIRST_HEAP_READING) {
        sample.heapAfterFirstMiB = await heapMiB(cdp);
        sample.nodesAfterFirst = await domNodes(cdp);
      }
    }
    sample.heapAfterAllMiB = await heapMiB(cdp);
    sample.nodesAfterAll = await domNodes(cdp);
    return sample;
  });
}

export async function measureMemory(context: TapGroupContext): Promise<void> {
  const { runs, browser, add, detail } = context;
  const build: Build = { name: 'this', dir: context.run.buildDir };
  const rounds = Math.min(runs, MEMORY_ROUNDS);
  const samples = (
    await interleaved(`memory: ${PRODUCT_PAGES} product pages`, rounds, [build], (b) => productPagesWalk(b, browser))
  ).get('this')!;
  add(
    {
      name: `memory: JS heap after ${PRODUCT_PAGES} product pages`,
      unit: 'MiB',
      against: 'after garbage collection',
      samples: samples.map((s) => s.heapAfterAllMiB),
    },
    {
      name: `memory: heap growth from ${FIRST_HEAP_READING} to ${PRODUCT_PAGES} product pages`,
      unit: 'MiB',
      against: 'goal ≤ 2',
      samples: samples.map((s) => s.heapAfterAllMiB - s.heapAfterFirstMiB),
    },
    {
      name: `memory: DOM nodes after ${FIRST_HEAP_READING} / ${PRODUCT_PAGES} product pages, growth`,
      unit: 'nodes',
      against: 'flat',
      samples: samples.map((s) => s.nodesAfterAll - s.nodesAfterFirst),
    },
  );
  detail('memory', samples);
}
