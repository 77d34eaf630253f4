// `npm run bench`: measures the production web build in Chromium at a phone viewport against the
// demo store, repeating each measurement on a fresh store and data folder, and prints the median
// and spread. It measures; it never passes or fails on a time.
//
//   npm run bench                       all measurements, 5 runs each
//   npm run bench -- --runs 9           more runs
//   npm run bench -- --only start,search (start, images, list, search, taps, network, memory, bundles)
//   npm run bench -- --baseline main~3  the start of another commit too, side by side
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Browser } from 'playwright-core';

import { type AppRun, prepareAppRun } from '../harness/appRun';
import { NOMINAL_ORIGIN } from '../harness/builds';
import {
  androidBundleSize,
  baselineBuild,
  type GroupContext,
  LIST_PAGE,
  measureImages,
  measureProductList,
  measureSearch,
  measureStart,
  START_FLOOR_MS,
  type StartSample,
  webBundleSize,
} from './measures';
import { fadeMeasures, measureOfflineStart } from './startMeasures';
import { markdownTable, type Measure, summarise, type Summary, textTable } from './stats';
import { chooseStorePort, launchBenchBrowser } from './storePort';
import { measureMemory, measureSlowNetwork, measureTaps } from './tapMeasures';

/**
 * One entry of GROUPS. measureAll calls `measure` inside a part carrying the group's name, so a
 * throw ends this group and is noted as not measured, while the groups after it still run.
 */
interface Group {
  /** Measured in the one browser of the run (launched only when a group needs it). */
  inBrowser: boolean;
  measure(context: GroupContext): Promise<void>;
}

