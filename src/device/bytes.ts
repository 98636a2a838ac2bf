// Byte helpers shared by the ESC command protocol, the AT channel and the bootloader protocol.

/** A random byte from 1 to 255; frames never carry a zero random byte. */
export function generateRandom32Num(): number {
  return Math.trunc(Math.random() * 255) + 1;
}

/** Sum of the bytes modulo 256 (0 for an empty list). */
export function calculateChecksum(bytes: readonly number[]): number {
  return sumBytes(bytes, 0, bytes.length);
}

/** Sum modulo 256 of `bytes[from]` up to, not including, `bytes[to]`. */
export function sumBytes(bytes: readonly number[], from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i += 1) sum += bytes[i];
  return sum & 0xff;
}

/** The character codes of an ASCII text, one byte per character. */
export function encodeHex(text: string): number[] {
  const bytes = new Array<number>(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** The text whose characters have the given codes, every byte kept. */
export function decodeHex(bytes: readonly number[]): string {
  let text = '';
  const chunk = 4096;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.slice(i, i + chunk));
  }
  return text;
}

/** `value` as four bytes, most significant first (unsigned 32-bit). */
export function uint32ToBytes(value: number): number[] {
  const v = value >>> 0;
  return [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
}

/** Four bytes from `offset`, most significant first, as an unsigned 32-bit number. */
export function bytesToUint32(bytes: readonly number[], offset = 0): number {
  return (
    ((bytes[offset] & 0xff) * 0x1000000 +
      ((bytes[offset + 1] & 0xff) << 16) +
      ((bytes[offset + 2] & 0xff) << 8) +
      (bytes[offset + 3] & 0xff)) >>>
    0
  );
}
