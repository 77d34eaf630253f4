import { getConnInfo } from '@hono/node-server/conninfo';
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';

// The fault switch: tests make a route hang, fail with a status page, answer a body that is not
// JSON, or (Storefront only) answer GraphQL errors, for its next N requests or until cleared.

export const BACKEND_FAULT_ROUTES = ['/config', '/coupon', '/order', '/track', '/reviews', '/pay'] as const;
export const STOREFRONT_FAULT_ROUTES = [
  'storefront',
  'storefront:collections',
  'storefront:collection',
  'storefront:products',
  'storefront:blog',
] as const;

const faultBody = z
  .object({
    route: z.enum([...BACKEND_FAULT_ROUTES, ...STOREFRONT_FAULT_ROUTES]),
    kind: z.enum(['hang', 'status', 'malformed', 'graphql-errors']),
    // Statuses that may carry the error page (not 1xx, 204, 205 or 304).
    status: z
      .number()
      .int()
      .min(200)
      .max(599)
      .refine((status) => ![204, 205, 304].includes(status), 'a status without a body')
      .optional(),
    times: z.number().int().positive().optional(),
  })
  .strict()
  .refine((body) => body.kind !== 'graphql-errors' || body.route.startsWith('storefront'), {
    message: '"graphql-errors" applies to Storefront routes only',
    path: ['kind'],
  });

export type FaultRoute = z.infer<typeof faultBody>['route'];
export type FaultKind = z.infer<typeof faultBody>['kind'];

interface Fault {
  kind: FaultKind;
  status: number;
  /** Requests still to spoil; null for every request until cleared. */
  remaining: number | null;
}

export class FaultSwitch {
  private readonly faults = new Map<string, Fault>();
  private readonly hung = new Set<() => void>();

  set(route: FaultRoute, kind: FaultKind, status = 503, times: number | null = null): void {
    this.faults.set(route, { kind, status, remaining: times });
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for the first of `routes` that has one, counting this request against it. */
  take(...routes: string[]): Fault | null {
    for (const route of routes) {
      const fault = this.faults.get(route);
      if (!fault) continue;
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) this.faults.delete(route);
      }
      return fault;
    }
    return null;
  }

  /** The spoiled answer for a request that met `fault`. */
  answer(c: Context, fault: Fault): Promise<Response> | Response {
    switch (fault.kind) {
      case 'hang':
        return this.hang(c);
      case 'status':
        return new Response(
          `<!DOCTYPE html><html><head><title>${fault.status}</title></head><body><h1>${fault.status}</h1><p>The server could not handle this request.</p></body></html>`,
          { status: fault.status, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
        );
      case 'malformed':
        return c.body('{"ok": true, "data": {"unfinished', 200, { 'Content-Type': 'application/json; charset=utf-8' });
      case 'graphql-errors':
        return c.json({
          errors: [
            {
              message: 'Internal error. Looks like something went wrong on our end.',
              extensions: { code: 'INTERNAL_SERVER_ERROR' },
            },
          ],
        });
    }
  }

  /** How many requests are hanging now. */
  get hanging(): number {
    return this.hung.size;
  }

  /** Answers hung requests so that closing the store is not held up by them. */
  releaseAll(): void {
    for (const release of [...this.hung]) release();
  }

  /** Never answers on its own: only the caller giving up, or the store closing, ends it. */
  private hang(c: Context): Promise<Response> {
    return new Promise((resolve) => {
      const outgoing = (c.env as { outgoing?: NodeJS.EventEmitter } | undefined)?.outgoing;
      const release = () => {
        this.hung.delete(release);
        outgoing?.off('close', release);
        resolve(new Response(null, { status: 504 }));
      };
      this.hung.add(release);
      outgoing?.on('close', release);
    });
  }
}

export function isLoopbackAddress(address: string | undefined | null): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return plain === '::1' || /^127(\.\d{1,3}){3}$/.test(plain);
}

function remoteAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    // Not served through a Node socket (e.g. app.request in a test): no caller to trust.
    return undefined;
  }
}

/** As the admin route: a fault is a few short members, and a body past this is refused before it is all read. */
export const FAULT_BODY_LIMIT = 16 * 1024;

const faultBodyLimit = bodyLimit({
  maxSize: FAULT_BODY_LIMIT,
  onError: (c) =>
    c.json({ ok: false, message: 'The body is too large.' }, 413, {
      // The rest of the body is never read, so the connection cannot carry another request.
      Connection: 'close',
    }),
});

/** POST and DELETE /__faults, for loopback callers only. Mount only in test and demo mode. */
export function faultRoutes(faults: FaultSwitch): Hono {
  const app = new Hono();
  app.use('/__faults', async (c, next) => {
    if (!isLoopbackAddress(remoteAddress(c))) return c.json({ ok: false, message: 'Loopback callers only.' }, 403);
    await next();
  });
  app.post('/__faults', faultBodyLimit, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ ok: false, message: 'The body must be JSON.' }, 400);
    }
    const parsed = faultBody.safeParse(body);
    if (!parsed.success) {
      return c.json(
        { ok: false, message: parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ') },
        400,
      );
    }
    const { route, kind, status, times } = parsed.data;
    faults.set(route, kind, status, times ?? null);
    return c.json({ ok: true });
  });
  app.delete('/__faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });
  return app;
}

/** The backend fault route a path belongs to ("/pay" covers every payment page). */
export function backendFaultRoute(path: string): string | null {
  return BACKEND_FAULT_ROUTES.find((route) => path === route || path.startsWith(`${route}/`)) ?? null;
}

/** Spoils backend and payment page requests that have a fault set. */
export function backendFaults(faults: FaultSwitch): MiddlewareHandler {
  return async (c, next) => {
    const route = backendFaultRoute(c.req.path);
    const fault = route ? faults.take(route) : null;
    if (fault) return faults.answer(c, fault);
    await next();
  };
}
