// `npm run screenshots`: drives the real app (production web build at twice the pixel density)
// against a fresh demo store and takes a picture of each main screen into docs/screenshots/, on the
// phone (390×844) and on the large screens Android 16 no longer holds to portrait (800×1280 and
// 1280×800), then writes docs/README.md showing them. A screen whose journey fails is left out with
// the reason printed; its earlier picture, if any, stays.
//
//   npm run screenshots                   every screen at every size
//   npm run screenshots -- cart checkout  only these (their journeys still run from the start)
//   npm run screenshots -- --size 800x1280 home   only this size
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { type AppSession, openApp, waitForShell } from '../harness/app';
import { prepareAppRun } from '../harness/appRun';
import { NOMINAL_ORIGIN } from '../harness/builds';
import { launchBrowser } from '../harness/chromium';
import { CUSTOMER, fillCustomer, openCart, quickAdd, SAREE, TOTE } from '../harness/shopper';

const ROOT = path.resolve(__dirname, '..');
const DOCS = path.join(ROOT, 'docs');
const SHOTS = path.join(DOCS, 'screenshots');
/**
 * Upper limit for a single wait on the page, and also for the whole wait on the network in
 * watchNetwork.
 */
const WAIT_MS = 30_000;

interface Screen {
  name: string;
  title: string;
  /** The one line under the picture in docs/README.md. */
  line: string;
}

/** Every picture, in the order the README shows them. */
const SCREENS: readonly Screen[] = [
  {
    name: 'home',
    title: 'Home',
    line: 'The home feed: brand header with search, banner carousel, category tiles and the curated product rows.',
  },
  {
    name: 'categories',
    title: 'Categories',
    line: 'Every category of the shop as a two-column grid of picture tiles.',
  },
  {
    name: 'product-list-filter',
    title: 'Product list with the filter sheet',
    line: 'A category’s products with the filter sheet open: price bands and “In stock” picked.',
  },
  {
    name: 'product',
    title: 'Product page',
    line: 'A product with its photo gallery, price, variant chips, quantity and the buy buttons.',
  },
  {
    name: 'cart',
    title: 'Cart',
    line: 'Two lines in the cart, each selectable, with quantities and the total of the selection.',
  },
  {
    name: 'checkout',
    title: 'Checkout',
    line: 'The Bengali checkout form filled in: name, phone in Bengali digits, address, area and online payment.',
  },
  {
    name: 'payment',
    title: 'Payment page',
    line: 'The shop’s payment page for bKash inside the app, with the exact amount to pay.',
  },
  {
    name: 'success',
    title: 'Order success',
    line: 'The order is placed and paid: order number, amount and what happens next.',
  },
  {
    name: 'orders',
    title: 'Orders',
    line: 'The order looked up by number and phone: a status card on its way with the courier.',
  },
  {
    name: 'notices',
    title: 'Notices',
    line: 'The shop’s notices, newest first, opened from the bell on the home header.',
  },
];

/**
 * SCREENS is annotated as a list of Screen, so this resolves to plain string. Names given on the
 * command line are therefore checked against the list at run time, in main.
 */
type ShotName = (typeof SCREENS)[number]['name'];

/**
 * A viewport in CSS pixels. Width and height also form the name that --size accepts, such as
 * 800x1280.
 */
interface Size {
  width: number;
  height: number;
  /** Added to the picture's file name; the phone's pictures keep their plain names. */
  suffix: string;
  title: string;
}

/** The phone, then a tablet or unfolded foldable held upright and on its side. */
const SIZES: readonly Size[] = [
  { width: 390, height: 844, suffix: '', title: 'phone, 390×844' },
  { width: 800, height: 1280, suffix: '-800x1280', title: 'tablet upright, 800×1280' },
  { width: 1280, height: 800, suffix: '-1280x800', title: 'tablet on its side, 1280×800' },
];

/**
 * The home screen gives home.png on the phone and home-800x1280.png on the upright tablet.
 * writeReadme looks for pictures by the same names, so the two must keep sharing this function.
 */
const fileOf = (name: ShotName, size: Size) => `${name}${size.suffix}.png`;

