import { Hono } from 'hono';

import type { StoreContext } from '../context';

/** The shop's payment pages under /pay/. */
export function payRoutes(_ctx: StoreContext): Hono {
  return new Hono();
}
