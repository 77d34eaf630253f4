import { Hono } from 'hono';

import type { StoreContext } from '../context';

/** The order backend: /config, /coupon, /order, /track, /reviews. */
export function backendRoutes(_ctx: StoreContext): Hono {
  return new Hono();
}
