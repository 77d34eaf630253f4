import type { PaymentResult } from '@/navigation';

// What the payment screen does with each address its page moves to. The shop's payment page ends
// its work at "/pay/done" (with "order" and "total") or "/pay/failed"; links of other schemes are
// meant for apps on the phone (bKash, Nagad).

export interface ParsedUri {
  /** Lower case; empty when the address has none. */
  scheme: string;
  /** Percent escapes of unreserved characters resolved and dot segments removed, as a URI library keeps it. */
  path: string;
  /** Undefined when the address has no "?". */
  query: string | undefined;
}

// RFC 3986, appendix B: every text matches; the checks below refuse what is not a URI.
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[a-z][a-z0-9+.-]*$/i;
const BAD_ESCAPE = /%(?![0-9a-f]{2})/i;
const PORT = /:(\d*)$/;
const UNRESERVED = /[A-Za-z0-9\-._~]/;

function resolveUnreservedEscapes(text: string): string {
  return text.replace(/%([0-9a-f]{2})/gi, (escape, hex: string) => {
    const char = String.fromCharCode(parseInt(hex, 16));
    return UNRESERVED.test(char) ? char : escape.toUpperCase();
  });
}

/** RFC 3986, 5.2.4. */
function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    const last = i === segments.length - 1;
    if (segment === '.' || segment === '..') {
      if (segment === '..' && output.length > 1) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  }
  return output.join('/');
}

/** A lenient parse: undefined for a text that is not a URI, never a thrown error. */
export function parseUri(text: string): ParsedUri | undefined {
  const match = URI_PARTS.exec(text);
  if (!match) return undefined;
  const [, scheme, authority, rawPath, query, fragment] = match;
  if (scheme !== undefined && !SCHEME.test(scheme)) return undefined;
  if ([authority, rawPath, query, fragment].some((part) => part !== undefined && BAD_ESCAPE.test(part)))
    return undefined;
  if (authority !== undefined && /[\s<>"{}|\\^`]/.test(authority)) return undefined;
  const host = authority?.replace(/^[^@]*@/, '') ?? '';
  if (!host.startsWith('[') && host.includes(':') && !PORT.test(host)) return undefined;
  if (/\s/.test(rawPath)) return undefined;
  let path = resolveUnreservedEscapes(rawPath);
  if (scheme !== undefined && path.startsWith('/')) path = removeDotSegments(path);
  return { scheme: (scheme ?? '').toLowerCase(), path, query };
}

/** A query value in the form encoding: "+" is a space, escapes resolved (a broken one is kept as written). */
function formDecode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The query's values by key; a repeated key keeps its last value. */
export function queryParameters(query: string | undefined): Map<string, string> {
  const parameters = new Map<string, string>();
  if (!query) return parameters;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    parameters.set(formDecode(key), formDecode(value));
  }
  return parameters;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A decimal number, or 0 for anything else (an amount that is no number counts as none). */
export function lenientAmount(text: string): number {
  if (!DECIMAL.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

export const PAYMENT_DONE_PATH = '/pay/done';
export const PAYMENT_FAILED_PATH = '/pay/failed';

export type PaymentStep =
  /** Let the page load it. */
  | { kind: 'load' }
  /** Paid: close with the result, and do not load the address. */
  | { kind: 'done'; result: PaymentResult }
  /** Not paid: close without a result, and do not load the address. */
  | { kind: 'failed' }
  /** A link for another app: hand it to the phone, and stay on the page. */
  | { kind: 'external'; url: string };

/** The decision for one address the payment page moves to. */
export function paymentStep(url: string): PaymentStep {
  const uri = parseUri(url);
  if (!uri) return { kind: 'load' };
  if (uri.path === PAYMENT_DONE_PATH) {
    const query = queryParameters(uri.query);
    return {
      kind: 'done',
      result: { orderName: query.get('order') ?? '', total: lenientAmount(query.get('total') ?? '') },
    };
  }
  if (uri.path === PAYMENT_FAILED_PATH) return { kind: 'failed' };
  if (uri.scheme === 'http' || uri.scheme === 'https') return { kind: 'load' };
  return { kind: 'external', url };
}

/**
 * Whether the payment screen can open `paymentUrl`: an http or https address with a host. Anything
 * else (an unparsable text, a "javascript:" or "data:" address) is never loaded.
 */
export function isPaymentPageUrl(paymentUrl: string): boolean {
  const match = URI_PARTS.exec(paymentUrl);
  const uri = parseUri(paymentUrl);
  if (!uri || !match) return false;
  const authority = match[2] ?? '';
  return (uri.scheme === 'http' || uri.scheme === 'https') && authority.replace(/^[^@]*@/, '') !== '';
}
