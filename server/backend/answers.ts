import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

// Naming the charset keeps the Bengali messages intact for every client, not only those that assume UTF-8.
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export function jsonAnswer(body: unknown, status = 200): Response {
  return jsonTextAnswer(JSON.stringify(body), status);
}

export function jsonTextAnswer(text: string, status = 200): Response {
  return new Response(text, { status, headers: { 'Content-Type': JSON_CONTENT_TYPE } });
}

export function refusal(message: string, status: number, field?: string): Response {
  return jsonAnswer({ ok: false, message, ...(field ? { field } : {}) }, status);
}

export const serverTrouble = 'দুঃখিত, এখন অনুরোধটি নেওয়া যাচ্ছে না। একটু পরে আবার চেষ্টা করুন।';

/** Decided on the socket, never on a header a caller could set. */
export function fromLoopback(c: Context): boolean {
  const address = (c.env as Partial<HttpBindings> | undefined)?.incoming?.socket?.remoteAddress;
  if (!address) return false;
  return address === '::1' || /^(?:::ffff:)?127\./.test(address);
}

export type BodyRead = { ok: true; bytes: Uint8Array; value: unknown } | { ok: false };

/** Reads the body as UTF-8 JSON; anything else (bad bytes, not JSON) is not a body we take. */
export async function readJsonBody(c: Context): Promise<BodyRead> {
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return { ok: true, bytes, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
