// Guessing a password: sign-in attempts are slowed per account, whatever address they come from,
// without keeping the owner out for long; and behind a proxy the address that the per-address
// limit counts is the one the proxy saw, not one the client wrote.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parseTrustProxy } from '../src/config.js';
import { backends, PASSWORD, signedInUser, startTestServer, type TestServer } from './helpers.js';

for (const backend of backends()) {
  void describe(`sign-in throttle per account (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      // With two free failures and a cap of 4 s, the waits run 1, 2, 4, 4, which is short enough
      // to walk through in one test. TRUST_PROXY must be on, or the forwarded addresses that
      // `login` sends would not count as the callers' own.
      server = await startTestServer(backend, { TRUST_PROXY: '1', SIGNIN_FREE_FAILURES: '2', SIGNIN_MAX_DELAY_SECONDS: '4' });
      await signedInUser(server, 'owner@example.com');
      await signedInUser(server, 'bystander@example.com');
    });
    after(async () => {
      await server.dispose();
    });

    // Shared by the tests of this describe, so a later test goes on with fresh addresses and does
    // not meet a per-address limit instead of the per-account one.
    let address = 0;
    /** A sign-in from an address of its own, as a spread-out guesser would send it. */
    const login = async (email: string, password: string) => {
      address += 1;
      // The last part repeats only after 250 calls, and the tests here make 30.
      const res = await server.api('POST', '/v1/user/passwordLogin', { body: { email, password }, headers: { 'x-forwarded-for': `198.51.100.${String(address % 250)}` } });
      return { status: res.status, retryAfter: res.headers['retry-after'], message: res.body.message };
    };

    void it('makes each guess after the free ones wait longer, up to the cap, then lets the owner in', async () => {
      // The rows form one timeline, so their order matters. After the 4th failure sets 2 s, the
      // clock moves 1 s, an attempt is refused with 1 s left, and one more second is enough: a
      // refused attempt does not lengthen the wait.
      const steps: [string, 'wrong' | 'right', number, string | undefined, number][] = [
        // label, password, status, Retry-After, then move the clock by (ms)
        ['1st failure is free', 'wrong', 404, undefined, 0],
        ['2nd failure is free', 'wrong', 404, undefined, 0],
        ['3rd failure sets a wait of 1 s', 'wrong', 404, undefined, 0],
        ['even the right password waits', 'right', 429, '1', 1000],
        ['4th failure sets a wait of 2 s', 'wrong', 404, undefined, 1000],
        ['still waiting', 'wrong', 429, '1', 1000],
        ['5th failure sets 4 s, the cap', 'wrong', 404, undefined, 4000],
        ['6th failure stays at the cap', 'wrong', 404, undefined, 0],
        ['waits no longer than the cap', 'wrong', 429, '4', 4000],
        ['the owner signs in', 'right', 200, undefined, 0],
        ['a success clears the count', 'wrong', 404, undefined, 0],
        ['the count starts again', 'wrong', 404, undefined, 0],
      ];
      for (const [label, password, status, retryAfter, advance] of steps) {
        const res = await login('owner@example.com', password === 'right' ? PASSWORD : 'not-the-password1');
        assert.equal(res.status, status, label);
        // An undefined value requires the header to be absent, even on the 404 that starts a wait.
        assert.equal(res.retryAfter, retryAfter, label);
        if (status === 429) assert.match(res.message, /Too many sign-in attempts/);
        server.advance(advance);
      }
      // The two failures since the last success were the free ones, so no wait stands in the way
      // here.
      assert.equal((await login('owner@example.com', PASSWORD)).status, 200);
    });

    void it('counts guesses of unknown addresses too, and no account for another', async () => {
      // The clock stands still, so the third failure sets the wait that the fourth attempt runs
      // into.
      for (let i = 0; i < 3; i += 1) assert.equal((await login('nobody@example.com', 'guess1234')).status, 404);
      assert.equal((await login('nobody@example.com', 'guess1234')).status, 429);
      assert.equal((await login('bystander@example.com', PASSWORD)).status, 200);
      // A minute is well beyond the 4 s cap, so no wait outlives the test.
      server.advance(60_000);
    });

    void it('takes only the free guesses of a burst in parallel', async () => {
      const statuses = (await Promise.all(Array.from({ length: 12 }, () => login('owner@example.com', 'parallel-guess1')))).map((r) => r.status);
      // Two free failures plus the one that sets the wait make three. Counting a failure only
      // after the password check would let more of the burst through.
      assert.ok(statuses.filter((s) => s === 404).length <= 3, statuses.join(' '));
      assert.ok(statuses.every((s) => s === 404 || s === 429), statuses.join(' '));
      server.advance(60_000);
    });
  });
}

void describe('proxy trust', () => {
  void it('reads TRUST_PROXY as off, a hop count or a list of proxy addresses', () => {
    const cases: [string, ReturnType<typeof parseTrustProxy>][] = [
      ['', false],
      ['off', false],
      ['on', 1],
      ['2', 2],
      ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
      ['loopback', ['loopback']],
    ];
    for (const [text, expected] of cases) assert.deepEqual(parseTrustProxy(text), expected, text);
    assert.throws(() => parseTrustProxy('every proxy'), /TRUST_PROXY/);
  });

  // A hop count and the proxy's own address must lead to the same result.
  for (const trust of ['1', '127.0.0.1']) {
    void it(`counts the address the proxy saw, not one the client wrote (TRUST_PROXY=${trust})`, async () => {
      const server = await startTestServer({ name: 'sqlite' }, { TRUST_PROXY: trust, AUTH_RATE_LIMIT: '10' });
      try {
        const statuses: number[] = [];
        for (let i = 0; i < 15; i += 1) {
          // The client made up the first address; the proxy (127.0.0.1) added the one it saw.
          const forwarded = `203.0.113.${String(i)}, 192.0.2.77`;
          const res = await server.api('POST', '/v1/user/passwordResetEmail', { body: { email: 'x@example.com' }, headers: { 'x-forwarded-for': forwarded } });
          statuses.push(res.status);
        }
        // With a limit of 10, requests 11 to 15 are refused. Had the made-up first address been
        // counted, the 15 requests would have had 15 separate counts and no 429.
        assert.equal(statuses.filter((s) => s === 429).length, 5, statuses.join(' '));
      } finally {
        await server.dispose();
      }
    });
  }
});
