// Cuts the Material Community icon font down to the glyphs the app draws. The glyph numbers stay
// as they are (unused glyphs become empty), so only the outlines, the character map and the glyph
// names change; that keeps the cut simple enough to trust. Nothing at run time imports this.

/** The tables kept, in the order they are written; the rest (GSUB ligatures, glyph names) go. */
const KEPT = ['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post'] as const;

interface Table {
  tag: string;
  data: Buffer;
}

function readTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const entry = 12 + 16 * i;
    const tag = font.toString('latin1', entry, entry + 4);
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

function required(tables: Map<string, Buffer>, tag: string): Buffer {
  const table = tables.get(tag);
  if (!table) throw new Error(`The font has no "${tag}" table`);
  return table;
}

/** The glyph offsets of a long ("indexToLocFormat" 1) or short (0) loca table. */
function readLoca(loca: Buffer, glyphs: number, long: boolean): number[] {
  return Array.from({ length: glyphs + 1 }, (_, i) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i)));
}

/** The glyphs a composite glyph is built from. */
function components(glyph: Buffer): number[] {
  if (glyph.length === 0 || glyph.readInt16BE(0) >= 0) return [];
  const found: number[] = [];
  let at = 10;
  for (;;) {
    const flags = glyph.readUInt16BE(at);
    found.push(glyph.readUInt16BE(at + 2));
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return found;
  }
}

