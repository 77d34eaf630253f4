import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';

// What the store knows about the names it is reached by: the loopback names of this machine, the
// origin the web build was made for, and the guard of the routes that change the store's state.

/** The names this machine answers to on loopback, as they appear in a Host header. */
const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface HostName {
  /** Lower case; an IPv6 address keeps its brackets. */
  name: string;
  port: number;
}

/** Reads a Host header ("127.0.0.1:8787", "[::1]:8787", "localhost"); null when it is not one. */
export function parseHost(value: string | undefined | null): HostName | null {
  if (!value) return null;
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(value.trim());
  if (!match) return null;
  const port = match[2] === undefined ? 80 : Number(match[2]);
  if (port < 1 || port > 65535) return null;
  return { name: match[1].toLowerCase(), port };
}

export function isLoopbackName(name: string): boolean {
  return LOOPBACK_NAMES.has(name);
}

/** Host and port of an origin such as "http://127.0.0.1:8787"; null when it is not one. */
export function originHost(origin: string): HostName | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return { name: url.hostname.toLowerCase(), port: Number(url.port || (url.protocol === 'https:' ? 443 : 80)) };
}

/** The port the request's connection arrived on (undefined outside a Node socket). */
function localPort(c: Context): number | undefined {
  return (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket?.localPort;
}

function refused(message: string, status: 403 | 415): Response {
  return new Response(JSON.stringify({ ok: false, message }), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

function hasBody(c: Context): boolean {
  const length = c.req.header('Content-Length');
  return (length !== undefined && length !== '0') || c.req.header('Transfer-Encoding') !== undefined;
}

/**
 * Guards the test and demo routes that change the store (the fault switch, order stages) against
 * the developer's own browser: a page of another site may send a "simple" cross-site POST (a
 * text/plain body needs no preflight), and a site whose name is rebound to 127.0.0.1 arrives
 * with its own name as Host. Only JSON bodies, only same-origin or non-browser callers, and only
 * a loopback Host naming this store's port pass.
 */
export function guardStoreChanges(origin: () => string): MiddlewareHandler {
  return async (c, next) => {
    const host = parseHost(c.req.header('Host'));
    const ports = [localPort(c), originHost(origin())?.port];
    if (!host || !isLoopbackName(host.name) || !ports.includes(host.port)) {
      return refused('Only from this machine, by its loopback address.', 403);
    }
    const from = c.req.header('Origin');
    const own = [origin(), `http://${c.req.header('Host')}`].map((o) => o.toLowerCase());
    if (from !== undefined && !own.includes(from.toLowerCase())) {
      return refused('Only from the store itself.', 403);
    }
    const site = c.req.header('Sec-Fetch-Site');
    if (site !== undefined && site !== 'same-origin' && site !== 'none') {
      return refused('Only from the store itself.', 403);
    }
    const type = c.req.header('Content-Type')?.split(';')[0].trim().toLowerCase();
    if ((hasBody(c) || type !== undefined) && type !== 'application/json') {
      return refused('The body must be application/json.', 415);
    }
    await next();
  };
}

/** A host name as STORE_HOSTS lists it: a DNS name or a bracketed IPv6 address, without a port. */
export function isHostName(text: string): boolean {
  return /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$|^\[[0-9a-f:.]+\]$/i.test(text);
}

/**
 * Answers only requests that name this store by a loopback name or one of `names`. A web page of
 * another site whose name is rebound to 127.0.0.1 reaches a store on this machine with its own
 * name as Host: every route, not only those that change the store, would otherwise serve it (an
 * order placed with the demo key, for one). A request without a Host is named by the address
 * it was sent to.
 */
export function answerOnlyTo(names: readonly string[]): MiddlewareHandler {
  const own = new Set(names.map((name) => name.toLowerCase()));
  return async (c, next) => {
    const header = c.req.header('Host');
    const host = parseHost(header ?? new URL(c.req.url).host);
    if (!host || !(isLoopbackName(host.name) || own.has(host.name))) {
      return refused('This store does not answer to that host name.', 403);
    }
    await next();
  };
}

/**
 * Sends a browser that reached the store by another loopback name (localhost for 127.0.0.1) to
 * the origin the web build was made for: from any other origin the app's backend calls would be
 * cross-origin and fail. A Host that differs only in its port passes: browser tests forward the
 * build's origin to a store on a port of its own.
 */
export function redirectToOrigin(origin: () => string): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'GET' || c.req.method === 'HEAD') {
      const own = originHost(origin());
      const host = parseHost(c.req.header('Host'));
      if (own && host && isLoopbackName(own.name) && isLoopbackName(host.name) && host.name !== own.name) {
        const url = new URL(c.req.url);
        return c.redirect(`${origin()}${url.pathname}${url.search}`, 302);
      }
    }
    await next();
  };
}