// A new measurement is one more entry here; `--only` takes these names.
const GROUPS = {
  start: {
    inBrowser: true,
    // Rows go into the outcome with each `add`, so those added before a later step throws stay in
    // the table. The helpers used here (`kib`, `CPU_SLOWDOWN`, `median`) are declared further
    // down, which works because nothing here runs until `main()` is called on the last statement
    // of the module.
    async measure({ run, runs, browser, add, detail, baseline }) {
      const samples = await repeat('start', runs, () => measureStart(run.buildDir, browser));
      const slow = await repeat('start, CPU 4×', runs, () => measureStart(run.buildDir, browser, CPU_SLOWDOWN));
      add(
        {
          name: 'start: navigation → home rows filled',
          unit: 'ms',
          against: `floor ${START_FLOOR_MS} ms (1200 splash + 350 fade)`,
          samples: samples.map((s) => s.homeMs),
        },
        { name: 'start: navigation → splash first drawn', unit: 'ms', samples: samples.map((s) => s.splashShown) },
        {
          name: 'start: splash first drawn → shell enters',
          unit: 'ms',
          against: "the splash's 1200 ms",
          samples: samples.map((s) => s.shellShown - s.splashShown),
        },
        {
          name: 'start: shell enters → fade over (shell at full opacity)',
          unit: 'ms',
          against: 'the 350 ms fade',
          samples: samples.map((s) => s.fadeOver - s.shellShown),
        },
        {
          name: 'start: home rows filled / floor',
          unit: 'ratio',
          against: '1.000 = the floor, from the navigation',
          samples: samples.map((s) => s.homeMs / START_FLOOR_MS),
        },
        {
          name: 'start: splash drawn → home filled ÷ 1550 ms',
          unit: 'ratio',
          against: 'goal ≤ 1.05',
          samples: samples.map((s) => s.ratio),
        },
        {
          name: 'start: splash frames longer than 50 ms',
          unit: 'frames',
          against: 'until the fade is over',
          samples: samples.map((s) => s.longSplashFrames),
        },
        {
          name: 'start, CPU 4×: navigation → splash first drawn',
          unit: 'ms',
          samples: slow.map((s) => s.splashShown),
        },
        {
          name: 'start, CPU 4×: splash drawn → home filled ÷ 1550 ms',
          unit: 'ratio',
          against: 'goal ≤ 1.20',
          samples: slow.map((s) => s.ratio),
        },
        {
          name: 'start, CPU 4×: splash frames longer than 50 ms',
          unit: 'frames',
          against: 'until the fade is over',
          samples: slow.map((s) => s.longSplashFrames),
        },
        {
          name: 'start: bytes transferred until home filled, first visit',
          unit: 'KiB',
          against: 'goal ≤ 1536 KiB (1.5 MB), compressed, headers included',
          samples: samples.map((s) => kib(s.firstVisitBytes)),
        },
        {
          name: 'start: Storefront requests until categories tab shown',
          unit: 'requests',
          against: 'all kinds',
          samples: samples.map((s) => s.storefrontRequests),
        },
        {
          name: 'start: of them, collections + collection products',
          unit: 'requests',
          against: "the 4 of the splash warm-up; none of home's or categories' own",
          samples: samples.map((s) => (s.byKind['collections'] ?? 0) + (s.byKind['collection products'] ?? 0)),
        },
        {
          name: 'start: of them, notices (the bell)',
          unit: 'requests',
          samples: samples.map((s) => s.byKind['notices'] ?? 0),
        },
      );
      add(...fadeMeasures('start', samples, slow));
      // Measured after the online rows are added, so a failing offline start leaves them in place.
      const offline = await repeat('offline start', runs, () => measureOfflineStart(run.buildDir, browser));
      add({
        name: 'start offline: Storefront requests',
        unit: 'requests',
        against: "the splash's 4, home's 4 again, the bell's 1; categories shares home's",
        samples: offline.map((s) => s.storefrontRequests),
      });
      // The raw samples go to results.json only; the tables are made from the measures.
      detail('start', samples);
      detail('startCpu4', slow);
      if (!baseline) return;
      // Measured with the same number of runs, in the same browser and on the same machine as this
      // build, so that the two sets can be compared.
      const before = await repeat(`start of ${baseline.name}`, runs, () => measureStart(baseline.buildDir, browser));
      const beforeSlow = await repeat(`start of ${baseline.name}, CPU 4×`, runs, () =>
        measureStart(baseline.buildDir, browser, CPU_SLOWDOWN),
      );
      // The "this / baseline" row holds one sample, the quotient of two medians, and not one value
      // per run. Medians of 700 ms here and 1000 ms for the baseline give 0.7, which just meets
      // the goal; a value below 1 means that this build draws its splash sooner.
      add(
        {
          name: `baseline ${baseline.name}: splash drawn → home filled ÷ 1550 ms`,
          unit: 'ratio',
          samples: before.map((s) => s.ratio),
        },
        {
          name: `baseline ${baseline.name}, CPU 4×: splash drawn → home filled ÷ 1550 ms`,
          unit: 'ratio',
          samples: beforeSlow.map((s) => s.ratio),
        },
        {
          name: `baseline ${baseline.name}, CPU 4×: navigation → splash first drawn`,
          unit: 'ms',
          samples: beforeSlow.map((s) => s.splashShown),
        },
        {
          name: `CPU 4×: navigation → splash first drawn, this / ${baseline.name}`,
          unit: 'ratio',
          against: 'goal ≤ 0.7; medians of the two runs',
          samples: [median(slow) / median(beforeSlow)],
        },
        {
          name: `baseline ${baseline.name}: bytes transferred until home filled, first visit`,
          unit: 'KiB',
          samples: before.map((s) => kib(s.firstVisitBytes)),
        },
      );
      add(...fadeMeasures(`baseline ${baseline.name}`, before, beforeSlow));
      detail('baseline', { name: baseline.name, start: before, startCpu4: beforeSlow });
    },
  },

  images: {
    inBrowser: true,
    async measure({ run, runs, browser, add, detail }) {
      const samples = await repeat('images', runs, () => measureImages(run, browser));
      // An image without `width=` counts its own bytes as its full size, so such images pull the
      // ratio of all images towards 1. With one CDN image of 100 KiB (400 at full size) and one
      // asset of 100 KiB, all images give 200 / 500 = 0.4, while the CDN images alone give 0.25.
      add(
        { name: 'images: first home screen, loaded', unit: 'KiB', samples: samples.map((s) => kib(s.loadedBytes)) },
        { name: 'images: same images at full size', unit: 'KiB', samples: samples.map((s) => kib(s.fullBytes)) },
        {
          name: 'images: loaded / full size (all images)',
          unit: 'ratio',
          against: 'assets count the same on both sides',
          samples: samples.map((s) => s.loadedBytes / s.fullBytes),
        },
        {
          name: 'images: loaded / full size (CDN images)',
          unit: 'ratio',
          samples: samples.map((s) => s.cdnLoadedBytes / s.cdnFullBytes),
        },
      );
      detail('images', samples);
    },
  },

  list: {
    inBrowser: true,
    async measure({ run, runs, browser, add, detail }) {
      const samples = await repeat('product list', runs, () => measureProductList(run, browser));
      // The 50 in `against` is the page size the list asks for, not a count read from the page.
      // The count the page showed is `productsInList`, kept with the details.
      add(
        {
          name: 'product list: cards built at first display',
          unit: 'cards',
          against: `${LIST_PAGE} products in the list`,
          samples: samples.map((s) => s.cardsAtFirstDisplay),
        },
        {
          name: 'product list: cards built 1.5 s later',
          unit: 'cards',
          against: `${LIST_PAGE} products in the list`,
          samples: samples.map((s) => s.cardsSettled),
        },
        { name: 'product list: tap → grid shown', unit: 'ms', samples: samples.map((s) => s.tapToGridMs) },
      );
      detail('list', samples);
    },
  },

  search: {
    inBrowser: true,
    async measure({ run, runs, browser, add, detail }) {
      const samples = await repeat('search', runs, () => measureSearch(run, browser));
      // The word and the key delay in the first name are written out by hand, since the constants
      // in measures.ts are not exported: change them together. Keys 80 ms apart fall well inside
      // the 350 ms debounce, so the seven letters should lead to one request after the last of
      // them.
      add(
        {
          name: 'search: requests for "kitchen" typed at 80 ms/key',
          unit: 'requests',
          against: 'exactly 1',
          samples: samples.map((s) => s.searchRequests),
        },
        {
          name: 'search: last key → live results shown',
          unit: 'ms',
          against: '350 ms debounce + the request',
          samples: samples.map((s) => s.lastKeyToResultsMs),
        },
      );
      detail('search', samples);
    },
  },

  // Each tap at CPU 4×, typing, the first visit on slow networks, a long browse's memory.
  taps: { inBrowser: true, measure: measureTaps },
  network: { inBrowser: true, measure: measureSlowNetwork },
  memory: { inBrowser: true, measure: measureMemory },

  // A bundle's size is the same on every export of the same sources: each is measured once.
  bundles: {
    inBrowser: false,
    // `browser` must not be taken from the context here: it is a getter that throws when no
    // browser was launched, as with `--only bundles`.
    async measure({ run, add, detail, part }) {
      // Each half is a part of its own. A failure is caught there and noted under that name, so
      // the other half is still measured.
      await part('bundles', async () => {
        const web = webBundleSize(run.buildDir);
        // The start scripts are also counted in the web totals, so the two pairs of rows overlap
        // and must not be added up.
        add(
          {
            name: 'bundle: web JavaScript, gzip',
            unit: 'KiB',
            against: `${web.webFiles} file(s), gzip level 6`,
            samples: [kib(web.webGzipBytes)],
          },
          { name: 'bundle: web JavaScript, raw', unit: 'KiB', samples: [kib(web.webBytes)] },
          {
            name: 'bundle: start (loaded before the splash draws), gzip',
            unit: 'KiB',
            against: 'the scripts index.html loads',
            samples: [kib(web.startGzipBytes)],
          },
          { name: 'bundle: start (loaded before the splash draws), raw', unit: 'KiB', samples: [kib(web.startBytes)] },
        );
        detail('web', web);
      });
      await part('android', async () => {
        log('  exporting the Android bundle (under a minute)…');
        // Runs a whole Expo export into a temporary folder, so it can fail for reasons that have
        // nothing to do with the web build.
        const android = await androidBundleSize();
        add(
          { name: 'bundle: Android Hermes bytecode (.hbc)', unit: 'KiB', samples: [kib(android.androidBytes)] },
          { name: 'bundle: Android .hbc, gzip', unit: 'KiB', samples: [kib(android.androidGzipBytes)] },
        );
        detail('android', android);
      });
    },
  },
} satisfies Record<string, Group>;

