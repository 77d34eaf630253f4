import * as Crypto from 'expo-crypto';

// Random version-4 UUIDs from the platform's secure random source.

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A version-4 UUID from 16 random bytes (the version and variant bits are set here). */
export function uuidFromBytes(random: Uint8Array): string {
  if (random.length < 16) throw new RangeError('A UUID needs 16 random bytes');
  const bytes = Uint8Array.from(random.subarray(0, 16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function randomBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') return globalThis.crypto.getRandomValues(bytes);
  return Crypto.getRandomBytes(16);
}

export function randomUuid(): string {
  try {
    const id = Crypto.randomUUID().toLowerCase();
    if (UUID_V4.test(id)) return id;
  } catch {
    // A web page outside a secure context has no crypto.randomUUID; random bytes still work there.
  }
  return uuidFromBytes(randomBytes());
}