/** Counts the page's requests in flight, so that a picture waits for its images. */
function watchNetwork(page: Page): () => Promise<void> {
  // The two listeners below and the returned wait share these variables, so one watcher belongs to
  // one page and can be awaited before every picture.
  let pending = 0;
  let last = Date.now();
  const begin = () => {
    pending += 1;
    last = Date.now();
  };
  const end = () => {
    // Held at zero because a request that began before the listeners were attached may still end
    // afterwards. A negative count would hide a later request that is still running.
    pending = Math.max(0, pending - 1);
    last = Date.now();
  };
  // Playwright ends a request with either finished or failed, so both must lower the count;
  // otherwise one failed image would hold every later picture until the deadline.
  page.on('request', begin);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return async () => {
    const deadline = Date.now() + WAIT_MS;
    // Quiet means nothing in flight and no start or end for 700 ms, which bridges the gap between
    // an answer and the requests it sets off. Past the deadline the wait simply ends, and the
    // picture is taken as the page stands.
    while (Date.now() < deadline && (pending > 0 || Date.now() - last < 700)) await page.waitForTimeout(100);
    // Images fade in over 150 ms and sheets slide; let the last frame settle.
    await page.waitForTimeout(500);
  };
}

/** The first line of a failure and, for Playwright's, the locator it waited for. */
function failureText(error: unknown): string {
  // Anything can be thrown in JavaScript, so a value without a message is printed as text.
  if (!(error instanceof Error)) return String(error);
  // Playwright colours its messages for a terminal. The escape codes are removed first so that
  // they neither reach the printed reason nor get in the way of the search below.
  const [first, ...rest] = error.message.replace(/\u001b\[\d+m/g, '').split('\n');
  const waiting = rest.find((line) => /waiting for/.test(line));
  return waiting ? `${first} ${waiting.trim()}` : first;
}

/**
 * Takes the pictures and keeps the tally for the whole run. One instance serves all journeys and
 * sizes: main sets the size before each round, journeys call take as they reach a screen, and
 * journey calls skip once it has given up.
 */
class Photographer {
  readonly taken: ShotName[] = [];
  readonly skipped: { name: ShotName; reason: string }[] = [];

  /**
   * Changed by main between rounds. It is read when a journey starts and again when a file is
   * named, so it must not change while a journey is running.
   */
  size: Size = SIZES[0];

  constructor(readonly wanted: ReadonlySet<ShotName>) {}

  /**
   * Waits for the page to settle, then shoots, shrinks and writes the picture. An earlier file of
   * the same name is overwritten, which is what makes a second attempt at a journey harmless.
   */
  async take(page: Page, name: ShotName, settle: () => Promise<void>): Promise<void> {
    await settle();
    // Checked after settling, so a journey passes through unwanted screens at the same pace as
    // wanted ones and its later steps find a page at rest.
    if (!this.wanted.has(name)) return;
    const file = fileOf(name, this.size);
    // Disabling animations makes Playwright finish transitions before the shot, and hiding the
    // caret keeps a blinking cursor out of filled-in fields. Both would otherwise vary from run to
    // run.
    const png = await page.screenshot({ type: 'png', animations: 'disabled', caret: 'hide' });
    // Palette PNG: a quarter of the size, no visible loss on these flat, drawn screens.
    const small = await sharp(png).png({ palette: true, quality: 92, effort: 10, compressionLevel: 9 }).toBuffer();
    fs.writeFileSync(path.join(SHOTS, file), small);
    // A name is recorded once even when it is shot at three sizes or on a second attempt, so the
    // closing count is of screens rather than files.
    if (!this.taken.includes(name)) this.taken.push(name);
    process.stdout.write(`  ${file} (${Math.round(small.byteLength / 1024)} KiB)\n`);
  }

  /**
   * Receives all the names of the failed journey and passes over those already taken. If buying
   * fails at the cart, the product picture stands, and the cart and the screens after it are
   * reported with the same reason.
   */
  skip(names: readonly ShotName[], error: unknown): void {
    const reason = failureText(error);
    for (const name of names) {
      if (this.wanted.has(name) && !this.taken.includes(name)) {
        this.skipped.push({ name, reason });
        process.stdout.write(`  ${name}: not taken (${reason})\n`);
      }
    }
  }
}

/** Runs one journey on its own fresh store; its pictures not yet taken when it fails are skipped. */
async function journey(
  browser: Browser,
  camera: Photographer,
  names: readonly ShotName[],
  steps: (session: AppSession, settle: () => Promise<void>) => Promise<void>,
): Promise<void> {
  // Saves opening a session when none of the journey's screens were asked for. One wanted screen
  // is enough to run the whole journey, since later screens depend on the earlier steps.
  if (!names.some((name) => camera.wanted.has(name))) return;
  // The loop has no condition because each pass leaves by itself: success returns, the first
  // failure continues, and the second records the skip and returns. A failed journey therefore
  // does not stop the ones after it.
  for (let attempt = 1; ; attempt++) {
    try {
      // A second attempt gets a new session and repeats the steps from the start; nothing is
      // resumed half-way.
      await journeyOnce(browser, camera.size, steps);
      return;
    } catch (error) {
      // A busy machine can miss a wait once; a second failure is the screen's.
      if (attempt < 2) {
        process.stdout.write(`  (${failureText(error)}; trying the journey again)\n`);
        continue;
      }
      camera.skip(names, error);
      return;
    }
  }
}

/**
 * Opens a session, prepares the page, runs the steps and closes the session again. Failures pass
 * through to journey, which decides whether to try again.
 */
async function journeyOnce(
  browser: Browser,
  size: Size,
  steps: (session: AppSession, settle: () => Promise<void>) => Promise<void>,
): Promise<void> {
  // Navigation is held back so that the viewport and the request listeners are in place before the
  // first load. The app then lays itself out once at the right size, and its first requests are
  // counted.
  const session = await openApp(browser, { navigate: false });
  try {
    await session.page.setViewportSize({ width: size.width, height: size.height });
    const settle = watchNetwork(session.page);
    await session.page.goto(NOMINAL_ORIGIN + '/');
    await waitForShell(session.page);
    await steps(session, settle);
    // Page errors are printed but do not fail the journey. Resources that failed to load are left
    // out of the report.
    const errors = session.pageErrors.filter((e) => !/Failed to load resource/.test(e));
    if (errors.length > 0) process.stdout.write(`  page errors: ${errors.join(' | ')}\n`);
  } finally {
    // Runs after failures too, so the first attempt's session is closed before the second one
    // opens.
    await session.close();
  }
}

/** Scrolls the scrolling box around `inner` back to its top. */
async function scrollToTop(inner: Locator): Promise<void> {
  // This function runs inside the browser, so it can use the element and DOM globals but no
  // variables from this script.
  await inner.evaluate((element) => {
    for (let box = element.parentElement; box; box = box.parentElement) {
      // An ancestor counts as the scrolling box when its content is taller than itself and its
      // overflow is not visible. The nearest match is reset and the walk stops, leaving outer
      // boxes where they are.
      if (box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible') {
        box.scrollTop = 0;
        return;
      }
    }
  });
}

/**
 * Waits for a first product card in each of three rows. Those rows fill from requests of their
 * own, so a visible shell alone does not mean that the feed is ready.
 */
async function homeFilled(page: Page): Promise<void> {
  for (const id of ['flash-sale-panel', 'trending-panel', 'best-sellers-panel']) {
    await page.getByTestId(id).getByTestId('product-card').first().waitFor({ timeout: WAIT_MS });
  }
}

async function browse(browser: Browser, camera: Photographer): Promise<void> {
  await journey(browser, camera, ['home', 'categories', 'product-list-filter'], async ({ page }, settle) => {
    await homeFilled(page);
    await camera.take(page, 'home', settle);

    await page.getByTestId('tab-Categories').click();
    const grid = page.getByTestId('categories-grid');
    await grid.waitFor({ state: 'visible', timeout: WAIT_MS });
    await camera.take(page, 'categories', settle);

    await grid.getByRole('button', { name: 'Kitchen & Dining', exact: true }).click();
    const list = page.getByTestId('product-list');
    await list.getByTestId('product-card').first().waitFor({ timeout: WAIT_MS });
    // Matched by its beginning, so text after the word Filter in the button's name does not
    // matter.
    await list.getByRole('button', { name: /^Filter/ }).click();
    const sheet = page.getByTestId('filter-sheet');
    await sheet.waitFor({ state: 'visible', timeout: WAIT_MS });
    await sheet.getByRole('checkbox', { name: 'Tk 1,000 – 3,000' }).click();
    await sheet.getByRole('checkbox', { name: 'In stock' }).click();
    await camera.take(page, 'product-list-filter', settle);
  });
}

/**
 * In the order the journey reaches them. Each screen needs the state left by the one before, so a
 * failure costs all the names not yet taken.
 */
const PAID_STEPS: readonly ShotName[] = ['product', 'cart', 'checkout', 'payment', 'success', 'orders'];

async function buy(browser: Browser, camera: Photographer): Promise<void> {
  await journey(browser, camera, PAID_STEPS, async (session, settle) => {
    const { page } = session;
    await homeFilled(page);
    await page.getByTestId('trending-panel').getByRole('button', { name: SAREE, exact: true }).click();
    const product = page.getByTestId('product-detail');
    await product.waitFor({ state: 'visible', timeout: WAIT_MS });
    await camera.take(page, 'product', settle);

    await product.getByRole('button', { name: 'Add to Cart', exact: true }).click();
    await product.getByRole('button', { name: 'Back', exact: true }).click();
    // Waits until the product page has left the DOM, not merely the view, before the next product
    // is added.
    await product.waitFor({ state: 'detached', timeout: WAIT_MS });
    await quickAdd(page, TOTE);
    await openCart(page);
    // The snack bar of the quick add has gone by now.
    await page.waitForTimeout(2200);
    await camera.take(page, 'cart', settle);

    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    await fillCustomer(page);
    await page.getByRole('radio', { name: 'অনলাইন পেমেন্ট' }).click();
    // Waiting for the bKash choice makes sure that the picture shows the methods offered once
    // online payment is picked.
    await page.getByRole('radio', { name: 'বিকাশ' }).waitFor({ timeout: WAIT_MS });
    // Filling the form and picking a payment can leave it scrolled down. The name field is used to
    // find the form's scrolling box, so that the picture starts at the top.
    await scrollToTop(page.getByRole('textbox', { name: 'আপনার নাম' }));
    await camera.take(page, 'checkout', settle);

    await page.getByRole('button', { name: /পেমেন্ট করুন$/ }).click();
    // The payment page is a document of its own inside an iframe, which page locators do not
    // enter. Its button has to be reached through this frame locator.
    const frame = page.frameLocator('iframe[title="নিরাপদ পেমেন্ট"]');
    await frame.getByRole('button', { name: 'Pay' }).waitFor({ timeout: WAIT_MS });
    await camera.take(page, 'payment', settle);

    await frame.getByRole('button', { name: 'Pay' }).click();
    const success = page.getByTestId('order-success');
    const numberLine = success.getByText(/^অর্ডার নম্বর: /);
    await numberLine.waitFor({ timeout: WAIT_MS });
    // Removes the label in front, leaving the bare order name that both the admin route and the
    // tracking form take.
    const orderName = (await numberLine.innerText()).replace(/^অর্ডার নম্বর: /, '').trim();
    await camera.take(page, 'success', settle);

    // The shop hands the parcel to a courier, then the shopper looks the order up.
    await shipOrder(session, orderName);
    await success.getByRole('button', { name: 'কেনাকাটা চালিয়ে যান' }).click();
    await waitForShell(page);
    await page.getByTestId('tab-Orders').click();
    const orders = page.getByTestId('orders-scroll');
    await orders.waitFor({ state: 'visible', timeout: WAIT_MS });
    await orders.getByRole('textbox', { name: 'Order number' }).fill(orderName);
    await orders.getByRole('textbox', { name: 'Mobile number' }).fill(CUSTOMER.phone);
    await orders.getByRole('button', { name: 'Track order' }).click();
    const card = page.getByTestId('order-status');
    await card.waitFor({ timeout: WAIT_MS });
    // Brings the top of the card to the top of the view, since the result may appear below the
    // form that was just filled in.
    await card.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await camera.take(page, 'orders', settle);
  });
}

/**
 * Changes the order through the store's admin route with a request from this process, not from the
 * page, so that the tracking screen has a courier to show.
 */
async function shipOrder(session: AppSession, order: string): Promise<void> {
  const response = await fetch(session.storeUrl('/__admin/orders/status'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      order,
      stage: 'shipped',
      courier: 'Pathao',
      trackingNumber: 'PTH-58213907',
      trackingUrl: 'https://merchant.pathao.com/tracking?consignment_id=PTH-58213907',
    }),
  });
  // fetch resolves on error statuses too. Throwing here makes the step fail like any other, so the
  // journey is tried again.
  if (!response.ok) throw new Error(`the admin status route answered ${response.status}`);
}

