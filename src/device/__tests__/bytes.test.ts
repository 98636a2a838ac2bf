/*
 * Pins the pure byte helpers to fixed values: the checksum kept to 8 bits, text to bytes and back,
 * the nonzero random draw, and 32-bit packing with the highest byte first.
 */
import { bytesToUint32, calculateChecksum, decodeHex, encodeHex, generateRandom32Num, uint32ToBytes } from '../bytes';

describe('byte helpers', () => {
  it.each([
    [[], 0],
    [[0xa5, 0x01, 0x02], 0xa8], // the start byte counts
    [[0xff, 0x01], 0x00], // wraps modulo 256
    [[200, 100, 50], 94],
  ])('checksum of %j is %i', (bytes, sum) => {
    expect(calculateChecksum(bytes)).toBe(sum);
  });

  it('encodes and decodes texts as one byte per character', () => {
    expect(encodeHex('AT+ADDR?')).toEqual([0x41, 0x54, 0x2b, 0x41, 0x44, 0x44, 0x52, 0x3f]);
    expect(decodeHex([0x4f, 0x4b, 0x00, 0xff])).toBe('OK\u0000\u00ff');
    const long = 'x'.repeat(10000);
    expect(decodeHex(encodeHex(long))).toBe(long);
  });

  it('draws random bytes from 1 to 255, never 0', () => {
    const spy = jest.spyOn(Math, 'random');
    // Both ends of the range are forced before the real draws: 0 must give 1, and a value just
    // under 1 must give 255, not 256.
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.999999999);
    expect(generateRandom32Num()).toBe(1);
    expect(generateRandom32Num()).toBe(255);
    spy.mockRestore();
    for (let i = 0; i < 2000; i += 1) {
      const r = generateRandom32Num();
      expect(Number.isInteger(r) && r >= 1 && r <= 255).toBe(true);
    }
  });

  it.each([
    [0, [0, 0, 0, 0]],
    [0x00ffffff, [0x00, 0xff, 0xff, 0xff]], // below 2^24: leading zero byte
    [0xfedcba98, [0xfe, 0xdc, 0xba, 0x98]],
  ])('32-bit number %i as four bytes, most significant first', (value, bytes) => {
    expect(uint32ToBytes(value)).toEqual(bytes);
    // 0xfedcba98 has its top bit set, so the result must stay unsigned; signed 32-bit arithmetic
    // would give -19088744 here.
    expect(bytesToUint32(bytes)).toBe(value);
  });
});