/**
 * `satisfies` checks the entries without widening the keys to `string`, so this is the union of
 * the actual group names and follows GROUPS when an entry is added.
 */
type GroupName = keyof typeof GROUPS;
/**
 * Keeps the order in which GROUPS lists its entries, which is also the order the groups run in.
 */
const GROUP_NAMES = Object.keys(GROUPS) as GroupName[];

interface Options {
  runs: number;
  only: Set<GroupName>;
  baseline: string | undefined;
}

/**
 * Reads the arguments from left to right; an option that takes a value moves `i` past it with
 * `++i`. When an option is repeated, the last one wins.
 */
function parseOptions(args: string[]): Options {
  let runs = 5;
  let only = new Set<GroupName>(GROUP_NAMES);
  let baseline: string | undefined;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--runs') {
      runs = Number(args[++i]);
      // A missing value becomes NaN and an empty one 0, so both are refused here along with 2.5 or
      // -1. At least one run also means that `median` gets a sample to work on.
      if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number above 0');
    } else if (args[i] === '--only') {
      // Empty names are dropped, so a trailing comma does no harm: "start,search," gives two
      // names.
      const names = (args[++i] ?? '').split(',').filter(Boolean);
      // The list is widened to strings because `includes` on a GroupName[] would not accept an
      // arbitrary string.
      const unknown = names.filter((name) => !(GROUP_NAMES as readonly string[]).includes(name));
      if (unknown.length > 0)
        throw new Error(`unknown measurement ${unknown.join(', ')}; known: ${GROUP_NAMES.join(', ')}`);
      // The cast holds because an unknown name has thrown just above.
      only = new Set(names as GroupName[]);
    } else if (args[i] === '--baseline') {
      // Kept as typed, since it also names the baseline's rows; baselineBuild resolves it to a
      // commit.
      baseline = args[++i];
      if (!baseline) throw new Error('--baseline takes a commit');
    } else {
      throw new Error(`unknown option ${args[i]}`);
    }
  }
  return { runs, only, baseline };
}

