// Google ID tokens signed by a key of the test's own, and the key set that the server is told
// to trust in place of Google's.
import { createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const TEST_GOOGLE_CLIENT_ID = 'test-web-client.apps.googleusercontent.com';
const KID = 'app-test-key';

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

export interface GoogleKeys {
  privateKey: KeyObject;
  /** The server settings that make it trust this key. */
  serverEnv: Record<string, string>;
}

export function googleTestKeys(): GoogleKeys {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const jwk = { ...publicKey.export({ format: 'jwk' }), kid: KID, alg: 'RS256', use: 'sig' };
  const file = join(mkdtempSync(join(tmpdir(), 'quorvan-app-jwks-')), 'jwks.json');
  writeFileSync(file, JSON.stringify({ keys: [jwk] }));
  return { privateKey, serverEnv: { GOOGLE_WEB_CLIENT_ID: TEST_GOOGLE_CLIENT_ID, GOOGLE_JWKS_FILE: file } };
}

export function googleIdToken(keys: GoogleKeys, claims: { sub: string; email: string; name: string }): string {
  const now = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: 'RS256', kid: KID, typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({
      iss: 'https://accounts.google.com',
      aud: TEST_GOOGLE_CLIENT_ID,
      iat: now - 60,
      exp: now + 3600,
      email_verified: true,
      ...claims,
    }),
  );
  const signer = createSign('RSA-SHA256');
  signer.update(`${header}.${payload}`);
  return `${header}.${payload}.${base64url(signer.sign(keys.privateKey))}`;
}
