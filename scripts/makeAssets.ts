import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import sharp, { type OverlayOptions, type Sharp } from 'sharp';

import { motifShape, seededRandom, textImage } from '../server/cdn/drawImages';
import { makeIconFont } from './makeIconFont';

// `npm run assets`: the app's packaged pictures (logo, home banners, payment badges), drawn from
// shapes and the bundled fonts. The results are committed; run again only to change them.

const ASSETS = join(__dirname, '..', 'assets');
const BLUE = '#0048A8';
const DEEP_NAVY = '#0B2A5B';
const NAVY = '#14213D';
const MAGENTA = '#E2065E';
const AMBER = '#F2A900';

/** Expo picks the file for the screen's density: name.ext at 1x, name@2x.ext and name@3x.ext. */
export const SCALES = [1, 2, 3] as const;

export function scaledName(path: string, scale: number): string {
  return scale === 1 ? path : path.replace(/(\.[a-z]+)$/, `@${scale}x$1`);
}

/** `image` at `width` × `height` logical pixels, in one file per density. */
async function saveScaled(path: string, image: Buffer, width: number, height: number, format: 'png' | 'jpeg') {
  for (const scale of SCALES) {
    const resized = sharp(image).resize(width * scale, height * scale, { fit: 'fill' });
    await save(
      scaledName(path, scale),
      format === 'png'
        ? resized.png({ compressionLevel: 9, palette: true, quality: 100 })
        : resized.jpeg({ quality: 86, mozjpeg: true }),
    );
  }
}

async function save(path: string, image: Sharp): Promise<void> {
  const file = join(ASSETS, path);
  mkdirSync(dirname(file), { recursive: true });
  await image.toFile(file);
  process.stdout.write(`  ${path}\n`);
}

/** The emblem on a `size` square: a rounded blue tile with a folded "Z" and an amber spark. */
function emblemSvg(size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1000 1000">
    <defs>
      <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="${DEEP_NAVY}"/>
      </linearGradient>
      <linearGradient id="fold" x1="0" y1="0" x2="1" y2="0">
        <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#D6E4FA"/>
      </linearGradient>
    </defs>
    <rect x="40" y="40" width="920" height="920" rx="230" fill="url(#tile)"/>
    <path d="M270 270 h460 l-280 380 h280 v80 h-460 l280 -380 h-280 z" fill="url(#fold)"/>
    <path d="M270 270 h460 l-60 80 h-400 z" fill="#FFFFFF"/>
    <circle cx="735" cy="735" r="58" fill="${AMBER}"/>
    <path d="M180 820 q320 120 640 -40" stroke="${AMBER}" stroke-width="26" fill="none" stroke-linecap="round" opacity="0.9"/>
  </svg>`;
}

/** The sizes the marks are drawn at: the mark at most 110 high (splash), the full logo 150 (splash). */
export const MARK_SIZE = 110;
export const FULL_LOGO_HEIGHT = 150;

async function logos(): Promise<void> {
  // The launcher icon wants the mark large; the app draws it at 110 and less.
  await save('icon.png', sharp(Buffer.from(emblemSvg(1024))).png());
  const mark = await sharp(Buffer.from(emblemSvg(1024)))
    .png()
    .toBuffer();
  await saveScaled('logo_mark.png', mark, MARK_SIZE, MARK_SIZE, 'png');

  const height = 400;
  const name = await textImage('ZORVIK', { size: 230, colour: NAVY });
  const gap = 60;
  const width = height + gap + name.width + 20;
  const full = await sharp({ create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([
      {
        input: await sharp(Buffer.from(emblemSvg(height)))
          .png()
          .toBuffer(),
        left: 0,
        top: 0,
      },
      { input: name.input, left: height + gap, top: Math.round((height - name.height) / 2) },
    ])
    .png()
    .toBuffer();
  const fullWidth = Math.round((width * FULL_LOGO_HEIGHT) / height);
  await saveScaled('logo_full.png', full, fullWidth, FULL_LOGO_HEIGHT, 'png');
}

/** The phone's launcher icon: a 108 dp square of which a circle 66 dp across is always shown. */
export const ADAPTIVE_ICON_SIZE = 1024;
export const ADAPTIVE_SAFE_RADIUS = (ADAPTIVE_ICON_SIZE * 33) / 108;
/** The notification's small icon, 24 dp drawn at 4x. */
export const NOTIFICATION_ICON_SIZE = 96;

/** The emblem's fold and spark without its tile, scaled about the centre to sit inside the safe circle. */
function foldSvg(size: number, fill: { fold: string; top: string; spark: string }, scale: number): string {
  const shift = 500 * (1 - scale);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1000 1000">
    <g transform="translate(${shift} ${shift}) scale(${scale})">
      <path d="M270 270 h460 l-280 380 h280 v80 h-460 l280 -380 h-280 z" fill="${fill.fold}"/>
      <path d="M270 270 h460 l-60 80 h-400 z" fill="${fill.top}"/>
      <circle cx="735" cy="735" r="58" fill="${fill.spark}"/>
    </g>
  </svg>`;
}