/**
 * Binary units: 1,572,864 bytes give 1536 KiB, the goal for the first visit.
 */
const kib = (bytes: number) => bytes / 1024;
/** A low-end Android phone, as Chromium's CPU throttling gives it. */
const CPU_SLOWDOWN = 4;

/**
 * The median time to the splash's first frame, for the row that compares two builds. Five samples
 * give the one at index 2; four give the mean of those at indexes 1 and 2.
 */
function median(samples: readonly StartSample[]): number {
  // `map` makes a new array, so sorting leaves the caller's samples in run order. The comparator
  // is needed because the default sort compares as text and would put 1000 before 900.
  const sorted = samples.map((s) => s.splashShown).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
const log = (line: string) => process.stdout.write(line + '\n');

/** Runs `once` `runs` times and hands back every sample; one failed run stops the group. */
async function repeat<T>(label: string, runs: number, once: () => Promise<T>): Promise<T[]> {
  const samples: T[] = [];
  // One run at a time: every session's store listens on the browser's one port, so two at once
  // would collide, and they would also slow each other's timings.
  for (let i = 0; i < runs; i++) {
    // The carriage return sends the cursor back, so the next count overwrites this one.
    process.stdout.write(`  ${label} ${i + 1}/${runs}\r`);
    samples.push(await once());
  }
  // The spaces wipe what a longer count such as "10/10" leaves behind the word "done".
  process.stdout.write(`  ${label} done${' '.repeat(12)}\n`);
  return samples;
}

/**
 * What measureAll collects while the groups run. A group can appear in both `measures` and
 * `notMeasured` when it failed after adding some rows.
 */
interface Outcome {
  measures: Measure[];
  details: Record<string, unknown>;
  notMeasured: Record<string, string>;
}

/**
 * Runs the chosen groups in turn in one shared browser. A group's failure is recorded in the
 * outcome, but a failure to choose the port or launch the browser lies outside any part and
 * rejects the whole run.
 */
async function measureAll(run: AppRun, { runs, only }: Options, baseline: GroupContext['baseline']): Promise<Outcome> {
  const outcome: Outcome = { measures: [], details: {}, notMeasured: {} };
  // Turns a failure into a note and resolves normally. A part nested in a group therefore does not
  // fail the group around it.
  const part = async (name: string, body: () => Promise<void>) => {
    try {
      await body();
    } catch (error) {
      // Only the first line is kept, because the reason is printed on one line and becomes one
      // list item in the Markdown.
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      outcome.notMeasured[name] = reason;
      log(`  ${name}: not measured (${reason})`);
    }
  };
  // Filtering GROUP_NAMES keeps its order, so `--only search,start` still measures start first.
  const chosen = GROUP_NAMES.filter((name) => only.has(name));
  let browser: Browser | undefined;
  try {
    if (chosen.some((name) => GROUPS[name].inBrowser)) {
      // The port comes before the browser, which is launched with it to resolve the build's origin
      // there; each session's store then listens on that same port.
      const port = await chooseStorePort();
      log(`Demo stores listen on port ${port}; the browser resolves ${NOMINAL_ORIGIN} there.`);
      browser = await launchBenchBrowser(port);
      // One unrecorded start, so that the first recorded one does not pay for cold caches on this machine.
      await measureStart(run.buildDir, browser).catch(() => undefined);
    }
    for (const name of chosen) {
      const context: GroupContext = {
        run,
        runs,
        baseline,
        // A getter, so that a group which needs no browser can be handed the same context. It
        // throws only when read, which happens inside the group's part and is noted there.
        // Spreading or copying the context would read it too early.
        get browser(): Browser {
          if (!browser) throw new Error(`${name} is not a browser group`);
          return browser;
        },
        add: (...measures) => outcome.measures.push(...measures),
        // A second value under the same key replaces the first, so keys must differ across groups
        // as well as within one.
        detail: (key, value) => (outcome.details[key] = value),
        part,
      };
      await part(name, () => GROUPS[name].measure(context));
    }
  } finally {
    // Also reached when the launch itself failed; `browser` is then still undefined and there is
    // nothing to close.
    await browser?.close();
  }
  return outcome;
}

/**
 * Called after the measuring, so the date and the load averages describe the end of the run.
 */
function describeMachine(run: AppRun): Record<string, string> {
  const git = (args: string[]) => {
    try {
      // Runs in the repository's root, so that `src` means the same folder wherever the command
      // was started.
      return execFileSync('git', args, { cwd: path.resolve(__dirname, '..'), encoding: 'utf8' }).trim();
    } catch {
      // Without git or a repository the results are still written, with an empty commit.
      return '';
    }
  };
  // `git status --porcelain` prints nothing when src/ has no changes, so any output at all adds
  // the remark to the commit.
  return {
    date: new Date().toISOString(),
    commit:
      git(['rev-parse', '--short', 'HEAD']) +
      (git(['status', '--porcelain', '--', 'src']) ? ' (with uncommitted changes in src/)' : ''),
    node: process.version,
    cpu: `${os.cpus()[0]?.model ?? 'unknown'} × ${os.cpus().length}`,
    // The machine may be shared: timings taken under load read high.
    load: os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' / '),
    chromium: run.chromium,
  };
}

