// Device pairing PINs must be readable by their owner, so they are encrypted, not hashed:
// AES-256-GCM under a server key, bound to the owning user through the associated data.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { parsePinKey } from '../config.js';

const VERSION = 'v1';

export interface PinCipher {
  encrypt(pin: string, userId: string): string;
  /** Throws when the ciphertext was not made under this key for this user. */
  decrypt(sealed: string, userId: string): string;
}

export function createPinCipher(key: Buffer): PinCipher {
  if (key.length !== 32) throw new Error('the PIN key must be 32 bytes');
  return {
    encrypt(pin, userId) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      cipher.setAAD(Buffer.from(`carpassword:${userId}`));
      const body = Buffer.concat([cipher.update(pin, 'utf8'), cipher.final()]);
      return `${VERSION}:${Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64')}`;
    },
    decrypt(sealed, userId) {
      const separator = sealed.indexOf(':');
      if (sealed.slice(0, separator) !== VERSION) throw new Error('unknown PIN ciphertext format');
      const bytes = Buffer.from(sealed.slice(separator + 1), 'base64');
      if (bytes.length < 28) throw new Error('truncated PIN ciphertext');
      const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
      decipher.setAAD(Buffer.from(`carpassword:${userId}`));
      decipher.setAuthTag(bytes.subarray(12, 28));
      return Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    },
  };
}

/** The configured key, else the key file in the data folder, created on first use. */
export function loadPinKey(configured: Buffer | undefined, keyFile: string): Buffer {
  if (configured !== undefined) return configured;
  if (existsSync(keyFile)) return parsePinKey(readFileSync(keyFile, 'utf8'));
  mkdirSync(dirname(keyFile), { recursive: true, mode: 0o700 });
  const key = randomBytes(32);
  // "wx": never overwrite a key another process created meanwhile.
  try {
    writeFileSync(keyFile, `${key.toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
    chmodSync(keyFile, 0o600);
    return key;
  } catch {
    return parsePinKey(readFileSync(keyFile, 'utf8'));
  }
}
