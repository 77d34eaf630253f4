/*
 * Checks the rules for turning body bytes into text, sorting failures, limiting waits and sending
 * requests. The decoding cases share one Bengali sentence, its UTF-8 bytes and the wrong text
 * those bytes give as Latin-1, so each content type shows which decoder it chose. The time limit
 * runs on fake timers, and `fetchHttp` runs over a replaced `global.fetch`, so nothing reaches the
 * network.
 */
import {
  decodeBody,
  decodeUtf8,
  decodeUtf8InJs,
  encodeUtf8,
  fetchHttp,
  HttpConnectionError,
  HttpTimeout,
  isNoAnswer,
  withTimeLimit,
} from '@/platform/http';

const BENGALI = 'অর্ডারটি পাওয়া যায়নি।';
const bengaliBytes = encodeUtf8(BENGALI);
/**
 * One character per byte: a Bengali letter takes three bytes in UTF-8, so it turns into three
 * characters here.
 */
const latin1Reading = String.fromCharCode(...bengaliBytes);

describe('decodeBody', () => {
  it.each<[string | null | undefined, string]>([
    ['application/json', BENGALI],
    ['application/json; charset=utf-8', BENGALI],
    ['Application/JSON; Charset="UTF-8"', BENGALI],
    ['text/html; charset=utf8', BENGALI],
    ['text/html', latin1Reading],
    ['text/plain', latin1Reading],
    [null, latin1Reading],
    [undefined, latin1Reading],
    ['application/json; charset=iso-8859-1', latin1Reading],
  ])('reads UTF-8 Bengali bytes sent as %p correctly or as Latin-1', (contentType, expected) => {
    expect(decodeBody(bengaliBytes, contentType)).toBe(expected);
  });

  it('reads Latin-1 bytes of a page without a charset one byte to one letter', () => {
    // 0xe9 is é in Latin-1. In UTF-8 it would open a three-byte sequence, and with nothing after
    // it would become U+FFFD.
    expect(decodeBody(Uint8Array.from([0x63, 0x61, 0x66, 0xe9]), 'text/html')).toBe('café');
  });

  it('puts U+FFFD for malformed UTF-8 and keeps going', () => {
    expect(decodeBody(Uint8Array.from([0x7b, 0xe0, 0xa6, 0x7d]), 'application/json')).toMatch(/^\{\ufffd+\}$/);
  });

  it('decodes letters outside the basic plane', () => {
    expect(decodeBody(encodeUtf8('ok 😀'), 'application/json')).toBe('ok 😀');
  });
});

describe.each([
  ['the engine decoder', decodeUtf8],
  ['the decoder in JavaScript', decodeUtf8InJs],
])('UTF-8 with %s', (_, decode) => {
  // The malformed rows follow from `decodeUtf8InJs` moving on one byte after each rejected lead.
  // 0xc0 is below the lowest two-byte lead 0xc2, and 0xaf alone is a continuation byte, hence two
  // replacements. 0xed 0xa0 0x80 works out to 0xd800, a surrogate, so all three bytes are replaced
  // one by one.
  it.each<[string, number[], string | RegExp]>([
    ['Bengali', [...bengaliBytes], BENGALI],
    ['a letter outside the basic plane', [...encodeUtf8('ok 😀')], 'ok 😀'],
    // One replacement for the cut-off prefix, or one for each of its bytes: both keep the rest.
    ['a cut-off sequence', [0x7b, 0xe0, 0xa6, 0x7d], /^\{\ufffd{1,2}\}$/],
    ['a lone continuation byte', [0x61, 0x80, 0x62], 'a\ufffdb'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
  ])('reads %s', (__, bytes, expected) => {
    const text = decode(Uint8Array.from(bytes));
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});

describe('isNoAnswer', () => {
  // A parse error means an answer did arrive, and a thrown text is an instance of neither class.
  it.each<[unknown, boolean]>([
    [new HttpTimeout(), true],
    [new HttpConnectionError(new TypeError('Network request failed')), true],
    [new SyntaxError('Unexpected token <'), false],
    ['ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না।', false],
  ])('%p → %p', (error, expected) => {
    expect(isNoAnswer(error)).toBe(expected);
  });
});

describe('time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails with HttpTimeout when the limit passes first, and ignores the late answer', async () => {
    let answer!: (value: string) => void;
    const raced = withTimeLimit(new Promise<string>((resolve) => (answer = resolve)), 8000);
    // Handlers are attached before the clock moves, so the rejection is never unhandled and either
    // result can be compared as a plain value.
    const outcome = raced.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    jest.advanceTimersByTime(7999);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    // The timer has already rejected the promise at 8000 ms; a promise settles once, so this has
    // no effect.
    answer('late');
    expect(await outcome).toEqual({ error: expect.any(HttpTimeout) });
  });

  it('passes an answer that comes in time', async () => {
    await expect(withTimeLimit(Promise.resolve('ok'), 8000)).resolves.toBe('ok');
  });
});

describe('fetchHttp', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('decodes the body by its content type and lower-cases the header names', async () => {
    // A 500 still resolves: only a failed exchange rejects, and the caller reads the status.
    global.fetch = jest.fn(
      async () =>
        new Response(new Blob([Uint8Array.from(bengaliBytes)]), {
          status: 500,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const response = await fetchHttp.get('https://api.zorvik.com/track', { timeoutMs: 20000 });
    expect(response).toEqual({ status: 500, headers: { 'content-type': 'application/json' }, body: BENGALI });
  });

  it('turns a refused connection into HttpConnectionError', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    // The rejection also clears the 30000 ms timer, which would otherwise keep running after the
    // test.
    await expect(fetchHttp.post('https://api.zorvik.com/order', '{}', { timeoutMs: 30000 })).rejects.toBeInstanceOf(
      HttpConnectionError,
    );
  });
});
