import { createReadStream, realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { basename, extname, join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { Hono } from 'hono';
import sharp from 'sharp';

// The web build of the app at "/", so the app, the backend and the payment pages share one
// origin. Paths that name no file get index.html: the app routes them itself.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Text and uncompressed font formats; pictures, woff and woff2 are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.otf']);

/** Below this a compressed copy saves less than its headers cost. */
const MIN_COMPRESSED_SIZE = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The export names every bundle and asset after a hash of its content, so a changed file gets a
 * new address and these may be kept for a year; anything else may change with a rebuild.
 */
export function cacheControlFor(urlPath: string): string {
  const hashedFolder = urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/');
  return hashedFolder && /[.-][0-9a-f]{16,}(@\d+x)?\.[a-z0-9]+$/i.test(basename(urlPath)) ? IMMUTABLE : 'no-cache';
}

export type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts (brotli over gzip), or null for the bytes as they are. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    if (token) weights.set(token.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weightOf(e) > 0);
  best.sort((a, b) => weightOf(b) - weightOf(a));
  return best[0] ?? null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, {
        // Quality 5 is within a few per cent of the best for the bundle at a fraction of the time,
        // which matters because every test's store compresses the build afresh.
        params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length },
      })
    : gzipped(data, { level: 6 });
}

interface FoundFile {
  /** The real path, symlinks resolved. */
  file: string;
  size: number;
  modified: number;
}

/** Compressed copies, made once per file version and encoding. */
class CompressedFiles {
  private readonly copies = new Map<string, Promise<Buffer>>();

  get(found: FoundFile, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${found.modified}:${found.size}:${found.file}`;
    let copy = this.copies.get(key);
    if (!copy) {
      copy = readFile(found.file).then((data) => compress(data, encoding));
      // A failed read is tried again on the next request rather than remembered.
      copy.catch(() => this.copies.delete(key));
      this.copies.set(key, copy);
    }
    return copy;
  }
}

const inside = (root: string, file: string) => file === root || file.startsWith(root + sep);

async function fileAt(root: string, urlPath: string): Promise<FoundFile | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const named = resolve(root, `.${decoded}`);
  if (!inside(root, named)) return null;
  // A symlink inside the build may point anywhere: what counts is where it leads.
  const file = await realpath(named).catch(() => null);
  if (file === null || !inside(root, file)) return null;
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? { file, size: info.size, modified: info.mtimeMs } : null;
}

async function send(
  found: FoundFile,
  cacheControl: string,
  acceptEncoding: string | undefined,
  compressed: CompressedFiles,
): Promise<Response> {
  const extension = extname(found.file).toLowerCase();
  const headers: Record<string, string> = {
    'Content-Type': TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': cacheControl,
  };
  if (COMPRESSIBLE.has(extension)) {
    headers['Vary'] = 'Accept-Encoding';
    const encoding = found.size >= MIN_COMPRESSED_SIZE ? chooseEncoding(acceptEncoding) : null;
    if (encoding) {
      const data = await compressed.get(found, encoding);
      headers['Content-Encoding'] = encoding;
      headers['Content-Length'] = String(data.length);
      return new Response(new Uint8Array(data), { headers });
    }
  }
  headers['Content-Length'] = String(found.size);
  return new Response(Readable.toWeb(createReadStream(found.file)) as ReadableStream, { headers });
}

const LOGO_MARK = join(__dirname, '..', 'assets', 'logo_mark.png');
let drawnFavicon: Promise<Buffer> | null = null;

/** The shop's mark at a size browsers show in a tab, drawn once per process. */
function favicon(): Promise<Buffer> {
  drawnFavicon ??= sharp(LOGO_MARK).resize(64, 64, { fit: 'contain' }).png().toBuffer();
  drawnFavicon.catch(() => (drawnFavicon = null));
  return drawnFavicon;
}

export function webRoutes(webDir: string | undefined): Hono {
  const app = new Hono();
  // Browsers ask for it on every page of the origin, the payment pages included.
  app.get('/favicon.ico', async (c) => {
    const data = await favicon();
    return c.body(new Uint8Array(data), 200, {
      'Content-Type': 'image/png',
      'Content-Length': String(data.length),
      'Cache-Control': 'public, max-age=86400',
    });
  });
  if (!webDir) {
    app.get('/', (c) =>
      c.html(
        '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Zorvik demo store</title></head><body>' +
          '<h1>Zorvik demo store</h1><p>The Storefront API, order backend, payment pages and image CDN run here. ' +
          'No web build of the app is being served: start with <code>npm start</code> to build and serve it.</p></body></html>',
      ),
    );
    return app;
  }
  // Compared against real paths, so the build folder itself may be reached through a symlink.
  const root = realpathSync(resolve(webDir));
  const compressed = new CompressedFiles();
  app.get('*', async (c) => {
    const acceptEncoding = c.req.header('Accept-Encoding');
    const found = await fileAt(root, c.req.path);
    if (found) return send(found, cacheControlFor(c.req.path), acceptEncoding, compressed);
    if (extname(c.req.path) !== '' && !c.req.path.endsWith('.html')) return c.notFound();
    const index = await fileAt(root, '/index.html');
    return index ? send(index, 'no-cache', acceptEncoding, compressed) : c.notFound();
  });
  return app;
}
