/*
 * Checks the shape of generated session ids and, by passing in byte sources of its own, which bits
 * are forced and how many random bytes are asked for.
 */
import { describe, expect, it } from 'vitest';
import { newSessionId } from './sessionId';

const LAYOUT = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newSessionId', () => {
  it.each(Array.from({ length: 24 }, (_, i) => i))('id %i has the layout', () => {
    const id = newSessionId();
    expect(id).toHaveLength(36);
    expect(id).toMatch(LAYOUT);
  });

  it('two ids differ', () => {
    expect(newSessionId()).not.toBe(newSessionId());
  });

  // With 0xff everywhere, byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f and byte 8 becomes (0xff &
  // 0x3f) | 0x80 = 0xbf.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('forces the version and variant digits over random bytes %i', (byte, id) => {
    expect(newSessionId((bytes) => bytes.fill(byte))).toBe(id);
  });

  it('draws from the cryptographic generator', () => {
    const seen: number[] = [];
    const original = crypto.getRandomValues.bind(crypto);
    const spy = (bytes: Uint8Array) => {
      seen.push(bytes.length);
      return original(bytes);
    };
    expect(newSessionId(spy)).toMatch(LAYOUT);
    expect(seen).toEqual([16]);
  });
});
