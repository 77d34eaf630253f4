/*
 * Checks the font cutter and the icon name search, then holds the icon font and glyph map on disk
 * to the full font they are cut from. The full font and its map of names to codepoints are read
 * once at load and shared by the suites. Outlines are compared byte for byte, which works for
 * composites too because the cut leaves glyph numbers unchanged.
 */
import { readFileSync } from 'node:fs';

import { checksumHolds, drawnGlyphs, iconNamesIn, readCharacterMap, subsetFont } from './iconFont';
import { FULL_FONT, FULL_GLYPH_MAP, ICON_FONT, ICON_GLYPH_MAP, usedGlyphs } from './makeIconFont';

const full = readFileSync(FULL_FONT);
const fullMap = JSON.parse(readFileSync(FULL_GLYPH_MAP, 'utf8')) as Record<string, number>;

describe('subsetFont', () => {
  const kept = [fullMap.home, fullMap['home-outline'], fullMap.magnify];
  // Runs while the tests are being collected, so a throw here fails before any single test starts.
  const cut = subsetFont(full, kept);

  it('draws the kept icons exactly as the full font does, and maps nothing else', () => {
    const before = drawnGlyphs(full, [...kept, fullMap.cart]);
    const after = drawnGlyphs(cut, [...kept, fullMap.cart]);
    for (const codepoint of kept) {
      // Two empty outlines would also compare equal, so emptiness is ruled out first.
      expect(after.get(codepoint)!.length).toBeGreaterThan(0);
      expect(after.get(codepoint)!.equals(before.get(codepoint)!)).toBe(true);
    }
    expect(after.has(fullMap.cart)).toBe(false);
    // The default sort orders numbers as text; that is enough here, as both sides are sorted
    // alike.
    expect([...readCharacterMap(tableOf(cut, 'cmap')).keys()].sort()).toEqual([...kept].sort());
  });

  it('is a well-formed font: its checksum holds and it is a small part of the full one', () => {
    expect(checksumHolds(cut)).toBe(true);
    // The cut cannot shrink to almost nothing: `hmtx` is copied whole and `loca` still has an
    // entry for every glyph number.
    expect(cut.length).toBeLessThan(full.length / 10);
  });

  it('refuses a character the font does not have', () => {
    expect(() => subsetFont(full, [0x41])).toThrow('no glyph for U+41');
  });
});

describe('iconNamesIn', () => {
  it.each([
    ['quoted either way', [`icon="magnify"`, `name: 'home-outline'`], ['home-outline', 'magnify']],
    ['words that are no icon', [`label: 'Shop now'`, `'not-an-icon-at-all'`], []],
    ['names outside quotes', ['const home = magnify;'], []],
    ['each name once', [`'cart' 'cart'`, `"cart"`], ['cart']],
  ])('%s', (_, sources, names) => {
    expect(iconNamesIn(sources, fullMap)).toEqual(names);
  });
});

describe('the committed icon font', () => {
  it('holds every icon the sources name, and only those (run `npm run assets` after naming a new one)', () => {
    expect(JSON.parse(readFileSync(ICON_GLYPH_MAP, 'utf8'))).toEqual(usedGlyphs());
  });

  it('draws each of them as the full font does', () => {
    const map = JSON.parse(readFileSync(ICON_GLYPH_MAP, 'utf8')) as Record<string, number>;
    const committed = readFileSync(ICON_FONT);
    const before = drawnGlyphs(full, Object.values(map));
    const after = drawnGlyphs(committed, Object.values(map));
    for (const [name, codepoint] of Object.entries(map)) {
      // The name sits in the compared pair so that a failure shows which icon differs.
      expect([name, after.get(codepoint)?.equals(before.get(codepoint)!)]).toEqual([name, true]);
    }
    expect(checksumHolds(committed)).toBe(true);
  });
});

function tableOf(font: Buffer, tag: string): Buffer {
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    // Directory records are 16 bytes each after a 12-byte header, so the third (i = 2) starts at
    // byte 44.
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === tag) {
      return font.subarray(font.readUInt32BE(entry + 8), font.readUInt32BE(entry + 8) + font.readUInt32BE(entry + 12));
    }
  }
  throw new Error(`no ${tag}`);
}
