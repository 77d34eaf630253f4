/*
 * Exercises the fault switch over real HTTP: a test posts a fault to /__faults, requests the route
 * it names, and checks how that request is spoiled and when the route recovers. The tests share
 * one test-mode store, so its faults are cleared after each of them; a test that needs another
 * mode, another host or a store it can close starts its own through the same helper. Server and
 * tests run in one process, which lets the hang tests read the switch's count of hanging requests
 * instead of sleeping. The last group covers which callers count as loopback.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from './demoSettings';
import { FAULT_BODY_LIMIT, isLoopbackAddress } from './faults';
import { createStore, type RunningStore, startStore, type StoreMode } from './index';

/**
 * The top-level field is collections, so a fault on storefront:collections spoils this query while
 * one on storefront:blog leaves it alone.
 */
const COLLECTIONS = 'query @inContext(country: BD) { collections(first: 5, sortKey: TITLE) { nodes { handle } } }';
const BLOG = 'query { blog(handle: "notifications") { articles(first: 1) { nodes { title } } } }';

const dataDirs: string[] = [];
const running: RunningStore[] = [];

/**
 * Port 0 lets the system pick a free port, so several stores can run side by side; callers take
 * the real port from the returned store.
 */
async function start(mode: StoreMode = 'test', host?: string): Promise<RunningStore> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvik-faults-'));
  // Recorded before the store starts, so the folder is removed even if startStore throws.
  dataDirs.push(dataDir);
  const store = await startStore({
    port: 0,
    host,
    dataDir,
    storefrontToken: DEMO_STOREFRONT_TOKEN,
    appKey: DEMO_APP_KEY,
    mode,
  });
  running.push(store);
  return store;
}

afterAll(async () => {
  // The stores close before their folders are deleted, because each keeps its database there while
  // it runs.
  await Promise.all(running.map((store) => store.close()));
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
});

let store: RunningStore;
beforeAll(async () => {
  store = await start();
});
// A fault set without times lasts until cleared, so without this it would carry over into the next
// test.
afterEach(() => fetch(`${store.origin}/__faults`, { method: 'DELETE' }));

/**
 * The default for "on" is evaluated at each call, so it picks up the store that beforeAll
 * assigned. The response is returned unchecked, since some tests expect a refusal.
 */
function setFault(body: unknown, on = store) {
  return fetch(`${on.origin}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function storefront(query: string, init: RequestInit = {}) {
  // init is spread last so a test can add an abort signal. Headers passed that way would replace
  // the whole set here, token included.
  return fetch(`${store.origin}/api/2026-07/graphql.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': DEMO_STOREFRONT_TOKEN },
    body: JSON.stringify({ query, variables: {} }),
    ...init,
  });
}

/**
 * Reading the text uses the body up, so a response passed here cannot be read again afterwards.
 */
async function isJson(response: Response): Promise<boolean> {
  try {
    JSON.parse(await response.text());
    return true;
  } catch {
    return false;
  }
}

