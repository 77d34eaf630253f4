// The web build's index.html loads only the start script; the app's own chunk is asked for by the
// start once the splash is up. On a slow network that waits for the start script to arrive and
// run. A preload at the highest priority in the HTML starts the chunk's download with the page's.
// The later screens' chunk is not preloaded: it is fetched once the start is over, and would
// otherwise compete with the shell's.
import * as fs from 'node:fs';
import * as path from 'node:path';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
/** The chunk the start asks for (Metro names a chunk after the module `import()` asks for). */
const APP_CHUNK = /^AppStack-[0-9a-f]+\.js$/;

/** `html` with a high-priority preload of each of `chunks` (site paths) not already preloaded or loaded. */
export function withChunkPreloads(html: string, chunks: readonly string[]): string {
  const links = chunks
    .filter((chunk) => !html.includes(`"${chunk}"`))
    .map((chunk) => `<link rel="preload" href="${chunk}" as="script" fetchpriority="high" />`);
  if (links.length === 0) return html;
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('index.html has no </head>');
  return html.slice(0, head) + links.join('\n') + '\n' + html.slice(head);
}

/** Adds the preload of the app's chunk to the build in `buildDir`. */
export function preloadAppChunks(buildDir: string): void {
  const file = path.join(buildDir, 'index.html');
  const dir = path.join(buildDir, SCRIPTS);
  if (!fs.existsSync(dir)) return;
  const chunks = fs
    .readdirSync(dir)
    .filter((name) => APP_CHUNK.test(name))
    .sort()
    .map((name) => '/' + [...SCRIPTS.split(path.sep), name].join('/'));
  fs.writeFileSync(file, withChunkPreloads(fs.readFileSync(file, 'utf8'), chunks));
}
