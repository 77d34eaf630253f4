/*
 * Builds an SVG of backdrop, light spots, shadow and goods, then has sharp render it to JPEG.
 * drawPicture is the entry point: the path's folder sets size and layout, and the path's hash
 * seeds one generator shared by the accent, the backdrop and motifShape. Those users draw from it
 * in a fixed order, so adding, removing or moving a random() call changes everything drawn after
 * it. Title, motif and colour also shape the result, so they must stay the same for a path to give
 * the same picture. Article captions are rendered apart by textImage and laid on top.
 */
import sharp, { type OverlayOptions } from 'sharp';

// Catalogue pictures drawn by code: a soft studio backdrop, a simple drawing of the kind of goods
// and, on notice pictures, a caption. Everything derives from the picture's path, so the same path
// always gives the same picture and nothing needs to be stored in the repository.

/** Raise when the drawings change, so pictures cached from older drawings are not served. */
export const DRAWING_VERSION = 'v2';

export type PictureKind = 'product' | 'collection' | 'article' | 'review';

/**
 * Only the path is required. The title does more than caption: it sets the hue, so pictures
 * sharing a title share a colour scheme, and it can override the motif. The caption itself is
 * drawn on article pictures only.
 */
export interface PictureDrawing {
  /** CDN path, e.g. "products/leather-loafer-2.jpg"; seeds every random choice. */
  path: string;
  /** Caption drawn on collection and article pictures and as a tag on product pictures. */
  title?: string;
  /** Kind of goods (the product type): picks the drawing. */
  motif?: string;
  /** Colour option value of the variant shown, e.g. "Maroon". */
  colour?: string | null;
}

/**
 * Resolved from this module's own folder, not the working directory, so moving the module means
 * changing the number of steps up.
 */
const FONT_DIR = `${__dirname}/../../node_modules/@expo-google-fonts`;
export const FONTS = {
  bold: `${FONT_DIR}/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf`,
  extraBold: `${FONT_DIR}/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf`,
  bengali: `${FONT_DIR}/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf`,
};

/**
 * Prefixes are matched exactly, without a leading slash: "articles/a.jpg" is an article, but
 * "/articles/a.jpg" falls through to product, as does any unknown folder.
 */
export function pictureKind(path: string): PictureKind {
  if (path.startsWith('collections/')) return 'collection';
  if (path.startsWith('articles/')) return 'article';
  if (path.startsWith('reviews/')) return 'review';
  return 'product';
}

/** Pixel size of the original picture at `path`. */
export function pictureSize(path: string): { width: number; height: number } {
  switch (pictureKind(path)) {
    case 'article':
      return { width: 1600, height: 900 };
    case 'review':
      return { width: 1600, height: 1200 };
    default:
      return { width: 1600, height: 1600 };
  }
}

/**
 * FNV-1a over UTF-16 code units. Math.imul keeps the multiplication exact in 32 bits, where a
 * plain product would lose low digits, and the unsigned shift keeps the result non-negative, which
 * the "% 360" for hues relies on. Changing this redraws every picture.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** Small seeded generator (mulberry32) so every picture is reproducible. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state is the only thing carried between calls; it steps by a constant and wraps at 32
    // bits. The lines below only scramble a copy of it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Keys must be lower case, because drawPicture lowers the colour option before looking it up. The
 * match is on the whole name; a name not listed gets a colour made from the title's hue.
 */
const NAMED_COLOURS: Record<string, string> = {
  red: '#C8102E',
  green: '#2E7D32',
  mustard: '#D8A31A',
  white: '#F4F1EA',
  'off-white': '#EFE6D2',
  navy: '#1F2F5C',
  maroon: '#7A1F2B',
  black: '#23232A',
  peach: '#F3A683',
  teal: '#1F8A8A',
  lilac: '#B39DDB',
  'blue check': '#3A6EA5',
  'green check': '#4C8C4A',
  'rose gold': '#D4A39A',
  blue: '#2F6FD0',
  grey: '#8A8F98',
  brown: '#7B4A2A',
  tan: '#C89B6D',
  pink: '#EC7FA9',
};

/**
 * Converts degrees and two percentages to a hex colour. h should not be negative, since % keeps
 * the sign. For hsl(120, 100, 50), a is 0.5 and k is 4, 0 and 8 for red, green and blue, which
 * gives 0, 1 and 0, so "#00ff00".
 */
