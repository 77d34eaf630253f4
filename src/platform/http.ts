// The app's one way onto the network: GET and POST with a time limit, and body text decoded
// by the content type, so every service sees the same rules.

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body decoded by `decodeBody`. */
  body: string;
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  /** Time limit in milliseconds: past it the call fails with `HttpTimeout` (the request itself runs on). */
  timeoutMs: number;
}

export interface HttpClient {
  get(url: string, options: HttpRequestOptions): Promise<HttpResponse>;
  post(url: string, body: string, options: HttpRequestOptions): Promise<HttpResponse>;
}

/** No answer within the time limit. */
export class HttpTimeout extends Error {
  constructor() {
    super('The request timed out');
    this.name = 'HttpTimeout';
  }
}

/** The request could not be sent or no answer came (no connection, name lookup, TLS). */
export class HttpConnectionError extends Error {
  constructor(cause?: unknown) {
    super('The request could not be sent');
    this.name = 'HttpConnectionError';
    this.cause = cause;
  }
}

/** True for the failures that mean "no answer arrived". */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof HttpTimeout || error instanceof HttpConnectionError;
}

function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1].toLowerCase();
}

const UTF8_NAMES = new Set(['utf-8', 'utf8']);
const LATIN1_NAMES = new Set(['iso-8859-1', 'latin1', 'latin-1', 'l1', 'iso8859-1', 'us-ascii', 'ascii']);

/**
 * Body bytes to text: UTF-8 for "application/json" without a charset or with a UTF-8 charset,
 * Latin-1 for any other content type without a charset, otherwise the named charset.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const type = (contentType ?? '').trim();
  const mediaType = type.split(';')[0].trim().toLowerCase();
  const charset = charsetOf(type);
  if (charset === undefined) {
    return mediaType === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes);
  }
  if (UTF8_NAMES.has(charset)) return decodeUtf8(bytes);
  if (LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset name: fall through to UTF-8, the web's default.
    }
  }
  return decodeUtf8(bytes);
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

// The engine's decoder where there is one: the JavaScript below takes several times as long, and
// the splash's warm-up answers are decoded while the shell is being built.
const utf8Decoder = typeof TextDecoder === 'undefined' ? undefined : new TextDecoder('utf-8');

/** UTF-8 with U+FFFD for malformed sequences. */
export function decodeUtf8(bytes: Uint8Array): string {
  return utf8Decoder ? utf8Decoder.decode(bytes) : decodeUtf8InJs(bytes);
}

/** The same, written out for an engine without TextDecoder. */
export function decodeUtf8InJs(bytes: Uint8Array): string {
  const units: number[] = [];
  let text = '';
  let i = 0;
  const flush = () => {
    text += String.fromCharCode(...units);
    units.length = 0;
  };
  while (i < bytes.length) {
    const b0 = bytes[i];
    let codePoint = 0xfffd;
    let length = 1;
    if (b0 < 0x80) {
      codePoint = b0;
    } else if (b0 >= 0xc2 && b0 < 0xe0) {
      if (isContinuation(bytes[i + 1])) {
        codePoint = ((b0 & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
        length = 2;
      }
    } else if (b0 >= 0xe0 && b0 < 0xf0) {
      if (isContinuation(bytes[i + 1]) && isContinuation(bytes[i + 2])) {
        const cp = ((b0 & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
        if (cp >= 0x800 && (cp < 0xd800 || cp > 0xdfff)) {
          codePoint = cp;
          length = 3;
        }
      }
    } else if (b0 >= 0xf0 && b0 < 0xf5) {
      if (isContinuation(bytes[i + 1]) && isContinuation(bytes[i + 2]) && isContinuation(bytes[i + 3])) {
        const cp =
          ((b0 & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
        if (cp >= 0x10000 && cp <= 0x10ffff) {
          codePoint = cp;
          length = 4;
        }
      }
    }
    if (codePoint > 0xffff) {
      const c = codePoint - 0x10000;
      units.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else {
      units.push(codePoint);
    }
    if (units.length > 8000) flush();
    i += length;
  }
  flush();
  return text;
}

function isContinuation(byte: number | undefined): boolean {
  return byte !== undefined && (byte & 0xc0) === 0x80;
}

export function encodeUtf8(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const bytes: number[] = [];
  for (const char of text) {
    const cp = char.codePointAt(0)!;
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(bytes);
}

/** Races `work` against the time limit; the losing request is not aborted, its late answer is dropped. */
export function withTimeLimit<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new HttpTimeout()), timeoutMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const exchange = (async () => {
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch (error) {
      throw new HttpConnectionError(error);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new HttpConnectionError(error);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: decodeBody(bytes, headers['content-type']) };
  })();
  return withTimeLimit(exchange, timeoutMs);
}

/** The real client over `fetch`. */
export const fetchHttp: HttpClient = {
  get: (url, { headers, timeoutMs }) => send(url, { method: 'GET', headers }, timeoutMs),
  post: (url, body, { headers, timeoutMs }) => send(url, { method: 'POST', headers, body }, timeoutMs),
};