/** The glyph of each character, from the format 12 or format 4 subtable of the character map. */
export function readCharacterMap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  const subtables = Array.from({ length: count }, (_, i) => cmap.readUInt32BE(4 + 8 * i + 4));
  const format = (offset: number) => cmap.readUInt16BE(offset);
  const twelve = subtables.find((offset) => format(offset) === 12);
  if (twelve !== undefined) {
    const groups = cmap.readUInt32BE(twelve + 12);
    for (let g = 0; g < groups; g++) {
      const at = twelve + 16 + 12 * g;
      const [start, end, glyph] = [cmap.readUInt32BE(at), cmap.readUInt32BE(at + 4), cmap.readUInt32BE(at + 8)];
      for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
    }
    return map;
  }
  const four = subtables.find((offset) => format(offset) === 4);
  if (four === undefined) throw new Error('The font has no Unicode character map');
  const segments = cmap.readUInt16BE(four + 6) / 2;
  const ends = four + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const [end, start] = [cmap.readUInt16BE(ends + 2 * s), cmap.readUInt16BE(starts + 2 * s)];
    const delta = cmap.readInt16BE(deltas + 2 * s);
    const range = cmap.readUInt16BE(ranges + 2 * s);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (range === 0) glyph = (c + delta) & 0xffff;
      else {
        const raw = cmap.readUInt16BE(ranges + 2 * s + range + 2 * (c - start));
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

/** A character map of one format 12 subtable (Unicode, full repertoire), for platforms 0 and 3. */
export function writeCharacterMap(chars: ReadonlyMap<number, number>): Buffer {
  const sorted = [...chars.entries()].sort((a, b) => a[0] - b[0]);
  const groups: [number, number, number][] = [];
  for (const [c, glyph] of sorted) {
    const last = groups[groups.length - 1];
    if (last && c === last[1] + 1 && glyph === last[2] + (c - last[0])) last[1] = c;
    else groups.push([c, c, glyph]);
  }
  const subtable = Buffer.alloc(16 + 12 * groups.length);
  subtable.writeUInt16BE(12, 0);
  subtable.writeUInt32BE(subtable.length, 4);
  subtable.writeUInt32BE(groups.length, 12);
  groups.forEach(([start, end, glyph], g) => {
    subtable.writeUInt32BE(start, 16 + 12 * g);
    subtable.writeUInt32BE(end, 20 + 12 * g);
    subtable.writeUInt32BE(glyph, 24 + 12 * g);
  });
  const header = Buffer.alloc(4 + 8 * 2);
  header.writeUInt16BE(2, 2);
  // Unicode full repertoire, and Windows UCS-4: both point at the one subtable.
  header.writeUInt16BE(0, 4);
  header.writeUInt16BE(4, 6);
  header.writeUInt32BE(header.length, 8);
  header.writeUInt16BE(3, 12);
  header.writeUInt16BE(10, 14);
  header.writeUInt32BE(header.length, 16);
  return Buffer.concat([header, subtable]);
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(tables: Table[], sfntVersion: number): Buffer {
  const count = tables.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(sfntVersion, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  let offset = header.length;
  const bodies: Buffer[] = [];
  sorted.forEach((table, i) => {
    const entry = 12 + 16 * i;
    header.write(table.tag, entry, 4, 'latin1');
    header.writeUInt32BE(checksum(table.data), entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(table.data.length, entry + 12);
    const padded = Buffer.concat([table.data, Buffer.alloc((4 - (table.data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  // head.checkSumAdjustment makes the whole file sum to 0xB1B0AFBA.
  const headAt = sorted.findIndex((t) => t.tag === 'head');
  const headOffset = header.readUInt32BE(12 + 16 * headAt + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

/**
 * The font with only the glyphs of `codepoints` (and what they are built from) left drawn.
 * Glyph numbers, metrics and names of the font stay; a character not asked for maps to nothing.
 */
export function subsetFont(font: Buffer, codepoints: Iterable<number>): Buffer {
  const tables = readTables(font);
  const head = Buffer.from(required(tables, 'head'));
  const maxp = required(tables, 'maxp');
  const glyphCount = maxp.readUInt16BE(4);
  const long = head.readInt16BE(50) === 1;
  const glyf = required(tables, 'glyf');
  const offsets = readLoca(required(tables, 'loca'), glyphCount, long);
  const glyphAt = (g: number) => glyf.subarray(offsets[g], offsets[g + 1]);

  const chars = readCharacterMap(required(tables, 'cmap'));
  const keptChars = new Map<number, number>();
  for (const c of codepoints) {
    const glyph = chars.get(c);
    if (glyph === undefined) throw new Error(`The font has no glyph for U+${c.toString(16).toUpperCase()}`);
    keptChars.set(c, glyph);
  }
  // Glyph 0 is the font's "missing" glyph; composites keep their parts.
  const kept = new Set<number>([0]);
  const pending = [...keptChars.values()];
  while (pending.length > 0) {
    const g = pending.pop()!;
    if (kept.has(g)) continue;
    kept.add(g);
    pending.push(...components(glyphAt(g)));
  }

  const outlines: Buffer[] = [];
  const loca = Buffer.alloc(4 * (glyphCount + 1));
  let at = 0;
  for (let g = 0; g < glyphCount; g++) {
    loca.writeUInt32BE(at, 4 * g);
    if (!kept.has(g)) continue;
    const outline = glyphAt(g);
    const padded = Buffer.concat([outline, Buffer.alloc(outline.length % 2)]);
    outlines.push(padded);
    at += padded.length;
  }
  loca.writeUInt32BE(at, 4 * glyphCount);
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);

  // Format 3: no glyph names.
  const post = Buffer.from(required(tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const rebuilt: Record<(typeof KEPT)[number], Buffer> = {
    'OS/2': required(tables, 'OS/2'),
    cmap: writeCharacterMap(keptChars),
    glyf: Buffer.concat(outlines),
    head,
    hhea: required(tables, 'hhea'),
    hmtx: required(tables, 'hmtx'),
    loca,
    maxp,
    name: required(tables, 'name'),
    post,
  };
  return writeFont(
    KEPT.map((tag) => ({ tag, data: rebuilt[tag] })),
    font.readUInt32BE(0),
  );
}

/** The glyphs a font draws for the given characters: none for a character it does not map. */
export function drawnGlyphs(font: Buffer, codepoints: Iterable<number>): Map<number, Buffer> {
  const tables = readTables(font);
  const head = required(tables, 'head');
  const glyphCount = required(tables, 'maxp').readUInt16BE(4);
  const offsets = readLoca(required(tables, 'loca'), glyphCount, head.readInt16BE(50) === 1);
  const glyf = required(tables, 'glyf');
  const chars = readCharacterMap(required(tables, 'cmap'));
  const drawn = new Map<number, Buffer>();
  for (const c of codepoints) {
    const glyph = chars.get(c);
    if (glyph !== undefined) drawn.set(c, glyf.subarray(offsets[glyph], offsets[glyph + 1]));
  }
  return drawn;
}

/** Whether the whole file sums to the magic number its head table promises. */
export function checksumHolds(font: Buffer): boolean {
  return checksum(font) === 0xb1b0afba;
}

/**
 * Every icon name of `glyphMap` that appears as a quoted text in the sources: the app names its
 * icons with literal strings (props, tables of tabs), so this finds them all, and perhaps a word
 * that happens to be an icon too, which costs a glyph and nothing else.
 */
export function iconNamesIn(sources: readonly string[], glyphMap: Readonly<Record<string, number>>): string[] {
  const names = new Set<string>();
  for (const source of sources) {
    for (const match of source.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)) {
      const name = match[1] ?? match[2];
      if (Object.hasOwn(glyphMap, name)) names.add(name);
    }
  }
  return [...names].sort();
}
