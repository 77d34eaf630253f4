/*
 * Lays out a small web build in a temporary folder, starts one store on it and checks what comes
 * back over HTTP, along with direct calls to the caching and encoding decisions. The store and the
 * folder are shared by the tests below, so a test that writes into the build uses a path of its
 * own. Requests go through fetch where the decoded text is enough, and through rawGet where the
 * exact path, headers or bytes matter.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from './demoSettings';
import { type RunningStore, startStore } from './index';
import { cacheControlFor, chooseEncoding, IMMUTABLE } from './staticFiles';

/**
 * The 32 hex digits in these three names mark them as hashed build output; the caching table below
 * expects IMMUTABLE for them and no-cache for names without a hash.
 */
const BUNDLE = '/_expo/static/js/web/index-4b7b95dd62ebac5b6dc4bd675250b22f.js';
const FONT = '/assets/node_modules/@expo-google-fonts/x/Face_400Regular.dd3a1370a03dc0f2d7d093bd0ffe7c0b.ttf';
const PICTURE = '/assets/assets/logo_mark.12485b7610b705fec778c3ff4454a987.png';
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Large enough to be worth compressing, and compressing well.
const bundleText = 'console.log("Zorvik");\n'.repeat(400);

/**
 * Filled in beforeAll, so they can be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let root: string;
let webDir: string;
let store: RunningStore;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zorvik-web-'));
  webDir = join(root, 'web');
  // The ".." after the file path makes join yield its parent folder: "/assets/unhashed.txt" gives
  // webDir/assets. The leading slash does no harm, since join, unlike resolve, does not restart at
  // it.
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(join(webDir, path, '..'), { recursive: true });
    writeFileSync(join(webDir, path), content);
  };
  // The 2000 spaces give the page enough bytes to shrink; the gzip case for "/orders" depends on
  // that.
  write('index.html', `<!DOCTYPE html><title>Zorvik</title>${' '.repeat(2000)}`);
  write(BUNDLE, bundleText);
  write(FONT, Buffer.alloc(4096, 7));
  write(PICTURE, Buffer.concat([PNG_SIGNATURE, Buffer.alloc(4096, 1)]));
  write('/assets/unhashed.txt', 'may change with a rebuild');
  // This lies beside webDir, not in it. The text is the marker that the path tests look for in
  // answers.
  writeFileSync(join(root, 'secret.txt'), 'outside the build');
  mkdirSync(join(root, 'private'));
  writeFileSync(join(root, 'private', 'key.txt'), 'outside the build');
  // Links that lead out of the build, and one that stays inside it.
  symlinkSync(join(root, 'secret.txt'), join(webDir, 'leak.txt'));
  // The assets folder is there already because the font was written first; symlinkSync does not
  // create parent folders.
  symlinkSync(join(root, 'private'), join(webDir, 'assets', 'private'));
  symlinkSync(join(webDir, 'index.html'), join(webDir, 'start.html'));
  store = await startStore({
    port: 0,
    dataDir: join(root, 'data'),
    storefrontToken: DEMO_STOREFRONT_TOKEN,
    appKey: DEMO_APP_KEY,
    mode: 'test',
    webDir,
  });
});

afterAll(async () => {
  // Closing comes first because the store's data folder lies inside root and should no longer be
  // in use when it is removed.
  await store.close();
  rmSync(root, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET: "../" reaches the server as written, and the body comes as sent, still compressed. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // Header names arrive in lower case from Node, which is why the tests look them up as
  // 'content-encoding' and 'vary'.
  return new Promise((done, fail) => {
    request({ host: '127.0.0.1', port: store.port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', fail)
      .end();
  });
}

/**
 * Undoes the encoding the answer names; an answer without one passes through, so the result can be
 * compared with a plain request either way.
 */
function decoded(answer: RawAnswer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.body);
    case 'gzip':
      return gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