export function hsl(h: number, s: number, l: number): string {
  const a = (s / 100) * Math.min(l / 100, 1 - l / 100);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l / 100 - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  // The offsets 0, 8 and 4 stand for red, green and blue; another order would swap the channels.
  return `#${f(0)}${f(8)}${f(4)}`;
}

/**
 * The ampersand goes first; replaced later, it would escape the entities just added and turn
 * "&lt;" into "&amp;lt;". Single quotes are left as they are, so the result suits element text and
 * double-quoted attributes.
 */
export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * One Bengali character is enough to set the whole text in the Bengali font.
 */
const isBengali = (text: string) => /[\u0980-\u09FF]/.test(text);

/**
 * A line (or lines, wrapped at `width`) of text as a transparent PNG, drawn from the bundled
 * fonts so that no system font is needed.
 */
export async function textImage(
  text: string,
  options: { size: number; colour: string; width?: number; weight?: 'bold' | 'extraBold'; align?: 'left' | 'centre' },
): Promise<{ input: Buffer; width: number; height: number }> {
  const bengali = isBengali(text);
  const weight = options.weight ?? 'extraBold';
  // The family name has to agree with the font file chosen below. Bengali text ignores the weight,
  // as only its bold face is listed in FONTS.
  const family = bengali
    ? 'Noto Sans Bengali Bold'
    : weight === 'bold'
      ? 'Plus Jakarta Sans Bold'
      : 'Plus Jakarta Sans ExtraBold';
  // The text is parsed as Pango markup, hence the escaping. rgba is needed for the span's colour
  // to appear, and at 72 dpi one point is one pixel, so size reads as pixels.
  const input = await sharp({
    text: {
      text: `<span foreground="${options.colour}">${escapeXml(text)}</span>`,
      font: `${family} ${options.size}`,
      fontfile: bengali ? FONTS.bengali : FONTS[weight],
      width: options.width,
      align: options.align === 'centre' ? 'centre' : 'left',
      rgba: true,
      dpi: 72,
      wrap: 'word',
    },
  })
    .png()
    .toBuffer();
  // Measured from the finished image, because the height depends on how the words wrapped;
  // drawPicture needs it to centre the caption.
  const { width = 0, height = 0 } = await sharp(input).metadata();
  return { input, width, height };
}

/** A few goods get their own drawing; the rest are drawn by their product type. */
const TITLE_MOTIFS: [RegExp, string][] = [
  [/earbuds|speaker/i, 'Audio'],
  [/watch/i, 'Watch'],
  [/bulb|light/i, 'Light'],
  [/cup|tiffin|dinner set/i, 'Cup'],
];

/**
 * Patterns match anywhere in the title and the first in the list wins, so "Watch with light" is
 * drawn as a Watch. With no match the product type is used, and without that the empty string
 * leads to motifShape's default circles.
 */
function motifFor(drawing: PictureDrawing): string {
  return TITLE_MOTIFS.find(([pattern]) => pattern.test(drawing.title ?? ''))?.[1] ?? drawing.motif ?? '';
}

