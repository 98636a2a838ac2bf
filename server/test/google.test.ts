// Google sign-in with ID tokens signed by a test key, checked against a configured key set.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';
import { backends, signedInUser, startTestServer, type TestServer } from './helpers.js';

/**
 * Serves both as the audience of the test tokens and as the client id configured in the servers,
 * so a token passes the audience check unless a test overrides one side.
 */
const CLIENT_ID = 'test-web-client.apps.googleusercontent.com';
/**
 * Put into both the published key and each token's header, which is how a verifier picks the key
 * from the set.
 */
const KID = 'test-key-1';

interface Keys {
  privateKey: CryptoKey;
  publicJwk: JWK;
}

/**
 * Makes a fresh RS256 pair. The exported key holds just the key material, so its id, algorithm and
 * use are added for the published set. Each call gives a different key under the same `KID`.
 */
async function newKeys(): Promise<Keys> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  return { privateKey, publicJwk: { ...(await exportJWK(publicKey)), kid: KID, alg: 'RS256', use: 'sig' } };
}

/**
 * What a test changes about an otherwise valid token; whatever is left out takes the default in
 * `idToken`.
 */
interface TokenOptions {
  key?: CryptoKey;
  audience?: string;
  issuer?: string;
  /**
   * In seconds since the epoch, as JWT times are, not in the milliseconds of `Date.now()`.
   */
  expiresAt?: number;
  claims?: Record<string, unknown>;
}

/**
 * Signs a token that is valid by default: issued a minute ago, expiring in an hour, for
 * `CLIENT_ID`. A test overrides one property, so a refusal can be traced to that property.
 */
function idToken(keys: Keys, sub: string, email: string, options: TokenOptions = {}): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  // `options.claims` is spread last, so it replaces defaults such as `email_verified`. Subject,
  // issuer, audience and times are set afterwards by the builder and win over claims of the same
  // name.
  return new SignJWT({ email, email_verified: true, name: 'Gail Google', picture: 'https://example.com/gail.png', ...options.claims })
    .setProtectedHeader({ alg: 'RS256', kid: KID })
    .setSubject(sub)
    .setIssuer(options.issuer ?? 'https://accounts.google.com')
    .setAudience(options.audience ?? CLIENT_ID)
    .setIssuedAt(now - 60)
    .setExpirationTime(options.expiresAt ?? now + 3600)
    .sign(options.key ?? keys.privateKey);
}

