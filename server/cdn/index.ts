import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import { Hono } from 'hono';
import sharp from 'sharp';

import type { StoreContext } from '../context';
import type { SeedCatalogue } from '../seed/types';
import { DRAWING_VERSION, drawPicture, type PictureDrawing, pictureSize } from './drawImages';

// The image CDN. Pictures are drawn on first request and kept in the data folder, as are the
// resized copies that "width=" asks for; the names never change, so browsers may keep them forever.

const CACHE_CONTROL = 'public, max-age=31536000, immutable';

/** Every picture the catalogue names, with what its drawing needs to know. */
export function pictureIndex(catalogue: SeedCatalogue): Map<string, PictureDrawing> {
  const index = new Map<string, PictureDrawing>();
  for (const product of catalogue.products) {
    product.images.forEach((path) => {
      const colour = product.variants.find((v) => v.image === path)?.selectedOptions.find((o) => o.name === 'Color');
      index.set(path, { path, title: product.title, motif: product.productType, colour: colour?.value ?? null });
    });
  }
  const typeOf = (handles: string[]) =>
    catalogue.products.find((p) => p.handle === handles[0])?.productType ?? undefined;
  for (const collection of catalogue.collections) {
    if (collection.image) {
      index.set(collection.image, {
        path: collection.image,
        title: collection.title,
        motif: typeOf(collection.productHandles),
      });
    }
  }
  for (const blog of catalogue.blogs) {
    for (const article of blog.articles) {
      if (article.image) index.set(article.image, { path: article.image, title: article.title });
    }
  }
  for (const review of catalogue.reviews) {
    const product = catalogue.products.find((p) => p.handle === review.productHandle);
    for (const path of review.pictures) {
      index.set(path, {
        path,
        motif: product?.productType,
        colour: product?.variants[0]?.selectedOptions.find((o) => o.name === 'Color')?.value,
      });
    }
  }
  return index;
}

/** The widths the CDN draws: the app asks multiples of 100 up to 1600 (see NetImage's `sized`). */
export const WIDTH_STEP = 100;
export const TOP_WIDTH = 1600;

/**
 * Reads "width=" as a rung of the ladder: any width rounds up to the next multiple of 100, and
 * one above the top comes back at the top, so a client cannot make the store resize and keep a
 * copy for every width it can think of. Null (the original) for a rung as wide as the original,
 * and for a value that is not a width at all.
 */
export function requestedWidth(value: string | undefined, originalWidth: number): number | null {
  if (value === undefined || !/^\d{1,12}$/.test(value)) return null;
  const width = Number(value);
  if (width < 1) return null;
  const rung = Math.min(TOP_WIDTH, Math.ceil(width / WIDTH_STEP) * WIDTH_STEP);
  return rung >= originalWidth ? null : rung;
}

export class PictureStore {
  private readonly pending = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly index: Map<string, PictureDrawing>,
    private readonly cacheDir: string,
  ) {}

  has(path: string): boolean {
    return this.index.has(path);
  }

  /** The JPEG for `path` at `width` (null: the original), drawn or resized once and then read from disk. */
  get(path: string, width: number | null): Promise<Buffer> {
    const drawing = this.index.get(path);
    if (!drawing) return Promise.reject(new Error(`No picture ${path}`));
    const file = join(this.cacheDir, DRAWING_VERSION, width === null ? 'original' : `w${width}`, path);
    return this.once(file, async () =>
      width === null
        ? drawPicture(drawing)
        : sharp(await this.get(path, null))
            .resize({ width })
            .jpeg({ quality: 80, mozjpeg: true })
            .toBuffer(),
    );
  }

  private once(file: string, make: () => Promise<Buffer>): Promise<Buffer> {
    const running = this.pending.get(file);
    if (running) return running;
    const job = readFile(file)
      .catch(async () => {
        const data = await make();
        await mkdir(dirname(file), { recursive: true });
        // Write beside and rename so a reader never sees half a file.
        const partial = `${file}.${process.pid}.${Date.now()}.part`;
        await writeFile(partial, data);
        await rename(partial, file);
        return data;
      })
      .finally(() => this.pending.delete(file));
    this.pending.set(file, job);
    return job;
  }
}

export function cdnRoutes(ctx: StoreContext, cacheDir = join(ctx.dataDir, 'cdn')): Hono {
  const store = new PictureStore(pictureIndex(ctx.catalogue), cacheDir);
  const app = new Hono();
  app.get('/cdn/*', async (c) => {
    const path = c.req.path.slice('/cdn/'.length);
    if (!store.has(path)) return c.json({ error: 'Not found' }, 404);
    const width = requestedWidth(c.req.query('width'), pictureSize(path).width);
    const data = await store.get(path, width);
    return c.body(new Uint8Array(data), 200, {
      'Content-Type': 'image/jpeg',
      'Cache-Control': CACHE_CONTROL,
      'Content-Length': String(data.length),
    });
  });
  return app;
}
