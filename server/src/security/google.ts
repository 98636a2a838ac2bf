// Verifies Google ID tokens: signature against Google's published keys (or a configured key
// set, for tests and offline use), audience among our client ids, issuer and expiry.
import { readFileSync } from 'node:fs';
import { createLocalJWKSet, createRemoteJWKSet, jwtVerify, type JSONWebKeySet, type JWTVerifyGetKey } from 'jose';

const ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface GoogleIdentity {
  sub: string;
  email: string;
  emailVerified: boolean;
  name: string;
  picture: string;
}

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

export class GoogleTokenError extends Error {}

export interface GoogleVerifierOptions {
  clientIds: string[];
  jwksUrl: string;
  jwksFile: string | undefined;
}

function keySet(options: GoogleVerifierOptions): JWTVerifyGetKey {
  if (options.jwksFile !== undefined) {
    return createLocalJWKSet(JSON.parse(readFileSync(options.jwksFile, 'utf8')) as JSONWebKeySet);
  }
  return createRemoteJWKSet(new URL(options.jwksUrl), { timeoutDuration: 5000, cooldownDuration: 30_000 });
}

/** Reads a configured key file at once, so that a bad file stops the start rather than a sign-in. */
export function createGoogleVerifier(options: GoogleVerifierOptions): GoogleVerifier {
  const keys = keySet(options);
  return async (idToken) => {
    if (options.clientIds.length === 0) throw new GoogleTokenError('Google sign-in is not configured');
    let payload;
    try {
      ({ payload } = await jwtVerify(idToken, keys, {
        issuer: ISSUERS,
        audience: options.clientIds,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp', 'iat'],
        clockTolerance: 30,
      }));
    } catch (err) {
      throw new GoogleTokenError(err instanceof Error ? err.message : 'invalid token');
    }
    const text = (v: unknown): string => (typeof v === 'string' ? v : '');
    const email = text(payload.email).trim().toLowerCase();
    if (payload.sub === undefined || email === '') throw new GoogleTokenError('the token carries no e-mail address');
    return {
      sub: payload.sub,
      email,
      emailVerified: payload.email_verified === true || payload.email_verified === 'true',
      name: text(payload.name),
      picture: text(payload.picture),
    };
  };
}
