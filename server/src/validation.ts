// Text fields of request bodies. PostgreSQL cannot store the NUL character, and no field of
// ours has a use for it, so it is refused on both databases alike.
import { z } from 'zod';

export function text() {
  return z.string().refine((s) => !s.includes('\u0000'), 'must not contain NUL characters');
}