async function notices(browser: Browser, camera: Photographer): Promise<void> {
  await journey(browser, camera, ['notices'], async ({ page }, settle) => {
    // Playwright refuses to click a locator that matches several elements, so the first match is
    // named.
    await page.getByRole('button', { name: 'Notifications', exact: true }).first().click();
    await page.getByTestId('notice-card').first().waitFor({ state: 'visible', timeout: WAIT_MS });
    await camera.take(page, 'notices', settle);
  });
}

/**
 * Goes by the files on disk, not by what this run took. After a run for one screen or one size,
 * the README still shows the pictures left from earlier runs.
 */
function writeReadme(): void {
  const present = SCREENS.filter((screen) => fs.existsSync(path.join(SHOTS, fileOf(screen.name, SIZES[0]))));
  // Leaves out the phone, which has the main section. A size without pictures adds nothing, and
  // when no large size has any, the whole large-screen section is dropped.
  const large = SIZES.slice(1).flatMap((size) => {
    const shots = SCREENS.filter((screen) => fs.existsSync(path.join(SHOTS, fileOf(screen.name, size))));
    if (shots.length === 0) return [];
    return [
      `### ${size.title}`,
      '',
      ...shots.flatMap((screen) => [
        `**${screen.title}**`,
        '',
        `<img src="screenshots/${fileOf(screen.name, size)}" alt="${screen.title}, ${size.title}" width="${size.width > size.height ? 640 : 400}">`,
        '',
      ]),
    ];
  });
  const lines = [
    '# Zorvik in pictures',
    '',
    'The main screens of the app as a shopper sees them on a phone (390×844 points), taken from the web',
    'build running against the demo store by `npm run screenshots`, which drives the real app through each',
    'journey: browsing, buying with online payment, tracking the order and reading the notices. Run it again',
    'after changing a screen to keep these current.',
    '',
    ...present.flatMap((screen) => [
      `**${screen.title}**: ${screen.line}`,
      '',
      `<img src="screenshots/${screen.name}.png" alt="${screen.title}" width="300">`,
      '',
    ]),
    ...(large.length > 0
      ? [
          '## Large screens',
          '',
          'Android 16 ignores the portrait lock on screens 600 dp and wider (tablets, foldables, Chromebooks); the same',
          'screens there, upright and on their side.',
          '',
          ...large,
        ]
      : []),
  ];
  fs.writeFileSync(path.join(DOCS, 'README.md'), lines.join('\n'));
}

