// Random identifiers and secrets, and the one-way hash under which secrets are stored.
import * as crypto from 'node:crypto';
import { createHash, randomBytes } from 'node:crypto';

/** A 256-bit random secret, URL-safe: bearer tokens and e-mail link tokens. */
export function newSecretToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A 128-bit random, URL-safe text: record ids and share codes. */
export function newId(): string {
  return randomBytes(16).toString('base64url');
}

const ID_PATTERN = /^[A-Za-z0-9_-]{22}$/;

/** Whether a text has the shape of an id made by `newId`; anything else cannot name a record. */
export function isWellFormedId(value: string): boolean {
  return ID_PATTERN.test(value);
}

/** The stored form of a secret token. Tokens carry 256 random bits, so a plain SHA-256 suffices. */
export function hashToken(token: string): string {
  return oneShotHash === undefined ? createHash('sha256').update(token).digest('hex') : oneShotHash('sha256', token, 'hex');
}

// Every authorised request hashes its token; the one-shot form (Node 20.12 and later) skips
// building a Hash object and costs a fraction of it.
const oneShotHash = (crypto as { hash?: (algorithm: string, data: string, encoding: 'hex') => string }).hash;