/** The drawing of a kind of goods, centred on (0, 0) and about 900 units across. */
export function motifShape(motif: string, colour: string, accent: string, random: () => number): string {
  // The dashed seam line shared by several motifs. colour and accent go into the markup unescaped,
  // so callers must pass ready colour values.
  const stitch = `stroke="${accent}" stroke-width="10" stroke-dasharray="22 18" fill="none"`;
  // Names are compared exactly, case included. Shapes in a case are painted in the order written,
  // so later ones cover earlier ones.
  switch (motif) {
    case 'Saree': {
      // Six rows of stitching, 120 units apart, from y -300 to 300.
      const waves = Array.from({ length: 6 }, (_, i) => {
        const y = -300 + i * 120;
        return `<path d="M-420 ${y} q105 -60 210 0 t210 0 t210 0 t210 0" ${stitch} opacity="0.75"/>`;
      }).join('');
      return `<path d="M-440 -380 h880 v620 q-220 160 -440 90 q-220 -70 -440 20 z" fill="${colour}"/>
        ${waves}
        <rect x="-440" y="170" width="880" height="70" fill="${accent}" opacity="0.9"/>
        <path d="M-440 240 q220 -70 440 -20 q220 70 440 0" stroke="${accent}" stroke-width="26" fill="none"/>`;
    }
    case 'Panjabi':
      return `<path d="M-150 -420 h300 l260 110 l-70 250 l-90 -40 v520 h-500 v-520 l-90 40 l-70 -250 z" fill="${colour}"/>
        <path d="M-70 -420 q70 80 140 0" stroke="${accent}" stroke-width="18" fill="none"/>
        <line x1="0" y1="-370" x2="0" y2="-60" stroke="${accent}" stroke-width="10"/>
        ${[-310, -230, -150].map((y) => `<circle cx="0" cy="${y}" r="16" fill="${accent}"/>`).join('')}
        <path d="M-250 260 h500" ${stitch}/>`;
    case 'Kitchen':
      return `<ellipse cx="-80" cy="40" rx="360" ry="330" fill="${colour}"/>
        <ellipse cx="-80" cy="40" rx="280" ry="250" fill="${accent}" opacity="0.35"/>
        <rect x="250" y="-10" width="420" height="90" rx="45" fill="${colour}" transform="rotate(-12 250 40)"/>
        <circle cx="-160" cy="-40" r="50" fill="#FFFFFF" opacity="0.5"/>`;
    case 'Electronics':
      return `<rect x="-250" y="-430" width="500" height="860" rx="70" fill="${colour}"/>
        <rect x="-210" y="-360" width="420" height="660" rx="24" fill="${accent}" opacity="0.55"/>
        <circle cx="0" cy="370" r="34" fill="${accent}"/>
        <path d="M-120 -80 q120 -120 240 0 M-70 -10 q70 -70 140 0" stroke="#FFFFFF" stroke-width="22" fill="none" stroke-linecap="round"/>`;
    case 'Audio':
      return `<path d="M-260 -300 q-200 0 -200 200 v160" stroke="${colour}" stroke-width="40" fill="none"/>
        <path d="M260 -300 q200 0 200 200 v160" stroke="${colour}" stroke-width="40" fill="none"/>
        <path d="M-260 -300 h520" stroke="${colour}" stroke-width="40"/>
        <rect x="-520" y="20" width="190" height="300" rx="90" fill="${colour}"/>
        <rect x="330" y="20" width="190" height="300" rx="90" fill="${colour}"/>
        <circle cx="-425" cy="170" r="45" fill="${accent}"/><circle cx="425" cy="170" r="45" fill="${accent}"/>`;
    case 'Watch':
      return `<rect x="-130" y="-470" width="260" height="940" rx="60" fill="${accent}"/>
        <rect x="-240" y="-260" width="480" height="520" rx="110" fill="${colour}"/>
        <rect x="-190" y="-210" width="380" height="420" rx="80" fill="#101522"/>
        <path d="M0 -120 v130 l90 60" stroke="#FFFFFF" stroke-width="24" fill="none" stroke-linecap="round"/>`;
    case 'Light':
      return `<circle cx="0" cy="-100" r="300" fill="${accent}" opacity="0.35"/>
        <circle cx="0" cy="-100" r="220" fill="#FFF6C8"/>
        <path d="M-120 80 h240 l-30 160 h-180 z" fill="${colour}"/>
        <rect x="-110" y="250" width="220" height="60" rx="20" fill="${colour}"/><rect x="-80" y="320" width="160" height="60" rx="20" fill="${colour}"/>`;
    case 'Cup':
      return `<path d="M-330 -200 h560 l-60 480 q-10 60 -70 60 h-300 q-60 0 -70 -60 z" fill="${colour}"/>
        <path d="M230 -90 q190 0 170 160 q-20 140 -210 140" stroke="${colour}" stroke-width="50" fill="none"/>
        <ellipse cx="-50" cy="-200" rx="280" ry="50" fill="${accent}"/>
        <path d="M-150 -300 q-40 -80 0 -160 M0 -300 q-40 -80 0 -160" stroke="#FFFFFF" stroke-width="18" fill="none" opacity="0.8"/>`;
    case 'Beauty':
      return `<rect x="-190" y="-220" width="380" height="620" rx="80" fill="${colour}"/>
        <rect x="-90" y="-380" width="180" height="170" rx="24" fill="${accent}"/>
        <rect x="-140" y="0" width="280" height="200" rx="20" fill="#FFFFFF" opacity="0.75"/>
        <circle cx="-60" cy="100" r="40" fill="${accent}" opacity="0.6"/><circle cx="50" cy="100" r="28" fill="${accent}" opacity="0.4"/>`;
    case 'Home':
      // A stack built from the bottom up: each layer sits 190 units higher but is 200 tall, so
      // neighbours overlap by 10. Widths shrink from 840 to 780 to 720, and the middle layer takes
      // the accent.
      return [0, 1, 2]
        .map(
          (i) =>
            `<rect x="${-420 + i * 30}" y="${150 - i * 190}" width="${840 - i * 60}" height="200" rx="40" fill="${i === 1 ? accent : colour}" opacity="${1 - i * 0.12}"/>
             <path d="M${-380 + i * 30} ${250 - i * 190} h${760 - i * 60}" ${stitch}/>`,
        )
        .join('');
    case 'Grocery':
      return `<path d="M-300 -200 q0 -120 120 -140 h360 q120 20 120 140 v460 q0 140 -140 140 h-320 q-140 0 -140 -140 z" fill="${colour}"/>
        <rect x="-330" y="-400" width="660" height="110" rx="30" fill="${accent}"/>
        <rect x="-200" y="-60" width="400" height="240" rx="30" fill="#FFFFFF" opacity="0.8"/>
        <circle cx="0" cy="60" r="70" fill="${colour}" opacity="0.6"/>`;
    case 'Footwear':
      return `<path d="M-460 140 q0 -180 120 -260 l120 -180 q60 -50 110 0 q80 150 260 190 q260 50 300 190 q20 110 -80 110 h-740 q-90 0 -90 -50 z" fill="${colour}"/>
        <rect x="-470" y="160" width="920" height="70" rx="35" fill="${accent}"/>
        ${[0, 1, 2].map((i) => `<line x1="${-150 + i * 70}" y1="${-190 + i * 40}" x2="${-70 + i * 70}" y2="${-230 + i * 40}" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round"/>`).join('')}`;
    case 'Kids':
      // The only named motif that uses random, for the hue of its top block. The backdrop has
      // already taken its numbers by then, so this does not disturb it.
      return `<rect x="-380" y="20" width="300" height="300" rx="30" fill="${colour}"/>
        <rect x="-60" y="20" width="300" height="300" rx="30" fill="${accent}"/>
        <rect x="-220" y="-300" width="300" height="300" rx="30" fill="${hsl(random() * 360, 65, 60)}"/>
        <circle cx="330" cy="-120" r="150" fill="${colour}" opacity="0.8"/>`;
    case 'Accessories':
      return `<path d="M-380 -120 h760 l-60 520 h-640 z" fill="${colour}"/>
        <path d="M-200 -120 q0 -300 200 -300 q200 0 200 300" stroke="${accent}" stroke-width="44" fill="none"/>
        <rect x="-80" y="40" width="160" height="90" rx="16" fill="${accent}"/>`;
    default: {
      // Scattered circles for goods without a drawing. Each takes four numbers in the order x, y,
      // radius, fill; centres stay within 400 units of the middle and radii run from 80 to 280.
      const shapes = Array.from({ length: 7 }, () => {
        const x = (random() - 0.5) * 800;
        const y = (random() - 0.5) * 800;
        const r = 80 + random() * 200;
        return `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${r.toFixed(0)}" fill="${random() > 0.5 ? colour : accent}" opacity="0.7"/>`;
      });
      return shapes.join('');
    }
  }
}

