// The pages that the e-mail links open: one verifies the account, one sets a new password.
import type { FastifyPluginCallback, FastifyReply } from 'fastify';
import { consumeLinkToken, peekLinkToken } from '../accounts.js';
import type { Context } from '../context.js';
import { registrationPassword } from '../routes/user.js';
import { hashPassword } from '../security/passwords.js';
import { clearSignInThrottle } from '../security/signInThrottle.js';
import { revokeAllSessions } from '../sessions.js';
import { escapeHtml, page, PAGE_CSP } from './html.js';

/**
 * Anchored at both ends: a value of any other length, or with any other character, fails here, and
 * the handlers then answer 410 without a token lookup.
 */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/**
 * Every answer of these pages goes through here, so each carries the content policy and
 * `no-store`; the reset form holds a live token in its markup, which no cache should keep. `title`
 * is escaped by `page`, but `body` goes in as it is, so callers escape what they put there.
 */
function html(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', PAGE_CSP)
    .header('cache-control', 'no-store')
    .send(page(title, body));
}

/** The way on from every page here: the app (the web build at the server's own address). */
const OPEN_APP = '<p><a class="button" href="/">Open the app</a></p>';

/**
 * `what` enters the markup unescaped: pass fixed words only, as the handlers below do.
 */
const expiredLink = (what: string) =>
  `<h1>Link no longer valid</h1><p class="error">This ${what} link has been used already or has expired.</p>` +
  '<p class="muted">An account that is verified already just signs in. Otherwise ask the Quorvan app for a new e-mail and use the link in it.</p>' +
  OPEN_APP;

/**
 * Query and form values are untyped. Anything but a string, such as a missing field or an array,
 * becomes '', which `TOKEN` refuses.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The token travels on in a hidden field, since the POST has nothing else to tell whose password
 * to set. `message` is plain text, escaped here; an empty one leaves out the error paragraph. The
 * length attributes only guide the browser: the POST handler checks the password again.
 */
function resetForm(token: string, message = ''): string {
  return `<h1>Choose a new password</h1>
${message === '' ? '' : `<p class="error">${escapeHtml(message)}</p>`}
<form method="post" action="/account/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="8" maxlength="50" required>
<label for="confirm">New password again</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="8" maxlength="50" required>
<p class="muted">At least 8 characters long, containing numbers and letters.</p>
<button type="submit">Save password</button>
</form>`;
}

/**
 * Verification takes one request, which consumes the token. A reset takes two: the GET only peeks
 * at the token and shows the form, and the POST consumes it once the password has passed its
 * checks.
 */
export function accountPages(ctx: Context): FastifyPluginCallback {
  return (app, _options, done) => {
    // The reset form posts as a plain HTML form; only these pages accept that encoding.
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 8 * 1024 }, (_req, body, done) => {
      // A repeated field keeps its last value: `token=a&token=b` gives { token: 'b' }.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });

    app.get('/account/verify', async (request, reply) => {
      const token = text((request.query as Record<string, unknown>).token);
      const userId = TOKEN.test(token) ? await consumeLinkToken(ctx, token, 'verify') : undefined;
      if (userId === undefined) return html(reply, 410, 'Link no longer valid', expiredLink('verification'));
      const now = ctx.now().toISOString();
      await ctx.db.updateTable('users').set({ is_verified: 1, updated_at: now }).where('id', '=', userId).execute();
      // Drops the user's other verification links too; the purpose condition leaves a pending
      // reset link usable.
      await ctx.db.deleteFrom('email_tokens').where('user_id', '=', userId).where('purpose', '=', 'verify').execute();
      return html(reply, 200, 'Account verified', `<h1>Account verified</h1><p class="ok">Your e-mail address is confirmed.</p><p>You can now sign in to the Quorvan app.</p>${OPEN_APP}`);
    });

    app.get('/account/reset', async (request, reply) => {
      const token = text((request.query as Record<string, unknown>).token);
      const userId = TOKEN.test(token) ? await peekLinkToken(ctx, token, 'reset') : undefined;
      if (userId === undefined) return html(reply, 410, 'Link no longer valid', expiredLink('password reset'));
      return html(reply, 200, 'Choose a new password', resetForm(token));
    });

    app.post('/account/reset', async (request, reply) => {
      // A POST without a body becomes an empty form, whose token '' leads to the 410 below.
      const form = (request.body ?? {}) as Record<string, unknown>;
      const token = text(form.token);
      const password = text(form.password);
      // Peeking comes before the password checks, so that a mistyped password returns the form
      // with a token that still works.
      if (!TOKEN.test(token) || (await peekLinkToken(ctx, token, 'reset')) === undefined) {
        return html(reply, 410, 'Link no longer valid', expiredLink('password reset'));
      }
      // Two missing fields are equal ('' and ''), so that case goes on to the schema check below.
      if (password !== text(form.confirm)) return html(reply, 400, 'Choose a new password', resetForm(token, 'The two passwords are not the same.'));
      const checked = registrationPassword.safeParse(password);
      if (!checked.success) return html(reply, 400, 'Choose a new password', resetForm(token, checked.error.issues[0]?.message ?? 'Invalid password'));
      // Hashed before the token is consumed: if hashing fails, the link has not been used up.
      const passwordHash = await hashPassword(password);
      // Another request may have consumed the token since the peek, so the result is checked
      // again, and the user id to update comes from this call alone.
      const userId = await consumeLinkToken(ctx, token, 'reset');
      if (userId === undefined) return html(reply, 410, 'Link no longer valid', expiredLink('password reset'));
      const now = ctx.now().toISOString();
      // Following the link proves the address is the user's, so it counts as verified too.
      await ctx.db.updateTable('users').set({ password_hash: passwordHash, is_verified: 1, updated_at: now }).where('id', '=', userId).execute();
      await ctx.db.deleteFrom('email_tokens').where('user_id', '=', userId).where('purpose', '=', 'reset').execute();
      // Runs after the new hash is stored. In the reverse order, a sign-in with the old password
      // between the two steps would keep its session.
      await revokeAllSessions(ctx, userId);
      // The token gave only the user's id, while the throttle is cleared by e-mail address.
      const { email } = await ctx.db.selectFrom('users').select('email').where('id', '=', userId).executeTakeFirstOrThrow();
      await clearSignInThrottle(ctx, email);
      return html(reply, 200, 'Password changed', `<h1>Password changed</h1><p class="ok">Your new password is saved.</p><p>Sign in to the Quorvan app with it. Devices that were signed in have been signed out.</p>${OPEN_APP}`);
    });
    // Tells Fastify that the plugin has finished registering; the `done` inside the parser above
    // is a different one, called for each body.
    done();
  };
}