async function androidIcons(): Promise<void> {
  // Adaptive icon: the white fold and amber spark on the brand-blue background layer (app.config.ts).
  const size = ADAPTIVE_ICON_SIZE;
  await save(
    'android/icon_foreground.png',
    sharp(Buffer.from(foldSvg(size, { fold: '#FFFFFF', top: '#FFFFFF', spark: AMBER }, 0.72))).png(),
  );
  // Themed icons take only the shape; the launcher colours it.
  const white = { fold: '#FFFFFF', top: '#FFFFFF', spark: '#FFFFFF' };
  await save('android/icon_monochrome.png', sharp(Buffer.from(foldSvg(size, white, 0.72))).png());
  // The status bar's small icon: white on transparent, the system tints it.
  await save('android/notification_icon.png', sharp(Buffer.from(foldSvg(NOTIFICATION_ICON_SIZE, white, 1.05))).png());
  // The native splash: the emblem the splash screen draws first, on white.
  await save('android/splash_mark.png', sharp(Buffer.from(emblemSvg(size))).png());
}

interface Banner {
  title: string;
  line: string;
  pill: string;
  from: string;
  to: string;
  motifs: { motif: string; colour: string; accent: string; x: number; y: number; scale: number; angle: number }[];
}

const BANNERS: Banner[] = [
  {
    title: 'Winter Flash Sale',
    line: 'Up to 40% off gadgets, kitchen and fashion',
    pill: 'Shop now',
    from: MAGENTA,
    to: '#7A0B46',
    motifs: [
      { motif: 'Audio', colour: '#FFFFFF', accent: AMBER, x: 1200, y: 300, scale: 0.38, angle: -8 },
      { motif: 'Watch', colour: '#FFFFFF', accent: AMBER, x: 1470, y: 470, scale: 0.26, angle: 14 },
    ],
  },
  {
    title: 'The Eid Collection',
    line: 'Panjabi, Jamdani and handloom, made in Bangladesh',
    pill: 'Explore',
    from: BLUE,
    to: DEEP_NAVY,
    motifs: [
      { motif: 'Panjabi', colour: '#F4F1EA', accent: AMBER, x: 1260, y: 370, scale: 0.42, angle: -6 },
      { motif: 'Saree', colour: '#C8102E', accent: AMBER, x: 1470, y: 420, scale: 0.26, angle: 10 },
    ],
  },
  {
    title: 'Cash on Delivery',
    line: 'In all 64 districts. Free inside Dhaka over Tk 1,500',
    pill: 'Order today',
    from: '#0E7A5F',
    to: '#0B2A5B',
    motifs: [
      { motif: 'Accessories', colour: '#F2A900', accent: '#FFFFFF', x: 1200, y: 380, scale: 0.42, angle: -10 },
      { motif: 'Grocery', colour: '#FFFFFF', accent: '#4FDFA0', x: 1430, y: 420, scale: 0.3, angle: 8 },
    ],
  },
];

/** The banner's slot on a 390-wide phone; the carousel keeps the 1600:683 shape. */
export const BANNER_WIDTH = 390;
export const BANNER_HEIGHT = Math.round((BANNER_WIDTH * 683) / 1600);