for (const backend of backends()) {
  void describe(`Google sign-in (${backend.name})`, () => {
    let server: TestServer;
    let keys: Keys;
    before(async () => {
      // The key has to exist before the server starts, because the server's settings name the file
      // that holds its public half.
      keys = await newKeys();
      const jwksFile = join(mkdtempSync(join(tmpdir(), 'quorvan-jwks-')), 'jwks.json');
      writeFileSync(jwksFile, JSON.stringify({ keys: [keys.publicJwk] }));
      // Two client ids are configured through two settings, so the tests can check that a token
      // for either audience is accepted.
      server = await startTestServer(backend, { GOOGLE_WEB_CLIENT_ID: CLIENT_ID, GOOGLE_CLIENT_IDS: 'android-client', GOOGLE_JWKS_FILE: jwksFile });
    });
    after(async () => {
      await server.dispose();
    });

    // The request field is called `accessToken`, but what the tests put into it is the signed ID
    // token.
    const signIn = (accessToken: string) => server.api('POST', '/v1/user/googleLoginOrCreate', { body: { accessToken } });

    void it('creates the account on first use and signs the same account in afterwards', async () => {
      // The address is given in mixed case, and the assertions below expect it back in lower case.
      const first = await signIn(await idToken(keys, 'google-sub-1', 'Gail@Gmail.com'));
      assert.equal(first.status, 200, first.text);
      assert.equal(first.body.user.provider, 'google');
      assert.equal(first.body.user.email, 'gail@gmail.com');
      assert.equal(first.body.user.fullname, 'Gail Google');
      assert.equal(first.body.user.avatar, 'https://example.com/gail.png');
      assert.equal(first.body.user.isVerify, true);
      // Same subject, other audience: the Android client's token must lead to the same account as
      // the web client's, with a session token of its own.
      const second = await signIn(await idToken(keys, 'google-sub-1', 'gail@gmail.com', { audience: 'android-client' }));
      assert.equal(second.status, 200);
      assert.equal(second.body.user.userid, first.body.user.userid);
      assert.notEqual(second.body.token, first.body.token);
      // Uses the new session on an ordinary route, which shows that the returned token really
      // authenticates.
      const list = await server.api('POST', '/v1/carsetting/list', { token: second.body.token, body: { limit: 30, offset: 0 } });
      assert.equal(list.status, 200);
    });

    void it('refuses tokens that are expired, for another audience or issuer, forged or malformed', async () => {
      // A second pair under the same key id: the lookup by id finds the published key, so the
      // token has to fail on its signature and not on an unknown key.
      const forger = await newKeys();
      const now = Math.floor(Date.now() / 1000);
      // The first four differ from a valid token in one property each. The last names the
      // algorithm "none" and ends in a dot, which leaves its signature part empty. The expired one
      // is an hour past its time, so a small clock tolerance would not save it.
      const cases: [string, string][] = [
        ['expired', await idToken(keys, 'sub-x', 'x@gmail.com', { expiresAt: now - 3600 })],
        ['wrong audience', await idToken(keys, 'sub-x', 'x@gmail.com', { audience: 'someone-else' })],
        ['wrong issuer', await idToken(keys, 'sub-x', 'x@gmail.com', { issuer: 'https://evil.example.com' })],
        ['forged signature', await idToken(keys, 'sub-x', 'x@gmail.com', { key: forger.privateKey })],
        ['not a JWT', 'abc.def.ghi'],
        ['unsigned', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ sub: 's', aud: CLIENT_ID, iss: 'accounts.google.com', exp: now + 60 })).toString('base64url')}.`],
      ];
      for (const [label, token] of cases) {
        const res = await signIn(token);
        assert.equal(res.status, 401, label);
      }
    });

    void it('joins a verified Google address to the existing e-mail account', async () => {
      const { userid } = await signedInUser(server, 'both@example.com', 'Bo Th');
      // Must come before the verified sign-in: the subject is not yet joined to the account here,
      // so the 409 shows that an unverified address alone does not open an existing account.
      const unverified = await signIn(await idToken(keys, 'sub-both', 'both@example.com', { claims: { email_verified: false } }));
      assert.equal(unverified.status, 409);
      const joined = await signIn(await idToken(keys, 'sub-both', 'both@example.com'));
      assert.equal(joined.status, 200);
      assert.equal(joined.body.user.userid, userid);
      // The account keeps the name it was registered with; the token's "Gail Google" does not
      // replace it.
      assert.equal(joined.body.user.fullname, 'Bo Th');
    });
  });
}

void describe('Google key set fetched from a URL', () => {
  void it('verifies against keys served over HTTP', async (t) => {
    const keys = await newKeys();
    const jwksServer = createServer((_req, res) => {
      // Answers any path with the key set, so the path in the configured URL does not matter to
      // this test.
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ keys: [keys.publicJwk] }));
    });
    // Port 0 lets the system choose a free port, which `address()` can report only once the server
    // is listening, hence the wait.
    await new Promise<void>((resolve) => jwksServer.listen(0, '127.0.0.1', resolve));
    const { port } = jwksServer.address() as AddressInfo;
    // The client id is given through the iOS setting this time, so the accepted audience comes
    // from a different setting than in the tests above.
    const server = await startTestServer({ name: 'sqlite' }, { GOOGLE_IOS_CLIENT_ID: CLIENT_ID, GOOGLE_JWKS_URL: `http://127.0.0.1:${port}/certs` });
    t.after(async () => {
      await server.dispose();
      jwksServer.close();
    });
    const res = await server.api('POST', '/v1/user/googleLoginOrCreate', { body: { accessToken: await idToken(keys, 'sub-url', 'url@gmail.com') } });
    assert.equal(res.status, 200, res.text);
  });

  void it('refuses Google sign-in when no client id is configured', async (t) => {
    const keys = await newKeys();
    // Started without any Google setting, so there is no audience a token could match; the
    // expected answer is a plain 401, not a server error.
    const server = await startTestServer({ name: 'sqlite' });
    t.after(() => server.dispose());
    const res = await server.api('POST', '/v1/user/googleLoginOrCreate', { body: { accessToken: await idToken(keys, 's', 'a@gmail.com') } });
    assert.equal(res.status, 401);
  });
});