describe('fault switch', () => {
  it('spoils a backend route for its next N requests only, with an HTML status page', async () => {
    // No status is given, so the switch falls back to 503. With times 2 the first request lowers
    // the count to 1 and the second to 0, which deletes the fault but still spoils that second
    // request; the third finds nothing set.
    expect((await setFault({ route: '/config', kind: 'status', times: 2 })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const spoiled = await fetch(`${store.origin}/config`);
      expect(spoiled.status).toBe(503);
      expect(spoiled.headers.get('content-type')).toContain('text/html');
      expect(await spoiled.text()).toContain('<html>');
    }
    const healthy = await fetch(`${store.origin}/config`);
    expect(healthy.status).toBe(200);
    expect(await healthy.json()).toEqual(expect.objectContaining({ delivery: expect.anything() }));
  });

  it('keeps a fault without "times" until cleared, and "/pay" covers every payment page', async () => {
    // Without times the count is null and is not lowered, so three requests in a row all meet the
    // fault. /pay/done matches because it starts with /pay/, and the query string is not part of
    // the path compared.
    await setFault({ route: '/pay', kind: 'status', status: 502 });
    for (const path of ['/pay/done?order=1&total=2', '/pay/failed', '/pay/done']) {
      expect((await fetch(store.origin + path)).status).toBe(502);
    }
    await fetch(`${store.origin}/__faults`, { method: 'DELETE' });
    expect((await fetch(`${store.origin}/pay/failed`)).status).toBe(200);
  });

  it('aims a Storefront fault at the requests whose top-level field it names', async () => {
    await setFault({ route: 'storefront:blog', kind: 'graphql-errors' });
    const blog = await (await storefront(BLOG)).json();
    // The whole body is compared, so a data member beside the errors would fail the test.
    expect(blog).toEqual({
      errors: [expect.objectContaining({ message: expect.any(String), extensions: { code: 'INTERNAL_SERVER_ERROR' } })],
    });
    const collections = await (await storefront(COLLECTIONS)).json();
    expect(collections.data.collections.nodes.length).toBeGreaterThan(0);
  });

  it('answers 200 with a body that is not JSON for "malformed"', async () => {
    await setFault({ route: 'storefront', kind: 'malformed', times: 1 });
    const spoiled = await storefront(COLLECTIONS);
    expect(spoiled.status).toBe(200);
    // The spoiled body is typed as JSON but stops inside a string, so the failure shows up in
    // parsing and not in the status or headers.
    expect(await isJson(spoiled)).toBe(false);
    expect(await isJson(await storefront(COLLECTIONS))).toBe(true);
  });

  it('holds a hung request until the caller gives up', async () => {
    await setFault({ route: 'storefront:collections', kind: 'hang', times: 1 });
    const giveUp = new AbortController();
    const pending = storefront(COLLECTIONS, { signal: giveUp.signal });
    // Aborting before the server holds the request would test nothing, so this waits until the
    // switch counts it. setImmediate yields to the event loop, which the server in this same
    // process needs to make progress.
    while (store.store.faults!.hanging === 0) await new Promise((r) => setImmediate(r));
    giveUp.abort();
    await expect(pending).rejects.toThrow();
    // The closed connection triggers the release on the server a little later, so the count has to
    // be polled back to 0. The fault itself was used up when the request was taken (times 1),
    // which is why the next query succeeds.
    while (store.store.faults!.hanging > 0) await new Promise((r) => setImmediate(r));
    expect((await storefront(COLLECTIONS)).status).toBe(200);
  });

  it('does not let a hung request keep the store from closing', async () => {
    // This test closes its store, so it uses one of its own and leaves the shared one running.
    const other = await start();
    await setFault({ route: '/track', kind: 'hang' }, other);
    const pending = fetch(`${other.origin}/track?order=1&phone=01711111111`);
    // The fetch may reject while close is still awaited, before the assertion below listens for
    // it; this handler keeps that from being reported as an unhandled rejection.
    pending.catch(() => undefined);
    while (other.store.faults!.hanging === 0) await new Promise((r) => setImmediate(r));
    await other.close();
    await expect(pending).rejects.toThrow();
  });

  it.each([
    ['an unknown route', { route: '/nowhere', kind: 'status' }],
    ['an unknown kind', { route: '/config', kind: 'explode' }],
    ['graphql-errors on a backend route', { route: '/order', kind: 'graphql-errors' }],
    ['times 0', { route: '/config', kind: 'status', times: 0 }],
    ['a status without a body', { route: '/config', kind: 'status', status: 204 }],
    ['an unknown member', { route: '/config', kind: 'status', colour: 'red' }],
    ['not an object', ['/config']],
  ])('refuses %s with 400', async (_, body) => {
    // The schema turns these down in different ways: 204 lies within 200 to 599 and falls to the
    // extra check on bodiless statuses, and the extra member fails because the object is strict.
    expect((await setFault(body)).status).toBe(400);
  });

  it('refuses a body that is not JSON with 400, and one not typed as JSON with 415', async () => {
    const typed = await fetch(`${store.origin}/__faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: 'route=/config',
    });
    expect(typed.status).toBe(400);
    // fetch labels a bare string body as text/plain. The text is the same as above, so the
    // differing status comes from the type alone.
    const untyped = await fetch(`${store.origin}/__faults`, { method: 'POST', body: 'route=/config' });
    expect(untyped.status).toBe(415);
  });

  /** Announces `declared` bytes of JSON, sends `sent` of them, and waits for the answer before sending more. */
  function postUnfinished(declared: number | undefined, sent: number): Promise<{ status: number; body: string }> {
    return new Promise((done, fail) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      // With no Content-Length, Node sends the body in chunks, and the server can learn its size
      // only by counting what arrives.
      if (declared !== undefined) headers['Content-Length'] = String(declared);
      const outgoing = request(
        { host: '127.0.0.1', port: store.port, method: 'POST', path: '/__faults', agent: false, headers },
        (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => {
            // The request is never ended, so its socket must be destroyed here or it would stay
            // open.
            outgoing.destroy();
            done({ status: response.statusCode ?? 0, body });
          });
        },
      );
      outgoing.on('error', fail);
      outgoing.write(' '.repeat(sent));
    });
  }

  it.each([
    ['announced as 50 MiB', 50 * 1024 * 1024, 64 * 1024],
    ['sent without a length', undefined, 64 * 1024],
  ])('refuses a body %s with 413 before it has all arrived', async (_, declared, sent) => {
    // The first case is over the limit by its announced length; the second has to be counted, and
    // its 65536 bytes pass the limit of 16384. A server that waited for the end of the body would
    // leave this promise unsettled.
    const answer = await postUnfinished(declared, sent);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toMatchObject({ ok: false });
    // The switch still works for a body of its size.
    const padded = JSON.stringify({ route: '/config', kind: 'status', times: 1 }).padEnd(FAULT_BODY_LIMIT, ' ');
    // The padding brings the body to exactly 16384 bytes, so this also pins the limit as
    // inclusive. Trailing spaces are valid in JSON, and the characters are ASCII, one byte each.
    expect(
      (
        await fetch(`${store.origin}/__faults`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: padded,
        })
      ).status,
    ).toBe(200);
  });

  it('does not exist in production mode', async () => {
    const production = await start('production');
    expect((await setFault({ route: '/config', kind: 'status' }, production)).status).toBe(404);
    expect((await fetch(`${production.origin}/config`)).status).toBe(200);
  });
});

describe('loopback only', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.7', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['0.0.0.0', false],
    ['', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it('refuses a caller whose socket address is unknown', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'zorvik-faults-'));
    dataDirs.push(dataDir);
    // createStore gives the app without listening. app.request then involves no Node socket, so
    // the lookup of the caller's address yields undefined.
    const { app } = createStore({
      dataDir,
      storefrontToken: DEMO_STOREFRONT_TOKEN,
      appKey: DEMO_APP_KEY,
      mode: 'test',
    });
    // A forged header changes nothing: only the socket's address counts.
    const response = await app.request('/__faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': '127.0.0.1' },
      body: JSON.stringify({ route: '/config', kind: 'status' }),
    });
    expect(response.status).toBe(403);
  });

  // Worked out while the tests are being collected; undefined on a machine with no external IPv4
  // interface.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((info) => info && info.family === 'IPv4' && !info.internal)?.address;

  it('refuses a caller on a non-loopback address of this machine', async () => {
    // Without such an interface there is no outside caller to play; the address check above covers it.
    if (!outside) return;
    const wide = await start('test', '0.0.0.0');
    const response = await fetch(`http://${outside}:${wide.port}/__faults`, { method: 'DELETE' });
    expect(response.status).toBe(403);
    // The same store still answers through its own origin, so the refusal depends on how the
    // caller reached it.
    expect((await fetch(`${wide.origin}/__faults`, { method: 'DELETE' })).status).toBe(200);
  });
});