/**
 * Both markers must stand in the README exactly as here; updateReadme searches for the literal
 * text.
 */
const TABLE_START = '<!-- results: written by bench/run.ts -->';
const TABLE_END = '<!-- /results -->';

/** Puts the latest table between the README's two markers. */
function updateReadme(file: string, table: string): void {
  if (!fs.existsSync(file)) return;
  const text = fs.readFileSync(file, 'utf8');
  const start = text.indexOf(TABLE_START);
  const end = text.indexOf(TABLE_END);
  // One test covers two cases: a missing end marker gives -1, which is below any valid start, and
  // an end before the start is refused too. The README is then left as it was.
  if (start < 0 || end < start) return;
  // Both markers are kept in what is written back, so the next run finds them and replaces the
  // table again.
  fs.writeFileSync(file, text.slice(0, start + TABLE_START.length) + '\n' + table + '\n' + text.slice(end));
}

async function main(): Promise<void> {
  // Parsed first, so that a mistyped option stops the run before any build starts.
  const options = parseOptions(process.argv.slice(2));
  const run = await prepareAppRun(log);
  // Built before anything is measured, so the export does not compete with the timings. If it
  // fails, the whole run ends instead of going on without a baseline.
  const baseline = options.baseline
    ? { name: options.baseline, buildDir: await baselineBuild(options.baseline, log) }
    : undefined;
  log(`Measuring, ${options.runs} runs each, phone viewport 390×844, fresh demo store per run…`);
  const outcome = await measureAll(run, options, baseline);
  const summaries: Summary[] = outcome.measures.map(summarise);
  const machine = describeMachine(run);

  log('\n' + textTable(summaries));
  for (const [name, reason] of Object.entries(outcome.notMeasured)) log(`not measured: ${name}: ${reason}`);

  const here = __dirname;
  // Written beside this script whatever the current folder is, and replaced on each run.
  fs.writeFileSync(
    path.join(here, 'results.json'),
    JSON.stringify(
      { machine, runs: options.runs, summaries, details: outcome.details, notMeasured: outcome.notMeasured },
      null,
      2,
    ) + '\n',
  );
  const notes = Object.entries(outcome.notMeasured).map(([name, reason]) => `- not measured: ${name}: ${reason}`);
  // The empty strings become blank lines, which keep the Markdown table and the list of notes
  // apart from the text before them. The date is the first ten characters of the ISO time.
  const table = [
    `Measured ${machine.date.slice(0, 10)} at ${machine.commit}, ${options.runs} runs per timing, Node ${machine.node}, ` +
      `${machine.cpu}, load average ${machine.load} at the end.`,
    '',
    markdownTable(summaries),
    ...(notes.length ? ['', ...notes] : []),
  ].join('\n');
  fs.writeFileSync(path.join(here, 'results.md'), table + '\n');
  updateReadme(path.join(here, 'README.md'), table);
  log(`\nWritten to bench/results.json, bench/results.md and the table in bench/README.md.`);
}

// Reached when the run itself breaks, for example on a bad option or a failed build. A group that
// could not be measured does not come here, so it leaves the exit code at 0.
main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
