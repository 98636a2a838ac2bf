// Text fields of request bodies. Every text comes back exactly as it was sent, so text that cannot
// be stored and returned unchanged is refused: PostgreSQL cannot store the NUL character, and a
// lone UTF-16 surrogate has no UTF-8 form (it would come back as U+FFFD).
import { z } from 'zod';

/** The bound of bodies that carry no profile text: account requests, list requests, device passwords. */
export const SMALL_BODY = 16 * 1024;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function text() {
  return z
    .string()
    .refine((s) => !s.includes('\u0000'), 'must not contain NUL characters')
    .refine((s) => !LONE_SURROGATE.test(s), 'must not contain unpaired surrogates (invalid Unicode)');
}

/** A text of at most `maxBytes` bytes of UTF-8, the unit of every size bound of the server. */
export function textOfBytes(maxBytes: number) {
  return text().refine((s) => Buffer.byteLength(s, 'utf8') <= maxBytes, `must be at most ${String(maxBytes)} bytes`);
}