/** Draws the picture as a JPEG at its original size. */
export async function drawPicture(drawing: PictureDrawing): Promise<Buffer> {
  const { width, height } = pictureSize(drawing.path);
  const kind = pictureKind(drawing.path);
  // One generator serves the whole picture; a second one with the same seed would repeat the same
  // numbers.
  const random = seededRandom(hashText(drawing.path));
  // Hashing the title rather than the path lets the pictures of one product keep the same hue
  // while their light spots differ.
  const hue = hashText(drawing.title ?? drawing.path) % 360;
  const colour = NAMED_COLOURS[(drawing.colour ?? '').toLowerCase()] ?? hsl(hue, 62, 46);
  // The accent lies 150 to 210 degrees from the hue, roughly opposite it. It follows the title's
  // hue even when a named colour is used for the goods.
  const accent = hsl((hue + 150 + random() * 60) % 360, 70, 62);
  // The n-th picture of a product shows it from another angle and distance.
  const index = Number(/-(\d+)\.jpg$/.exec(drawing.path)?.[1] ?? 1);
  // Product angles come from the index alone: 0 for the first picture, then -7, 16 and -21
  // degrees. Other kinds tilt at random by up to 15 degrees, and only they take a number from the
  // generator here.
  const angle = kind === 'product' ? (((index - 1) * 23) % 60) - (index > 1 ? 30 : 0) : (random() - 0.5) * 30;
  // Product pictures cycle through 0.86, 0.76 and 0.66 of full scale, so the fourth is as large as
  // the first.
  const scale = kind === 'product' ? 0.86 - ((index - 1) % 3) * 0.1 : kind === 'review' ? 0.7 : 0.75;
  // Reviews get a warm, duller backdrop whatever the title, and take one extra random number for
  // it.
  const bgTop = kind === 'review' ? hsl(30 + random() * 20, 25, 80) : hsl(hue, 45, 94);
  const bgBottom = kind === 'review' ? hsl(25, 20, 62) : hsl((hue + 40) % 360, 50, 84);
  const bokeh = Array.from({ length: 14 }, () => {
    const r = 40 + random() * 160;
    return `<circle cx="${(random() * width).toFixed(0)}" cy="${(random() * height).toFixed(0)}" r="${r.toFixed(0)}" fill="#FFFFFF" opacity="${(0.15 + random() * 0.3).toFixed(2)}"/>`;
  }).join('');
  // Articles push the goods to the right, to x 1152 of 1600, because the caption panel covers the
  // left half.
  const cx = kind === 'article' ? width * 0.72 : width / 2;
  const cy = kind === 'collection' ? height * 0.42 : height / 2;
  // Turns drawing units into pixels so that 1100 units span the shorter side. A square picture
  // gives 1600 / 1100, about 1.45, and an article 900 / 1100, about 0.82.
  const fit = Math.min(width, height) / 1100;

  // Elements are painted in order, so the article's blue panel comes last and covers anything
  // reaching into the left half. The group's transform scales and rotates the goods about their
  // own centre before moving them into place; the shadow stays outside the group and so remains
  // level.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1">
        <stop offset="0" stop-color="${bgTop}"/><stop offset="1" stop-color="${bgBottom}"/>
      </linearGradient>
      <radialGradient id="shadow" cx="0.5" cy="0.5" r="0.5">
        <stop offset="0" stop-color="#000000" stop-opacity="0.28"/><stop offset="1" stop-color="#000000" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#bg)"/>
    ${bokeh}
    <ellipse cx="${cx}" cy="${cy + 470 * fit * scale}" rx="${520 * fit * scale}" ry="${90 * fit * scale}" fill="url(#shadow)"/>
    <g transform="translate(${cx} ${cy}) rotate(${angle.toFixed(1)}) scale(${(fit * scale).toFixed(3)})">
      ${motifShape(motifFor(drawing), colour, accent, random)}
    </g>
    ${kind === 'article' ? `<rect x="0" y="0" width="${width * 0.5}" height="${height}" fill="#0048A8" opacity="0.9"/>` : ''}
  </svg>`;

  const layers: OverlayOptions[] = [];
  // Only notices carry words: the app writes collection and product names itself, and words in a
  // picture would be cropped by round tiles and covered by the gallery's dots.
  if (drawing.title && kind === 'article') {
    // The panel is 800 pixels wide; wrapping at 660 leaves a margin of 70 on both sides.
    const text = await textImage(drawing.title, { size: 84, colour: '#FFFFFF', width: width * 0.5 - 140 });
    // Centres the caption vertically but never starts it above 40: a text 300 high begins at 300,
    // while one 900 high would begin at 0 and is moved down to 40.
    layers.push({ input: text.input, left: 70, top: Math.max(40, Math.round(height / 2 - text.height / 2)) });
  }
  return sharp(Buffer.from(svg)).composite(layers).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
}
