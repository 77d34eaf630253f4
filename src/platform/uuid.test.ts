/*
 * Covers building a UUID from given bytes, and the choice between the platform's UUID and that
 * byte-built fallback.
 */
import * as Crypto from 'expo-crypto';

import { randomUuid, uuidFromBytes } from '@/platform/uuid';

// The fallback prefers `globalThis.crypto.getRandomValues`; these constant bytes serve only where
// that is absent, and would then make every id the same.
jest.mock('expo-crypto', () => ({
  randomUUID: jest.fn(),
  getRandomBytes: jest.fn((count: number) => new Uint8Array(count).fill(0x5a)),
}));

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const randomUUID = Crypto.randomUUID as jest.Mock;

describe('uuidFromBytes', () => {
  // Only bytes 6 and 8 change. For 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f
  // | 0x80 = 0xbf, hence `4fff` and `bfff`.
  it.each<[number, string]>([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits over bytes of %p', (fill, expected) => {
    expect(uuidFromBytes(new Uint8Array(16).fill(fill))).toBe(expected);
  });
});

describe('randomUuid', () => {
  it('takes the platform UUID, in lower case', () => {
    randomUUID.mockReturnValue('1B4E28BA-2FA1-41D2-883F-0016D3CCA427');
    expect(randomUuid()).toBe('1b4e28ba-2fa1-41d2-883f-0016d3cca427');
  });

  it.each<[string, () => string]>([
    [
      'has no randomUUID',
      () => {
        throw new TypeError('crypto.randomUUID is not a function');
      },
    ],
    ['returns something that is not a version-4 UUID', () => 'not-a-uuid'],
  ])('falls back to random bytes when the platform %s', (_, platform) => {
    randomUUID.mockImplementation(platform);
    const ids = new Set(Array.from({ length: 20 }, () => randomUuid()));
    for (const id of ids) expect(id).toMatch(V4);
    // The set drops duplicates, so 20 entries means no id was repeated.
    expect(ids.size).toBe(20);
  });
});
