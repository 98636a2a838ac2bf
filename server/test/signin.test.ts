// Guessing a password: sign-in attempts are slowed per address, per known device and, for guesses
// spread over many addresses, per account, without a guesser who knows only the e-mail address
// ever keeping the owner out; reset e-mails are bounded per account; and behind a proxy the
// address that the per-address limit counts is the one the proxy saw, not one the client wrote.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parseTrustProxy } from '../src/config.js';
import { backends, linkFrom, PASSWORD, pathOf, signedInUser, startTestServer, type TestServer } from './helpers.js';

// Every sign-in in this suite comes from an address of its own, so no address has more than one
// failure and the waits seen come from the account's count alone. The tests share the two users
// and one clock that is moved by hand, so each must leave no running wait to the next.
for (const backend of backends()) {
  void describe(`sign-in throttle per account (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer(backend, { TRUST_PROXY: '1', SIGNIN_FREE_FAILURES: '2', SIGNIN_ACCOUNT_FREE_FAILURES: '2', SIGNIN_MAX_DELAY_SECONDS: '4' });
      await signedInUser(server, 'owner@example.com');
      await signedInUser(server, 'bystander@example.com');
    });
    after(async () => {
      await server.dispose();
    });

    let address = 0;
    /** A sign-in from an address of its own, as a spread-out guesser would send it. */
    const login = async (email: string, password: string) => {
      // The last byte repeats only after 250 calls. The suite makes 30, so no address comes twice.
      address += 1;
      const res = await server.api('POST', '/v1/user/passwordLogin', { body: { email, password }, headers: { 'x-forwarded-for': `198.51.100.${String(address % 250)}` } });
      return { status: res.status, retryAfter: res.headers['retry-after'], message: res.body.message };
    };

    void it('makes each guess after the free ones wait longer, up to the cap, then lets the owner in', async () => {
      // The wait doubles with each failure past the two free ones, 1 s, 2 s, 4 s, and then stays
      // at 4 s where doubling would give 8. A row's time passes after its request, so the 2 s set
      // by the 4th failure are half spent at the next row, which is told to wait 1 s. That refused
      // guess does not extend the wait: one second later a guess is taken again.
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
        assert.equal(res.retryAfter, retryAfter, label);
        if (status === 429) assert.match(res.message, /Too many sign-in attempts/);
        server.advance(advance);
      }
      // The two failures since the last success are both free, so the right password gets in
      // without moving the clock.
      assert.equal((await login('owner@example.com', PASSWORD)).status, 200);
    });

    // An e-mail address nobody registered gets the same 404 and then the same 429 as a real
    // account, so neither status tells whether the account exists. The third failure sets the wait
    // and the fourth guess meets it.
    void it('counts guesses of unknown addresses too, and no account for another', async () => {
      for (let i = 0; i < 3; i += 1) assert.equal((await login('nobody@example.com', 'guess1234')).status, 404);
      assert.equal((await login('nobody@example.com', 'guess1234')).status, 429);
      assert.equal((await login('bystander@example.com', PASSWORD)).status, 200);
      server.advance(60_000);
    });

    void it('takes only the free guesses of a burst in parallel', async () => {
      const statuses = (await Promise.all(Array.from({ length: 12 }, () => login('owner@example.com', 'parallel-guess1')))).map((r) => r.status);
      // Two free failures and the one that sets the first wait make three. If failures were
      // recorded only after a slow password check, all twelve requests could pass before the count
      // rose. Which requests win is not fixed, so the answers are counted, not compared in order.
      assert.ok(statuses.filter((s) => s === 404).length <= 3, statuses.join(' '));
      assert.ok(statuses.every((s) => s === 404 || s === 429), statuses.join(' '));
      server.advance(60_000);
    });
  });
}

for (const backend of backends()) {
  // The account gets six free failures here and an address two, so a test can fill the account's
  // count while each guessing address stays within its own.
  void describe(`sign-in throttle that keeps the owner in (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer(backend, {
        TRUST_PROXY: '1',
        SIGNIN_FREE_FAILURES: '2',
        SIGNIN_ACCOUNT_FREE_FAILURES: '6',
        SIGNIN_MAX_DELAY_SECONDS: '4',
        RESET_EMAIL_LIMIT: '3',
        RESET_EMAIL_WINDOW_MINUTES: '10',
      });
    });
    after(async () => {
      await server.dispose();
    });

    /** A sign-in from `address` (the last byte), with a cookie header when given; the status and the cookie set. */
    const login = async (email: string, password: string, address: number, cookie?: string) => {
      const headers: Record<string, string> = { 'x-forwarded-for': `203.0.113.${String(address)}` };
      if (cookie !== undefined) headers.cookie = cookie;
      const res = await server.api('POST', '/v1/user/passwordLogin', { body: { email, password }, headers });
      const setCookie = res.headers['set-cookie'];
      // Only the name and value before the first semicolon go back in a Cookie header; the whole
      // header is kept so that its attributes can be checked.
      return { status: res.status, cookie: typeof setCookie === 'string' ? setCookie.split(';')[0] : undefined, setCookie };
    };
    const WRONG = 'not-the-password1';
    /** Guesses from `count` addresses starting at `first`, until the account's own count holds everyone without a known device. */
    const distributedGuesses = async (email: string, first: number, count: number) => {
      // Two guesses use up an address's free failures without setting a wait for it. Four
      // addresses make eight guesses against the account's six free ones. The statuses are not
      // checked, since the last guesses may already be held.
      for (let a = first; a < first + count; a += 1) for (let i = 0; i < 2; i += 1) await login(email, WRONG, a);
    };

    void it('holds a guesser who tries each time its wait ends, not the owner elsewhere', async () => {
      await signedInUser(server, 'steady@example.com');
      for (let i = 0; i < 3; i += 1) assert.equal((await login('steady@example.com', WRONG, 66)).status, 404);
      const statuses: number[] = [];
      for (let round = 0; round < 12; round += 1) {
        server.advance(4000);
        assert.equal((await login('steady@example.com', WRONG, 66)).status, 404, `round ${String(round)}: the guess is taken`);
        // This also holds in the rounds after the owner signed in: had that success cleared the
        // count of address 66, its next two guesses would both be free and this one would get 404.
        assert.equal((await login('steady@example.com', WRONG, 66)).status, 429, `round ${String(round)}: the guesser waits`);
        // The owner comes now and then, from an address of their own.
        if (round % 4 === 3) statuses.push((await login('steady@example.com', PASSWORD, 10 + round)).status);
      }
      assert.deepEqual(statuses, [200, 200, 200]);
    });

    void it('lets a device that signed in before in while guesses from many addresses hold the account', async () => {
      await signedInUser(server, 'known@example.com');
      await signedInUser(server, 'other@example.com');
      const first = await login('known@example.com', PASSWORD, 20);
      assert.equal(first.status, 200);
      assert.ok(first.cookie?.startsWith('quorvan_device='), String(first.setCookie));
      assert.match(String(first.setCookie), /HttpOnly/i);
      assert.match(String(first.setCookie), /SameSite=Strict/i);
      // A browser sends the cookie back only to paths under this one, so it has to cover the
      // sign-in route.
      assert.match(String(first.setCookie), /Path=\/v1\/user\/passwordLogin/);
      const otherCookie = (await login('other@example.com', PASSWORD, 21)).cookie;

      await distributedGuesses('known@example.com', 100, 4);
      const cases: [string, string, string | undefined, number][] = [
        ['a new device is held', PASSWORD, undefined, 429],
        ["another account's device is held", PASSWORD, otherCookie, 429],
        ['a made-up device is held', PASSWORD, 'quorvan_device=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', 429],
        ['the known device gets in', PASSWORD, first.cookie, 200],
      ];
      // The known device comes last because a successful sign-in clears the account's count, which
      // would let the held cases in.
      for (const [label, password, cookie, status] of cases) assert.equal((await login('known@example.com', password, 30, cookie)).status, status, label);

      // The known device's own guesses are slowed like an address's.
      await distributedGuesses('known@example.com', 110, 4);
      // The account has been filled again from addresses not used before, so without the cookie
      // even this first guess would get 429. With it the device has two free failures, the third
      // sets a wait, and then the right password waits too.
      assert.equal((await login('known@example.com', WRONG, 31, first.cookie)).status, 404);
      assert.equal((await login('known@example.com', WRONG, 31, first.cookie)).status, 404);
      assert.equal((await login('known@example.com', WRONG, 31, first.cookie)).status, 404);
      assert.equal((await login('known@example.com', PASSWORD, 31, first.cookie)).status, 429);
      server.advance(60_000);
    });

    void it('clears every wait of the account with a password reset', async () => {
      await signedInUser(server, 'reset@example.com');
      await distributedGuesses('reset@example.com', 120, 4);
      for (let i = 0; i < 3; i += 1) await login('reset@example.com', WRONG, 66);
      assert.equal((await login('reset@example.com', PASSWORD, 40)).status, 429);
      assert.equal((await server.api('POST', '/v1/user/passwordResetEmail', { body: { email: 'reset@example.com' } })).status, 200);
      // The token travels in the form body, so it is taken out of the mailed link here and the
      // query is cut from the path that the form is posted to.
      const form = new URLSearchParams({ token: new URL(linkFrom(server, 'reset@example.com', 'reset')).searchParams.get('token') ?? '', password: 'newpass123', confirm: 'newpass123' });
      const reset = await server.app.inject({ method: 'POST', url: pathOf(linkFrom(server, 'reset@example.com', 'reset')).split('?')[0] ?? '', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form.toString() });
      assert.equal(reset.statusCode, 200);
      assert.equal((await login('reset@example.com', 'newpass123', 41)).status, 200, 'a new device gets in at once');
      assert.equal((await login('reset@example.com', WRONG, 66)).status, 404, "the guesser's address starts again too");
    });

    void it('sends an account a few reset e-mails however many addresses ask', async () => {
      await signedInUser(server, 'mailbox@example.com');
      await signedInUser(server, 'neighbour@example.com');
      // Counts only reset mails to this account, so that other mail sent to it does not disturb
      // the numbers.
      const mails = () => server.outbox().filter((m) => m.to === 'mailbox@example.com' && /reset/i.test(m.text)).length;
      const statuses: number[] = [];
      let retryAfter: unknown;
      // Five addresses ask four times each, 20 requests in all. With a limit of three per account,
      // 3 are sent and 17 refused, whichever address asks.
      for (let a = 0; a < 5; a += 1) {
        for (let i = 0; i < 4; i += 1) {
          const res = await server.api('POST', '/v1/user/passwordResetEmail', { body: { email: 'mailbox@example.com' }, headers: { 'x-forwarded-for': `198.18.0.${String(a)}` } });
          statuses.push(res.status);
          if (res.status === 429) retryAfter = res.headers['retry-after'];
        }
      }
      assert.equal(statuses.filter((s) => s === 200).length, 3, statuses.join(' '));
      assert.equal(statuses.filter((s) => s === 429).length, 17, statuses.join(' '));
      assert.equal(mails(), 3);
      // The window is 10 minutes, so the wait told can be at most 600 seconds, and it must be
      // above zero for a refused request.
      assert.ok(Number(retryAfter) > 0 && Number(retryAfter) <= 600, String(retryAfter));
      assert.equal((await server.api('POST', '/v1/user/passwordResetEmail', { body: { email: 'neighbour@example.com' } })).status, 200, 'another account is not held');
      server.advance(10 * 60_000);
      assert.equal((await server.api('POST', '/v1/user/passwordResetEmail', { body: { email: 'mailbox@example.com' } })).status, 200, 'the next window sends again');
      assert.equal(mails(), 4);
    });
  });
}

