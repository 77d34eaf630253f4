import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_APP_KEY, DEMO_STOREFRONT_TOKEN } from './demoSettings';
import { parseHost } from './hosts';
import { type RunningStore, startStore, type StoreMode } from './index';

const dataDirs: string[] = [];
const running: RunningStore[] = [];

/**
 * publicOrigin and hosts stay undefined unless a test passes them, so the plain call gives a
 * test-mode store with no extra host names. Port 0 makes the real port differ from any nominal
 * one.
 */
async function start(
  publicOrigin?: string,
  mode: StoreMode = 'test',
  hosts?: readonly string[],
): Promise<RunningStore> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvik-hosts-'));
  dataDirs.push(dataDir);
  const store = await startStore({
    port: 0,
    dataDir,
    storefrontToken: DEMO_STOREFRONT_TOKEN,
    appKey: DEMO_APP_KEY,
    mode,
    publicOrigin,
    hosts,
  });
  running.push(store);
  return store;
}

let store: RunningStore;
beforeAll(async () => {
  store = await start();
});
afterAll(async () => {
  // Closing comes first because the running stores keep their databases in these folders.
  await Promise.all(running.map((s) => s.close()));
  for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with exactly the headers given (fetch would not let a test set Host). */
function raw(
  on: RunningStore,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawAnswer> {
  return new Promise((done, fail) => {
    const outgoing = request(
      { host: '127.0.0.1', port: on.port, method, path, headers, setHost: !('Host' in headers) },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => done({ status: response.statusCode ?? 0, headers: response.headers, body: text }));
      },
    );
    outgoing.on('error', fail);
    outgoing.end(body);
  });
}

/**
 * It has no times, so the fault lasts until cleared, and looking at /config does not use it up.
 */
const A_FAULT = JSON.stringify({ route: '/config', kind: 'status' });

/** Whether /config is spoiled now, i.e. whether a refused request set its fault after all. */
async function configSpoiled(): Promise<boolean> {
  const answer = await fetch(`${store.origin}/config`);
  // Reads the body to its end so the connection is free for the next request.
  await answer.text();
  return answer.status !== 200;
}

// The accepted cases leave a lasting fault on the shared store; without this, the next refused
// case would find /config already spoiled and fail.
afterEach(() => fetch(`${store.origin}/__faults`, { method: 'DELETE' }));

describe('the routes that change the store', () => {
  // A function, because the port is unknown while the describe body runs; it exists only once
  // beforeAll has started the store. The header entries in the tables are functions for the same
  // reason.
  const own = () => `127.0.0.1:${store.port}`;

  // A wrong or missing body type gives 415, and a wrong origin, fetch site or host gives 403. Each
  // 403 case sends JSON, so the type cannot be what refuses it.
  it.each<[string, () => Record<string, string>, number]>([
    ['a text/plain body (a cross-site form needs no preflight)', () => ({ 'Content-Type': 'text/plain' }), 415],
    ['a form body', () => ({ 'Content-Type': 'application/x-www-form-urlencoded' }), 415],
    ['a body without a type', () => ({}), 415],
    ['another origin', () => ({ 'Content-Type': 'application/json', Origin: 'http://evil.example' }), 403],
    ['an opaque origin', () => ({ 'Content-Type': 'application/json', Origin: 'null' }), 403],
    [
      'another port of this machine as origin',
      () => ({ 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:1' }),
      403,
    ],
    ['a cross-site fetch', () => ({ 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' }), 403],
    ['a same-site fetch', () => ({ 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'same-site' }), 403],
    ['a rebound name as Host', () => ({ 'Content-Type': 'application/json', Host: `evil.example:${store.port}` }), 403],
    ['a loopback name on another port', () => ({ 'Content-Type': 'application/json', Host: '127.0.0.1:1' }), 403],
    [
      'an address in the loopback range',
      () => ({ 'Content-Type': 'application/json', Host: `127.0.0.2:${store.port}` }),
      403,
    ],
    ['no Host at all', () => ({ 'Content-Type': 'application/json', Host: '' }), 403],
  ])('refuse %s', async (_, headers, status) => {
    const answer = await raw(store, 'POST', '/__faults', headers(), A_FAULT);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual({ ok: false, message: expect.any(String) });
    // The status alone would not show a route that makes the change and then answers with a
    // refusal, so the effect is checked too.
    expect(await configSpoiled()).toBe(false);
  });

  // Tools other than browsers send neither Origin nor Sec-Fetch-Site, so their absence must be
  // accepted. When present, Origin has to be the store's own, and same-origin and none are the
  // fetch sites taken here.
  it.each<[string, () => Record<string, string>]>([
    ['a plain JSON call from a tool', () => ({ 'Content-Type': 'application/json' })],
    ['JSON with a charset', () => ({ 'Content-Type': 'application/json; charset=utf-8' })],
    ['localhost as Host', () => ({ 'Content-Type': 'application/json', Host: `localhost:${store.port}` })],
    ['[::1] as Host', () => ({ 'Content-Type': 'application/json', Host: `[::1]:${store.port}` })],
    [
      'a page of the store itself',
      () => ({ 'Content-Type': 'application/json', Origin: `http://${own()}`, 'Sec-Fetch-Site': 'same-origin' }),
    ],
    ['a typed address', () => ({ 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'none' })],
  ])('take %s', async (_, headers) => {
    const answer = await raw(store, 'POST', '/__faults', headers(), A_FAULT);
    expect(answer.status).toBe(200);
    expect(await configSpoiled()).toBe(true);
  });

  it('clear the faults with a DELETE that has no body', async () => {
    await raw(store, 'POST', '/__faults', { 'Content-Type': 'application/json' }, A_FAULT);
    // No Content-Type is sent, so this also shows that the demand for JSON does not extend to a
    // DELETE without a body.
    expect((await raw(store, 'DELETE', '/__faults', {})).status).toBe(200);
    expect(await configSpoiled()).toBe(false);
  });

  it('guard the order stages the same way', async () => {
    // The order does not exist, so the three answers stay distinct: 415 for the type, 403 for the
    // origin or host, and 404 once the request gets through to the route.
    const change = JSON.stringify({ order: 'ZK#1001', stage: 'cancelled' });
    const json = { 'Content-Type': 'application/json' };
    expect((await raw(store, 'POST', '/__admin/orders/status', { 'Content-Type': 'text/plain' }, change)).status).toBe(
      415,
    );
    expect(
      (await raw(store, 'POST', '/__admin/orders/status', { ...json, Origin: 'http://evil.example' }, change)).status,
    ).toBe(403);
    expect(
      (await raw(store, 'POST', '/__admin/orders/status', { ...json, Host: `evil.example:${store.port}` }, change))
        .status,
    ).toBe(403);
    // Past the guard, the route itself answers: there is no such order in a fresh store.
    expect((await raw(store, 'POST', '/__admin/orders/status', json, change)).status).toBe(404);
  });

  it('take the nominal origin a forwarding browser test names', async () => {
    // The store listens on a port the system picked, while Host and Origin both name port 8787.
    // They are accepted because they match the public origin given at the start, not the real
    // port.
    const forwarded = await start('http://127.0.0.1:8787');
    const headers = { 'Content-Type': 'application/json', Host: '127.0.0.1:8787', Origin: 'http://127.0.0.1:8787' };
    expect((await raw(forwarded, 'POST', '/__faults', headers, A_FAULT)).status).toBe(200);
  });
});

describe('every route', () => {
  // An order without items need not succeed: the tests below ask only whether the answer is 403,
  // so any other status counts as getting past the host check.
  const order = JSON.stringify({ items: [], name: 'x', phone: '01712345678' });
  const storefront = JSON.stringify({ query: '{ products(first: 1) { nodes { id } } }' });
  // A mix of backend, page, order and Storefront routes, with the keys they need, so that a 403
  // comes from the Host value and not from a missing credential.
  const routes: [string, string, Record<string, string>, string | undefined][] = [
    ['GET', '/config', {}, undefined],
    ['GET', '/', {}, undefined],
    ['GET', '/pay/failed', {}, undefined],
    ['POST', '/order', { 'Content-Type': 'application/json', 'X-App-Key': DEMO_APP_KEY }, order],
    [
      'POST',
      '/api/2026-07/graphql.json',
      { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': DEMO_STOREFRONT_TOKEN },
      storefront,
    ],
  ];
  // Pairs each host with each route: 8 hosts and 5 routes make 40 cases in test mode, and 5 hosts
  // make 25 in production mode.
  const cases = (hosts: [string, boolean][]) =>
    hosts.flatMap(([host, answered]) => routes.map((route) => [host, answered, ...route] as const));

  let production: RunningStore;
  beforeAll(async () => {
    // Only this store is given shop.example.com, which is why the same name is refused in the
    // test-mode table.
    production = await start(undefined, 'production', ['shop.example.com']);
  });

  const answeredIn = async (on: RunningStore, host: string, route: (typeof routes)[number]) => {
    const [method, path, headers, body] = route;
    // The tables are built before any store has a port, so PORT is filled in here, at run time.
    // Host is spread last so it joins the route's own headers.
    const answer = await raw(on, method, path, { ...headers, Host: host.replace('PORT', String(on.port)) }, body);
    return { status: answer.status, body: answer.body };
  };

  it.each(
    cases([
      ['127.0.0.1:PORT', true],
      ['localhost:PORT', true],
      ['[::1]:PORT', true],
      ['rebound.example:PORT', false],
      ['localhost.rebound.example', false],
      ['127.0.0.1.nip.io:PORT', false],
      ['shop.example.com', false],
      ['', false],
    ]),
  )('in test mode, with Host %j, answers (%s) %s %s', async (host, answered, ...route) => {
    const { status, body } = await answeredIn(store, host, route);
    // Not 403 is as much as can be asked: a GET under localhost, for example, is redirected with
    // 302 and still counts as answered.
    if (answered) expect(status).not.toBe(403);
    else
      expect({ status, body: JSON.parse(body) }).toEqual({
        status: 403,
        body: { ok: false, message: expect.any(String) },
      });
  });

  it.each(
    cases([
      ['shop.example.com', true],
      ['SHOP.Example.com:443', true],
      ['127.0.0.1:PORT', true],
      ['other.example.com', false],
      ['shop.example.com.rebound.example', false],
    ]),
  )('in production mode for shop.example.com, with Host %j, answers (%s) %s %s', async (host, answered, ...route) => {
    const { status } = await answeredIn(production, host, route);
    // The accepted hosts show that case is ignored, that port 443 may follow the name although the
    // store listens elsewhere, and that loopback still works in production.
    if (answered) expect(status).not.toBe(403);
    else expect(status).toBe(403);
  });
});

describe('another loopback name', () => {
  it.each([
    [`localhost`, '/product/classic-cotton-panjabi?from=home'],
    ['[::1]', '/'],
    ['LOCALHOST', '/config'],
  ])('sends %s to the origin the build was made for, keeping %s', async (name, path) => {
    const answer = await raw(store, 'GET', path, { Host: `${name}:${store.port}` });
    expect(answer.status).toBe(302);
    // Path and query must both survive: localhost with /product/classic-cotton-panjabi?from=home
    // leads to the same path and query on the store's origin.
    expect(answer.headers.location).toBe(`${store.origin}${path}`);
  });

  it('sends a forwarded test origin to the nominal origin, and lets the nominal and real port through', async () => {
    const forwarded = await start('http://127.0.0.1:8787');
    // The request arrives on the real port, but the redirect must name the public origin, so the
    // expected location has port 8787.
    const moved = await raw(forwarded, 'GET', '/cart', { Host: `localhost:${forwarded.port}` });
    expect(moved.status).toBe(302);
    expect(moved.headers.location).toBe('http://127.0.0.1:8787/cart');
    for (const host of ['127.0.0.1:8787', `127.0.0.1:${forwarded.port}`]) {
      expect((await raw(forwarded, 'GET', '/config', { Host: host })).status).toBe(200);
    }
  });

  it('leaves other methods and names that are not loopback alone', async () => {
    const post = await raw(
      store,
      'POST',
      '/__faults',
      { 'Content-Type': 'application/json', Host: `localhost:${store.port}` },
      A_FAULT,
    );
    // Many clients repeat a redirected POST as a GET without its body, so the POST has to be
    // handled under the name it came in on.
    expect(post.status).toBe(200);
    // A name that is not loopback must not get the redirect; what it gets instead is covered by
    // the host tables above.
    expect((await raw(store, 'GET', '/config', { Host: `shop.example:${store.port}` })).status).not.toBe(302);
  });
});

describe('parseHost', () => {
  it.each([
    ['127.0.0.1:8787', { name: '127.0.0.1', port: 8787 }],
    ['LocalHost:80', { name: 'localhost', port: 80 }],
    ['localhost', { name: 'localhost', port: 80 }],
    ['[::1]:8787', { name: '[::1]', port: 8787 }],
    ['', null],
    [undefined, null],
    ['127.0.0.1:0', null],
    ['127.0.0.1:99999', null],
    ['127.0.0.1:8787/x', null],
    ['user@127.0.0.1:8787', null],
    ['::1:8787', null],
  ])('reads %j as %j', (value, expected) => {
    // Names come back in lower case, a missing port reads as 80, and IPv6 keeps its brackets. Null
    // stands for anything that is not a plain host with a port from 1 to 65535: 0 and 99999 are
    // out of range, and ::1:8787 without brackets does not show where the address ends.
    expect(parseHost(value)).toEqual(expected);
  });
});
