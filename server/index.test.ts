import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from './demoSettings';
import { type RunningStore, startStore } from './index';

let root: string;
let store: RunningStore;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zorvik-web-'));
  const webDir = join(root, 'web');
  mkdirSync(join(webDir, '_expo', 'static'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>Zorvik</title>');
  writeFileSync(join(webDir, '_expo', 'static', 'app-1a2b.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), 'outside the build');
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
  await store.close();
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET, so that "../" reaches the server as written. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    request({ host: '127.0.0.1', port: store.port, path }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => done({ status: response.statusCode ?? 0, body }));
    })
      .on('error', fail)
      .end();
  });
}

describe('the web app at "/"', () => {
  it('serves the build with the right types and caching', async () => {
    const page = await fetch(`${store.origin}/`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<title>Zorvik</title>');
    const bundle = await fetch(`${store.origin}/_expo/static/app-1a2b.js`);
    expect(bundle.headers.get('content-type')).toContain('text/javascript');
    expect(bundle.headers.get('cache-control')).toContain('immutable');
  });

  it('answers app routes with index.html and missing files with 404', async () => {
    expect(await (await fetch(`${store.origin}/product/classic-cotton-panjabi`)).text()).toContain(
      '<title>Zorvik</title>',
    );
    expect((await fetch(`${store.origin}/_expo/static/gone.js`)).status).toBe(404);
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt'])(
    'never leaves the build folder for %s',
    async (path) => {
      const answer = await rawGet(path);
      expect(answer.body).not.toContain('outside the build');
    },
  );

  it('leaves the store routes to the store', async () => {
    const config = await fetch(`${store.origin}/config`);
    expect(config.headers.get('content-type')).toContain('application/json');
  });
});
