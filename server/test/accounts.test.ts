// E-mail accounts: registration, verification, sign-in, resend, reset and sign-out, through the
// real server and its outbox.
import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { backends, linkFrom, PASSWORD, pathOf, signedInUser, startTestServer, type TestServer } from './helpers.js';

for (const backend of backends()) {
  void describe(`accounts (${backend.name})`, () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer(backend);
    });
    after(async () => {
      await server.dispose();
    });

    // Both helpers read `server` when they are called, not when they are defined, so they can
    // stand here before the `before` hook has assigned it.
    const register = (body: Record<string, unknown>) => server.api('POST', '/v1/user/passwordRegister', { body });
    const login = (email: string, password: string) => server.api('POST', '/v1/user/passwordLogin', { body: { email, password } });

    void it('refuses registrations that break the form rules', async () => {
      // Each body breaks one rule and keeps the others, so a 400 can be traced to the rule in its
      // label. The lengths sit just outside the bounds: 'abc1234' has 7 characters, and 50 letters
      // plus one digit make 51.
      const cases: [string, Record<string, unknown>][] = [
        ['7 characters', { email: 'a@example.com', password: 'abc1234', fullname: 'A' }],
        ['51 characters', { email: 'a@example.com', password: `${'a'.repeat(50)}1`, fullname: 'A' }],
        ['no digit', { email: 'a@example.com', password: 'abcdefgh', fullname: 'A' }],
        ['no letter', { email: 'a@example.com', password: '12345678', fullname: 'A' }],
        ['bad e-mail', { email: 'not-an-email', password: PASSWORD, fullname: 'A' }],
        ['empty name', { email: 'a@example.com', password: PASSWORD, fullname: '  ' }],
        ['missing name', { email: 'a@example.com', password: PASSWORD }],
      ];
      for (const [label, body] of cases) {
        const res = await register(body);
        assert.equal(res.status, 400, label);
      }
      // Holds only while this test runs first on the shared server: no mail has been sent yet, so
      // an empty outbox shows that the refused forms sent none.
      assert.equal(server.outbox().length, 0);
    });

    void it('registers an unverified account, mails the link in the chosen language, refuses the address twice', async () => {
      // The spaces and capitals are deliberate: the mail must go to the trimmed, lower-case
      // address, and the second registration, written in that form, must collide with this one.
      const res = await register({ email: ' Mixed@Example.com ', password: PASSWORD, fullname: 'Mia Tsang', lang: 'tc' });
      assert.equal(res.status, 201, res.text);
      const mail = server.outbox().find((m) => m.to === 'mixed@example.com');
      assert.ok(mail);
      assert.match(mail.subject, /驗證/);
      assert.match(mail.text, /Mia Tsang/);
      const again = await register({ email: 'mixed@example.com', password: 'other1234', fullname: 'X' });
      assert.equal(again.status, 409);
    });

    void it('registers every address that the form\'s e-mail rule lets through', async () => {
      // Unusual but accepted forms: an apostrophe and an exclamation mark, a plus tag with hyphens
      // in the domain, and a domain without a dot. The outbox is searched for the exact text, so
      // an address altered on its way to the mail would fail too.
      for (const address of ["o'neil!racing@example.com", 'pit.crew+17@track-7.example', 'driver@localhost']) {
        const res = await register({ email: address, password: PASSWORD, fullname: 'Form Rule', lang: 'en' });
        assert.equal(res.status, 201, `${address}: ${res.text}`);
        assert.ok(server.outbox().some((m) => m.to === address), address);
      }
    });

    void it('gives an unverified account a token good for resendReg only', async () => {
      const answer = await login('mixed@example.com', PASSWORD);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.user.isVerify, false);
      const token: string = answer.body.token;
      // The password was right, so a token is issued, but with the "resend" scope. Routes that
      // admit only "full" answer 401, as they would for no session at all.
      assert.equal((await server.api('POST', '/v1/carsetting/list', { token, body: { limit: 30, offset: 0 } })).status, 401);
      assert.equal((await server.api('GET', '/v1/carpassword', { token })).status, 401);
      // The outbox already holds mails of earlier tests, so the resend is measured as one more
      // than before, and its mail is the last one.
      const before = server.outbox().length;
      const resend = await server.api('POST', '/v1/user/resendReg', { token, body: { lang: 'sc' } });
      assert.equal(resend.status, 200, resend.text);
      const mails = server.outbox();
      assert.equal(mails.length, before + 1);
      // The simplified characters show that the language of this request is used, not the 'tc'
      // given at registration. The account itself keeps 'tc', which the next test checks after
      // sign-in.
      assert.match(mails.at(-1)?.subject ?? '', /验证/);
    });

    void it('verifies through the newest link once; a used link is refused', async () => {
      // Two verification mails have gone to this address by now, one from the registration and one
      // from the resend.
      const link = linkFrom(server, 'mixed@example.com', 'verify');
      assert.ok(link.startsWith('http://127.0.0.1:8080/account/verify?token='));
      const first = await server.app.inject({ method: 'GET', url: pathOf(link) });
      assert.equal(first.statusCode, 200);
      assert.match(first.body, /Account verified/);
      // The same link again: the first visit used it up, so the answer turns from 200 to 410.
      const second = await server.app.inject({ method: 'GET', url: pathOf(link) });
      assert.equal(second.statusCode, 410);
      // A used link is no dead end: the page leads on to the app.
      assert.match(second.body, /<a class="button" href="\/">Open the app<\/a>/);
      // Signing in with capitals finds the account stored in lower case, and the password is still
      // the one from the first registration, untouched by the refused second one.
      const answer = await login('MIXED@example.com', PASSWORD);
      assert.equal(answer.status, 200);
      assert.equal(answer.body.user.isVerify, true);
      assert.equal(answer.body.user.email, 'mixed@example.com');
      assert.equal(answer.body.user.fullname, 'Mia Tsang');
      assert.equal(answer.body.user.lang, 'tc');
      assert.equal(answer.body.user.provider, 'email');
      assert.equal(answer.body.user.avatar, '');
      assert.equal(typeof answer.body.user.userid, 'string');
      // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
      // characters. The bearer pattern of the sessions demands exactly this length.
      assert.match(answer.body.token, /^[A-Za-z0-9_-]{43}$/);
      // This token has the full scope and is let in, so the refusal is a 409 about the state of
      // the account and not a 401.
      const resend = await server.api('POST', '/v1/user/resendReg', { token: answer.body.token, body: { lang: 'en' } });
      assert.equal(resend.status, 409);
    });

    void it('answers 404 for a wrong password or an unknown e-mail', async () => {
      assert.equal((await login('mixed@example.com', 'wrong1234')).status, 404);
      assert.equal((await login('nobody@example.com', PASSWORD)).status, 404);
    });

    void it('refuses an expired verification link', async () => {
      await register({ email: 'late@example.com', password: PASSWORD, fullname: 'Late' });
      const link = linkFrom(server, 'late@example.com', 'verify');
      // Moves the server's clock, not the real one, and nothing moves it back: the tests below
      // start 49 hours later. Sessions and links made before this point age with it.
      server.advance(49 * 60 * 60 * 1000);
      const res = await server.app.inject({ method: 'GET', url: pathOf(link) });
      assert.equal(res.statusCode, 410);
      // The expired link changed nothing: the account still exists, its password works, and it
      // stays unverified.
      assert.equal((await login('late@example.com', PASSWORD)).body.user.isVerify, false);
    });

    void it('resets a password through the e-mailed page and signs out every session', async () => {
      // This session is kept until the end of the test, where its 401 must come from the reset.
      // The clock stands still in between, so expiry cannot be the cause.
      const { token } = await signedInUser(server, 'reset@example.com');
      assert.equal((await server.api('POST', '/v1/user/passwordResetEmail', { body: { email: 'unknown@example.com', lang: 'en' } })).status, 404);
      const asked = await server.api('POST', '/v1/user/passwordResetEmail', { body: { email: 'reset@example.com', lang: 'en' } });
      assert.equal(asked.status, 200);
      const link = linkFrom(server, 'reset@example.com', 'reset');
      const form = await server.app.inject({ method: 'GET', url: pathOf(link) });
      assert.equal(form.statusCode, 200);
      assert.match(form.body, /<form method="post" action="\/account\/reset">/);
      const resetToken = new URL(link).searchParams.get('token') ?? '';
      // `confirm` repeats the password unless given, so only the mismatch case passes a second
      // value.
      const post = (password: string, confirm = password) =>
        server.app.inject({
          method: 'POST',
          url: '/account/reset',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ token: resetToken, password, confirm }).toString(),
        });
      // Neither a mismatch nor a weak password may use up the link: the same token is posted again
      // below and must still succeed.
      assert.equal((await post('newpass123', 'different1')).statusCode, 400);
      const weak = await post('short1');
      assert.equal(weak.statusCode, 400);
      assert.match(weak.body, /Too short/);
      const done = await post('newpass123');
      assert.equal(done.statusCode, 200);
      assert.match(done.body, /Password changed/);
      // A valid password with the same token: after one successful change the link is spent, so
      // this is 410 and not 400.
      assert.equal((await post('another123')).statusCode, 410);
      assert.equal((await login('reset@example.com', PASSWORD)).status, 404);
      assert.equal((await login('reset@example.com', 'newpass123')).status, 200);
      assert.equal((await server.api('GET', '/v1/carpassword', { token })).status, 401);
    });

    void it('refuses an expired reset link', async () => {
      await server.api('POST', '/v1/user/passwordResetEmail', { body: { email: 'reset@example.com' } });
      const link = linkFrom(server, 'reset@example.com', 'reset');
      // One minute more than an hour, measured from the request just made.
      server.advance(61 * 60 * 1000);
      assert.equal((await server.app.inject({ method: 'GET', url: pathOf(link) })).statusCode, 410);
    });

    void it('revokes the presented token at sign-out and expires sessions', async () => {
      // Two sessions of one account, to show that sign-out deletes only the row with the presented
      // token's hash.
      const first = await login('reset@example.com', 'newpass123');
      const second = await login('reset@example.com', 'newpass123');
      const logout = await server.api('POST', '/v1/user/userLogout', { token: first.body.token });
      assert.equal(logout.status, 200);
      assert.equal((await server.api('GET', '/v1/carpassword', { token: first.body.token })).status, 401);
      // The first sign-out removed the session, so the repeated one is refused before there is
      // anything to revoke.
      assert.equal((await server.api('POST', '/v1/user/userLogout', { token: first.body.token })).status, 401);
      assert.equal((await server.api('GET', '/v1/carpassword', { token: second.body.token })).status, 200);
      server.advance(91 * 24 * 60 * 60 * 1000);
      assert.equal((await server.api('GET', '/v1/carpassword', { token: second.body.token })).status, 401);
    });

    void it('keeps an active session alive past its first lifetime', async () => {
      const { token } = await signedInUser(server, 'active@example.com');
      for (let day = 0; day < 4; day += 1) {
        // Each step is shorter than a session's lifetime but longer than half of it, so each
        // request finds the session live and renews it. With a lifetime of 90 days, 40 are left
        // after the first step, under the 45 that trigger renewal, and the next 50 start from a
        // full 90. Without renewal the second step, at day 100, would answer 401.
        server.advance(50 * 24 * 60 * 60 * 1000);
        assert.equal((await server.api('GET', '/v1/carpassword', { token })).status, 200, `after ${50 * (day + 1)} days`);
      }
    });

    void it('rejects malformed bearer headers', async () => {
      // The first four fail the header pattern: no token, one that is too short, or another
      // scheme. The last is well formed and gets as far as the lookup, where no session has its
      // hash.
      for (const authorization of ['', 'Bearer', 'Bearer short', `Basic ${'a'.repeat(43)}`, `Bearer ${'a'.repeat(43)}`]) {
        const res = await server.api('GET', '/v1/carpassword', { headers: { authorization } });
        assert.equal(res.status, 401, authorization);
      }
    });
  });
}