/**
 * Checks the arguments, prepares the app, runs the three journeys at each size and writes the
 * README. Bad arguments throw before the preparation and the browser launch, so a typing mistake
 * shows at once.
 */
async function main(): Promise<void> {
  const known = new Set<string>(SCREENS.map((screen) => screen.name));
  const args = process.argv.slice(2);
  const sizeAt = args.indexOf('--size');
  // Takes the flag and its value out of the list together, so that what is left is screen names.
  // From "--size 800x1280 home" it reads 800x1280 and leaves home.
  const sizeName = sizeAt >= 0 ? args.splice(sizeAt, 2)[1] : undefined;
  const sizes = sizeName ? SIZES.filter((size) => `${size.width}x${size.height}` === sizeName) : SIZES;
  if (sizes.length === 0)
    throw new Error(`unknown size ${sizeName}; known: ${SIZES.map((s) => `${s.width}x${s.height}`).join(', ')}`);
  const asked = args;
  const unknown = asked.filter((name) => !known.has(name));
  if (unknown.length > 0) throw new Error(`unknown screen ${unknown.join(', ')}; known: ${[...known].join(', ')}`);
  const wanted = new Set<ShotName>(asked.length > 0 ? asked : SCREENS.map((screen) => screen.name));

  fs.mkdirSync(SHOTS, { recursive: true });
  await prepareAppRun();
  const camera = new Photographer(wanted);
  const browser = await launchBrowser();
  try {
    for (const size of sizes) {
      camera.size = size;
      process.stdout.write(`Taking screenshots (${size.title})…\n`);
      await browse(browser, camera);
      await buy(browser, camera);
      await notices(browser, camera);
    }
  } finally {
    // Closes the browser even when a round throws; otherwise its process could outlive the script.
    await browser.close();
  }
  writeReadme();
  process.stdout.write(`${camera.taken.length} taken, ${camera.skipped.length} not taken; docs/README.md written.\n`);
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