async function banners(): Promise<void> {
  // Drawn at 1600 wide, then stored at the sizes the carousel draws.
  const width = 1600;
  const height = 683;
  for (const [i, banner] of BANNERS.entries()) {
    const random = seededRandom(i + 1);
    const dots = Array.from({ length: 18 }, () => {
      const r = 10 + random() * 60;
      return `<circle cx="${(random() * width).toFixed(0)}" cy="${(random() * height).toFixed(0)}" r="${r.toFixed(0)}" fill="#FFFFFF" opacity="${(0.05 + random() * 0.12).toFixed(2)}"/>`;
    }).join('');
    const motifs = banner.motifs
      .map(
        (m) =>
          `<g transform="translate(${m.x} ${m.y}) rotate(${m.angle}) scale(${m.scale})">${motifShape(m.motif, m.colour, m.accent, random)}</g>`,
      )
      .join('');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${banner.from}"/><stop offset="1" stop-color="${banner.to}"/>
      </linearGradient></defs>
      <rect width="${width}" height="${height}" fill="url(#bg)"/>
      ${dots}
      <circle cx="1300" cy="360" r="330" fill="#FFFFFF" opacity="0.1"/>
      ${motifs}
      <rect x="110" y="470" width="300" height="92" rx="46" fill="#FFFFFF"/>
    </svg>`;
    const title = await textImage(banner.title, { size: 100, colour: '#FFFFFF', width: 960 });
    const line = await textImage(banner.line, { size: 42, colour: '#FFFFFF', width: 720, weight: 'bold' });
    const pill = await textImage(banner.pill, { size: 38, colour: banner.to });
    const top = 110;
    const layers: OverlayOptions[] = [
      { input: title.input, left: 110, top },
      { input: line.input, left: 112, top: top + title.height + 24 },
      { input: pill.input, left: Math.round(260 - pill.width / 2), top: Math.round(516 - pill.height / 2) },
    ];
    const drawn = await sharp(Buffer.from(svg)).composite(layers).png().toBuffer();
    await saveScaled(`banners/banner_${i + 1}.jpg`, drawn, BANNER_WIDTH, BANNER_HEIGHT, 'jpeg');
  }
}

/** Our own plain text badges: a word on a coloured tile, no brand artwork. */
const BADGES: { file: string; text: string; fill: string; ink: string; border?: string }[] = [
  { file: 'cod', text: 'COD', fill: '#0E7A5F', ink: '#FFFFFF' },
  { file: 'bkash', text: 'bKash', fill: '#FFFFFF', ink: '#D1166B', border: '#D1166B' },
  { file: 'nagad', text: 'Nagad', fill: '#FFFFFF', ink: '#E8541E', border: '#E8541E' },
  { file: 'visa', text: 'VISA', fill: '#FFFFFF', ink: '#1A2B8C', border: '#1A2B8C' },
  { file: 'mastercard', text: 'Mastercard', fill: '#FFFFFF', ink: '#222222', border: '#E8A13A' },
  { file: 'amex', text: 'AMEX', fill: '#2E77BB', ink: '#FFFFFF' },
];

async function badges(): Promise<void> {
  const height = 96;
  for (const badge of BADGES) {
    const text = await textImage(badge.text, { size: 46, colour: badge.ink });
    const width = Math.max(150, text.width + 56);
    const stroke = badge.border ? `stroke="${badge.border}" stroke-width="5"` : '';
    const tile = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="18" fill="${badge.fill}" ${stroke}/>
    </svg>`;
    await save(
      `pay/${badge.file}.png`,
      sharp(Buffer.from(tile))
        .composite([
          {
            input: text.input,
            left: Math.round((width - text.width) / 2),
            top: Math.round((height - text.height) / 2),
          },
        ])
        .png(),
    );
  }
}

async function main(): Promise<void> {
  process.stdout.write('Drawing assets:\n');
  await logos();
  await androidIcons();
  await banners();
  await badges();
  makeIconFont();
}

if (require.main === module) {
  void main().catch((error) => {
    process.stderr.write(`${error?.stack ?? error}\n`);
    process.exit(1);
  });
}