void describe('sign-in rate limits', () => {
  void it('answers 429 after the configured number of attempts', async (t) => {
    const server = await startTestServer({ name: 'sqlite' }, { AUTH_RATE_LIMIT: '3' });
    t.after(() => server.dispose());
    const statuses = [];
    // The attempts run one after another, so the order of the statuses is fixed: three are counted
    // and answered 404, and the fourth and fifth are stopped.
    for (let i = 0; i < 5; i += 1) {
      statuses.push((await server.api('POST', '/v1/user/passwordLogin', { body: { email: 'x@example.com', password: 'x' } })).status);
    }
    assert.deepEqual(statuses, [404, 404, 404, 429, 429]);
    const reset = await server.api('POST', '/v1/user/passwordResetEmail', { body: { email: 'x@example.com' } });
    assert.equal(reset.status, 404, 'each endpoint counts on its own');
  });
});

for (const backend of backends()) {
  void describe(`shared rate limits (${backend.name})`, () => {
    void it('counts the attempts made on every instance of one database together, until the window ends', async (t) => {
      const server = await startTestServer(backend, { AUTH_RATE_LIMIT: '3' });
      const other = await server.sibling();
      t.after(async () => {
        await other.app.close();
        await server.dispose();
      });
      const attempt = async (via: 'this' | 'other') => {
        const request = { method: 'POST' as const, url: '/v1/user/passwordLogin', payload: { email: 'x@example.com', password: 'x' } };
        return (via === 'this' ? await server.app.inject(request) : await other.app.inject(request)).statusCode;
      };
      // Taking turns tells a shared count from separate ones. Counted together, the fourth attempt
      // is over the limit of 3 although it is only the second on its instance. Counted apart, the
      // instances would see three and two attempts, and none would be refused.
      const statuses = [await attempt('this'), await attempt('other'), await attempt('this'), await attempt('other'), await attempt('this')];
      assert.deepEqual(statuses, [404, 404, 404, 429, 429]);
      server.advance(61_000);
      assert.equal(await attempt('this'), 404, 'a new window');
    });
  });
}

void describe('mail server unreachable', () => {
  void it('answers 503 and leaves no half-made account behind', async (t) => {
    const probe = createServer();
    // Finds a port with no listener: the system picks a free one, its number is read while the
    // probe still listens (`address()` gives null after closing), and the probe is closed.
    // Connections to the mail server are then refused at once.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const server = await startTestServer({ name: 'sqlite' }, { SMTP_URL: `smtp://127.0.0.1:${port}` });
    t.after(() => server.dispose());
    const body = { email: 'down@example.com', password: PASSWORD, fullname: 'Mail Down', lang: 'en' };
    // The retry is the real check: had the first attempt left its account behind, the second would
    // answer 409 for a taken address instead of 503.
    for (const attempt of ['first', 'retry']) {
      const res = await server.api('POST', '/v1/user/passwordRegister', { body });
      assert.equal(res.status, 503, `${attempt}: ${res.text}`);
      assert.equal(res.body.message, 'The e-mail could not be sent. Please try again later.');
    }
    const login = await server.api('POST', '/v1/user/passwordLogin', { body: { email: body.email, password: PASSWORD } });
    assert.equal(login.status, 404);
  });
});