describe('the web app at "/"', () => {
  it('serves the build with the right types', async () => {
    const page = await fetch(`${store.origin}/`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<title>Zorvik</title>');
    // fetch undoes a content encoding by itself, so the text can be compared with the source
    // whatever was sent.
    const bundle = await fetch(store.origin + BUNDLE);
    expect(bundle.headers.get('content-type')).toContain('text/javascript');
    expect(await bundle.text()).toBe(bundleText);
  });

  it('answers app routes with index.html and missing files with 404', async () => {
    expect(await (await fetch(`${store.origin}/product/classic-cotton-panjabi`)).text()).toContain(
      '<title>Zorvik</title>',
    );
    // A missing script must not fall back to index.html as an app route does, or the browser would
    // be handed HTML where it expects code.
    expect((await fetch(`${store.origin}/_expo/static/gone.js`)).status).toBe(404);
  });

  // In order: plain dot segments, encoded dots, encoded slashes, a linked file and a linked
  // folder. The check looks for the marker text and not for a status, so a 404 and the index page
  // both pass.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/leak.txt',
    '/assets/private/key.txt',
  ])('never leaves the build folder for %s', async (path) => {
    const answer = await rawGet(path);
    expect(answer.body.toString()).not.toContain('outside the build');
  });

  it('follows a link that stays inside the build', async () => {
    const answer = await rawGet('/start.html');
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toContain('<title>Zorvik</title>');
  });

  it('leaves the store routes to the store', async () => {
    // "/config" has no file extension and could pass for an app route; the JSON type shows that
    // the store's own route, mounted before the web build, answered.
    const config = await fetch(`${store.origin}/config`);
    expect(config.headers.get('content-type')).toContain('application/json');
  });
});

describe('caching', () => {
  it.each([
    [BUNDLE, IMMUTABLE],
    [FONT, IMMUTABLE],
    [PICTURE, IMMUTABLE],
    ['/assets/node_modules/@react-navigation/elements/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/orders', 'no-cache'],
    ['/assets/unhashed.txt', 'no-cache'],
    // A hash outside the export's folders says nothing.
    ['/index-4b7b95dd62ebac5b6dc4bd675250b22f.js', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });

  it('sends what it decided', async () => {
    // The table above tests the decision alone; these requests check that it reaches the header.
    expect((await rawGet(BUNDLE)).headers['cache-control']).toBe(IMMUTABLE);
    expect((await rawGet(PICTURE)).headers['cache-control']).toBe(IMMUTABLE);
    expect((await rawGet('/orders')).headers['cache-control']).toBe('no-cache');
    expect((await rawGet('/assets/unhashed.txt')).headers['cache-control']).toBe('no-cache');
  });
});

describe('compression', () => {
  // Equal weights favour br. A missing q counts as 1, so "br;q=0.5, gzip" gives gzip, and in "*,
  // br;q=0" the star still covers gzip while br is ruled out.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j gives %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });

  it.each([
    [BUNDLE, 'br'],
    [BUNDLE, 'gzip'],
    [FONT, 'br'],
    ['/orders', 'gzip'],
  ])('sends %s as %s, the same bytes once decoded', async (path, encoding) => {
    const plain = await rawGet(path);
    const answer = await rawGet(path, { 'Accept-Encoding': encoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    // The length has to be that of the compressed bytes; the original size would leave a client
    // waiting for data that does not come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(plain.body.length);
    expect(decoded(answer)).toEqual(plain.body);
  });

  it('leaves pictures and clients without an encoding alone', async () => {
    // The picture's filler bytes would compress well, so a pass here cannot come from compression
    // failing to save space.
    const picture = await rawGet(PICTURE, { 'Accept-Encoding': 'br, gzip' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    const plain = await rawGet(BUNDLE);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Vary is due on the plain answer too, or a shared cache could not tell that other clients may
    // get different bytes.
    expect(plain.headers['vary']).toBe('Accept-Encoding');
    expect(plain.body.toString()).toBe(bundleText);
  });

  it('compresses a file again once it changed', async () => {
    const path = '/assets/changing.txt';
    const file = join(webDir, path);
    writeFileSync(file, 'first '.repeat(400));
    // This first request gives the server a chance to keep a compressed copy, which the second one
    // must not receive.
    expect(decoded(await rawGet(path, { 'Accept-Encoding': 'gzip' })).toString()).toContain('first');
    writeFileSync(file, 'second '.repeat(400));
    // Moves the modification time five seconds ahead, so the change shows even if both writes fall
    // within one tick of the file clock.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(decoded(await rawGet(path, { 'Accept-Encoding': 'gzip' })).toString()).toContain('second');
  });
});

describe('/favicon.ico', () => {
  it("is the shop's mark as a small PNG", async () => {
    // The test build contains no favicon.ico, so this answer does not come from the build folder.
    const answer = await rawGet('/favicon.ico');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    // Width and height from the IHDR chunk.
    expect([answer.body.readUInt32BE(16), answer.body.readUInt32BE(20)]).toEqual([64, 64]);
  });
});

describe('the payment pages', () => {
  it('may be framed by the store itself only', async () => {
    // createStore sets the header for everything under "/pay/", so one page stands for the rest.
    expect((await rawGet('/pay/failed')).headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});
