import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { iconNamesIn, subsetFont } from './iconFont';

// `npm run assets` (or `tsx scripts/makeIconFont.ts`): the icon font cut to the icons the app's
// sources name, with its glyph map. Both are committed; run again after naming a new icon (a test
// fails until then).

const ROOT = join(__dirname, '..');
const VECTOR_ICONS = join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const FULL_FONT = join(VECTOR_ICONS, 'Fonts', 'MaterialCommunityIcons.ttf');
export const FULL_GLYPH_MAP = join(VECTOR_ICONS, 'glyphmaps', 'MaterialCommunityIcons.json');
export const ICON_FONT = join(ROOT, 'assets', 'fonts', 'icons.ttf');
export const ICON_GLYPH_MAP = join(ROOT, 'assets', 'fonts', 'icons.json');

/** The app's own sources: every .ts and .tsx file under src/ except tests. */
export function appSources(dir = join(ROOT, 'src')): string[] {
  const sources: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sources.push(...appSources(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) sources.push(readFileSync(path, 'utf8'));
  }
  return sources;
}

/** The glyph map of the icons the sources name, by name. */
export function usedGlyphs(): Record<string, number> {
  const full = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;
  return Object.fromEntries(iconNamesIn(appSources(), full).map((name) => [name, full[name]]));
}

export function makeIconFont(): void {
  const glyphs = usedGlyphs();
  const font = subsetFont(readFileSync(FULL_FONT), Object.values(glyphs));
  mkdirSync(dirname(ICON_FONT), { recursive: true });
  writeFileSync(ICON_FONT, font);
  writeFileSync(ICON_GLYPH_MAP, `${JSON.stringify(glyphs, null, 2)}\n`);
  process.stdout.write(`  assets/fonts/icons.ttf (${Object.keys(glyphs).length} icons, ${font.length} bytes)\n`);
}

if (require.main === module) makeIconFont();
