// Where the bench's demo stores listen. The web build names its nominal origin (127.0.0.1:8787),
// and the bench must not put a request proxy in the way (it adds time and turns the HTTP cache
// off). So each store listens on a port of its own, PORT when set, else a free one, and the bench's
// Chromium resolves the nominal origin to it: the page still runs at the build's origin and sends
// the same requests, byte for byte, straight to the store.
import * as net from 'node:net';

import type { Browser } from 'playwright-core';

import { NOMINAL_ORIGIN } from '../harness/builds';
import { launchBrowserResolving } from '../harness/chromium';

const ports = new WeakMap<Browser, number>();

/** A port nothing on this machine listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** PORT when it is set (a whole number 1–65535), else a free port. */
export async function chooseStorePort(env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const configured = env.PORT?.trim();
  if (!configured) return freePort();
  const port = Number(configured);
  if (!/^\d+$/.test(configured) || port < 1 || port > 65535) throw new Error('PORT must be a port number (1–65535)');
  return port;
}

/** A browser whose requests for the nominal origin reach a store listening on `port`. */
export async function launchBenchBrowser(port: number): Promise<Browser> {
  const browser = await launchBrowserResolving(NOMINAL_ORIGIN, port);
  ports.set(browser, port);
  return browser;
}

/** The port `browser` sends the nominal origin to. */
export function storePortOf(browser: Browser): number {
  const port = ports.get(browser);
  if (port === undefined) throw new Error('this browser was not launched by launchBenchBrowser');
  return port;
}
