/**
 * @jest-environment node
 */
// Every colour of the app is named in the theme, so a colour's role is found in one place.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { translucent } from '@/theme';

const SRC = path.join(__dirname, '..', 'src');
/**
 * The trailing separator limits the folder's prefix match to files inside it; without it, a
 * sibling such as `themeOld.ts` would be exempt too.
 */
const THEME = [path.join(SRC, 'theme.ts'), path.join(SRC, 'theme') + path.sep];
/**
 * A hex colour counts only when it fills the whole quoted string, while `rgb(` or `rgba(` counts
 * anywhere in a line, even in a comment. Without a `g` flag, `test` carries no position from line
 * to line.
 */
const COLOUR_LITERAL = /['"`]#[0-9A-Fa-f]{3,8}['"`]|\brgba?\(/;

function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

it('no file outside the theme writes a colour of its own', () => {
  const offenders = appSources(SRC)
    .filter((file) => !THEME.some((theme) => file === theme || file.startsWith(theme)))
    .flatMap((file) =>
      fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, at) =>
          COLOUR_LITERAL.test(line) ? [`${path.relative(SRC, file)}:${at + 1}: ${line.trim()}`] : [],
        ),
    );
  // Comparing with an empty list makes a failure print each offending path, line number and text.
  expect(offenders).toEqual([]);
});

// Each hex pair becomes a decimal channel: `14`, `21`, `3D` give 20, 33, 61.
it.each([
  ['#FFFFFF', 0.18, 'rgba(255,255,255,0.18)'],
  ['#14213D', 0.45, 'rgba(20,33,61,0.45)'],
  ['#0048A8', 0.12, 'rgba(0,72,168,0.12)'],
])('translucent(%s, %s) is %s', (colour, alpha, expected) => {
  expect(translucent(colour, alpha)).toBe(expected);
});