void describe('proxy trust', () => {
  void it('reads TRUST_PROXY as off, a hop count or a list of proxy addresses', () => {
    // Both an empty text and "off" mean that no proxy is trusted, and "on" means one hop. List
    // entries are trimmed, and a named range such as "loopback" is kept as a word.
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

  // One hop and the proxy's own address must lead to the same result for a single proxy on
  // 127.0.0.1.
  for (const trust of ['1', '127.0.0.1']) {
    void it(`counts the address the proxy saw, not one the client wrote (TRUST_PROXY=${trust})`, async (t) => {
      const server = await startTestServer({ name: 'sqlite' }, { TRUST_PROXY: trust, AUTH_RATE_LIMIT: '10' });
      t.after(() => server.dispose());
      const statuses: number[] = [];
      for (let i = 0; i < 15; i += 1) {
        // The client made up the first address; the proxy (127.0.0.1) added the one it saw.
        const forwarded = `203.0.113.${String(i)}, 192.0.2.77`;
        const res = await server.api('POST', '/v1/user/passwordResetEmail', { body: { email: 'x@example.com' }, headers: { 'x-forwarded-for': forwarded } });
        statuses.push(res.status);
      }
      assert.equal(statuses.filter((s) => s === 429).length, 5, statuses.join(' '));
    });
  }
});
