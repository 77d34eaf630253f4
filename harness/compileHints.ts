// The phone runs bytecode compiled when the app was built. A browser compiles a function the first
// time it is called, on the main thread: the first tap on a product or the search compiled the code
// of its screen, of the stack's card and of the text input inside the tap itself (40–80 ms of it on
// a slow phone's CPU). A script that opens with V8's compile hint has every function compiled as it
// streams in, off the main thread, and kept in the code cache with it.
import * as fs from 'node:fs';
import * as path from 'node:path';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');
/** V8's hint, which counts only as the script's very first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** `source` opening with the hint (once). */
export function withCompileHint(source: string): string {
  return source.startsWith(EAGER_COMPILE_HINT + '\n') ? source : `${EAGER_COMPILE_HINT}\n${source}`;
}

/** A source map of a script given one more first line: every mapping moves one line down. */
export function shiftedMap(map: string): string {
  const parsed = JSON.parse(map) as { mappings?: unknown };
  if (typeof parsed.mappings !== 'string') throw new Error('the source map has no mappings');
  return JSON.stringify({ ...parsed, mappings: ';' + parsed.mappings });
}

/** Puts the hint at the top of every script of the build in `buildDir` (and mends their maps). */
export function hintEagerCompile(buildDir: string): void {
  const dir = path.join(buildDir, SCRIPTS);
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = path.join(dir, name);
    const source = fs.readFileSync(file, 'utf8');
    const hinted = withCompileHint(source);
    if (hinted === source) continue;
    fs.writeFileSync(file, hinted);
    const map = file + '.map';
    if (fs.existsSync(map)) fs.writeFileSync(map, shiftedMap(fs.readFileSync(map, 'utf8')));
  }
}
