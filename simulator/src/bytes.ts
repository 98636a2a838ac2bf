// Byte helpers shared by the three device-side protocols. Bytes are plain numbers 0..255.

/** Sum of all bytes, modulo 256. */
export function checksum(bytes: readonly number[]): number {
  let sum = 0;
  for (const b of bytes) sum = (sum + b) & 0xff;
  return sum;
}

/** Character codes of an ASCII text, one byte per character. */
export function asciiBytes(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) out.push(text.charCodeAt(i) & 0xff);
  return out;
}

/** The text whose characters have the given codes. */
export function bytesToAscii(bytes: readonly number[]): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

/** Big-endian bytes of a non-negative integer, as few as needed and at least one. */
export function minimalBigEndian(value: number): number[] {
  let v = Math.max(0, Math.floor(value));
  const out: number[] = [];
  do {
    out.unshift(v & 0xff);
    v = Math.floor(v / 256);
  } while (v > 0);
  return out;
}

/** Four big-endian bytes of an unsigned 32-bit integer. */
export function uint32Bytes(value: number): number[] {
  const v = value >>> 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

/** Unsigned 32-bit integer from four big-endian bytes. */
export function readUint32(bytes: readonly number[], offset = 0): number {
  return (
    ((bytes[offset] << 24) | (bytes[offset + 1] << 16) | (bytes[offset + 2] << 8) | bytes[offset + 3]) >>>
    0
  );
}

/** Little-endian integer of a numeric command payload (what the app sends as a number). */
export function littleEndianValue(bytes: readonly number[]): number {
  let value = 0;
  for (let i = Math.min(bytes.length, 6) - 1; i >= 0; i--) value = value * 256 + bytes[i];
  return value;
}
