// Account endpoints: e-mail sign-in and registration, verification and reset e-mails, Google
// sign-in, sign-out.
import type { FastifyPluginCallback } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { findUserByEmail, sendResetEmail, sendVerificationEmail, signInAnswer } from '../accounts.js';
import type { Context } from '../context.js';
import type { UsersTable } from '../db/schema.js';
import { HttpError, notFound } from '../errors.js';
import { toLang } from '../mail/templates.js';
import { GoogleTokenError } from '../security/google.js';
import { clientOf } from '../http/clientAddress.js';
import { knownDevice, rememberDevice } from '../security/knownDevices.js';
import { countAttempt } from '../security/rateLimitStore.js';
import { claimSignIn } from '../security/signInThrottle.js';
import { hashPassword, verifyPassword } from '../security/passwords.js';
import { newId } from '../security/tokens.js';
import { SMALL_BODY, text } from '../validation.js';
import { createSession, requireSession, revokeSession, sessionOf } from '../sessions.js';

/** The rules of the app's registration form. */
export const registrationPassword = text()
  .min(8, 'Too short')
  .max(50, 'Too long')
  .regex(/[0-9]/, 'At least contain a number')
  .regex(/[A-Za-z]/, 'At least contain a letter');

// The rule of an HTML e-mail field, which the app's registration form applies: every address it
// lets through must be taken here.
const email = text().trim().max(254).toLowerCase().pipe(z.email({ pattern: z.regexes.html5Email }));
/**
 * Optional in the bodies that use it. A handler passes the value, or the account's stored language
 * where one exists, through `toLang` before it is stored or used for a mail.
 */
const lang = text().max(16).optional();
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;
/**
 * Trimming comes before the length check, so a name of spaces only is refused as empty.
 */
const fullname = text().trim().min(1).max(100).refine((s) => !CONTROL.test(s), 'must not contain control characters');

/**
 * Signing in applies no registration rules: a malformed address simply finds no account, and a
 * password is only bounded in length. Trimming and lower-casing must match `registerBody`, or an
 * address typed with capitals would miss its row.
 */
const loginBody = z.object({ email: text().trim().max(254).toLowerCase(), password: text().min(1).max(1024) });
const registerBody = z.object({ email, password: registrationPassword, fullname, lang });
const resetBody = z.object({ email: text().trim().max(254).toLowerCase(), lang });
/**
 * A request without a body is accepted too, which is why the handler reads `request.body?.lang`.
 */
const resendBody = z.object({ lang }).nullish();
/**
 * Despite its name, the field carries a Google ID token: the handler hands it to
 * `ctx.verifyGoogleToken`.
 */
const googleBody = z.object({ accessToken: text().min(1).max(8192) });

/**
 * Finds or creates the account for a Google ID token. The Google `sub` is looked up first, so a
 * returning user is found even after changing the address at Google; the e-mail address is tried
 * next, and only when both miss is a new row inserted.
 */
async function googleAccount(ctx: Context, idToken: string): Promise<UsersTable> {
  let identity;
  try {
    identity = await ctx.verifyGoogleToken(idToken);
  } catch (err) {
    // Only a rejected token becomes a 401; other errors pass through unchanged.
    if (err instanceof GoogleTokenError) throw new HttpError(401, 'Google sign-in could not be verified');
    throw err;
  }
  const bySub = await ctx.db.selectFrom('users').selectAll().where('google_sub', '=', identity.sub).executeTakeFirst();
  // A known `sub` returns the stored row as it is: name and picture from the token are not copied
  // over it.
  if (bySub !== undefined) return bySub;
  const now = ctx.now().toISOString();
  const byEmail = await findUserByEmail(ctx, identity.email);
  if (byEmail !== undefined) {
    // Join the Google identity to an existing account only on Google's word that the address is its owner's.
    if (!identity.emailVerified || byEmail.google_sub !== null) throw new HttpError(409, 'This e-mail address belongs to another account');
    await ctx.db
      .updateTable('users')
      .set({ google_sub: identity.sub, is_verified: 1, avatar: byEmail.avatar || identity.picture, updated_at: now })
      .where('id', '=', byEmail.id)
      .execute();
    // Repeats the values just written instead of reading the row again; `updated_at` alone keeps
    // its earlier value here.
    return { ...byEmail, google_sub: identity.sub, is_verified: 1, avatar: byEmail.avatar || identity.picture };
  }
  const user: UsersTable = {
    id: newId(),
    email: identity.email,
    password_hash: null,
    fullname: identity.name || identity.email.split('@')[0] || identity.email,
    lang: 'en',
    provider: 'google',
    google_sub: identity.sub,
    avatar: identity.picture,
    is_verified: identity.emailVerified ? 1 : 0,
    carsettings_rev: 0,
    carsettings_bytes: 0,
    carsettings_count: 0,
    created_at: now,
    updated_at: now,
  };
  try {
    await ctx.db.insertInto('users').values(user).execute();
    return user;
  } catch (err) {
    // A parallel first sign-in of the same Google account created it meanwhile.
    const created = await ctx.db.selectFrom('users').selectAll().where('google_sub', '=', identity.sub).executeTakeFirst();
    if (created !== undefined) return created;
    // No row has this `sub`, so the insert failed for another reason and the first error is the
    // one to report.
    throw err;
  }
}

export function userRoutes(ctx: Context): FastifyPluginCallback {
  return (plugin, _options, done) => {
    const app = plugin.withTypeProvider<ZodTypeProvider>();
    const rateLimit = { max: ctx.config.authRateLimit.max, timeWindow: ctx.config.authRateLimit.windowMs };
    // Spread into each route that signs in, registers or sends mail; sign-out takes the body limit
    // alone.
    const limited = { bodyLimit: SMALL_BODY, config: { rateLimit } };
    // Accounts not yet verified hold a 'resend' session from the password sign-in. Asking for the
    // mail again and signing out must accept it.
    const unverifiedToo = requireSession(ctx, ['full', 'resend']);

    app.post('/user/passwordLogin', { ...limited, schema: { body: loginBody } }, async (request, reply) => {
      const { email, password } = request.body;
      const user = await findUserByEmail(ctx, email);
      // The device is looked up for this account only, so a cookie earned on another account
      // leaves it undefined and the attempt counts by client address.
      const device = user === undefined ? undefined : await knownDevice(ctx, request, user.id);
      // Must come before the password check: the claim already records a failure, so parallel
      // guesses cannot slip past the count.
      const claim = await claimSignIn(ctx, { email, client: clientOf(request.ip), device: device?.tokenHash });
      if (!claim.allowed) {
        // Rounded up so that the client does not return too early: 1500 ms gives 2 seconds.
        const seconds = Math.ceil(claim.retryAfterMs / 1000);
        void reply.header('retry-after', String(seconds));
        throw new HttpError(429, `Too many sign-in attempts for this account; try again in ${String(seconds)} second${seconds === 1 ? '' : 's'}`);
      }
      // Runs even without a user or a stored hash, so that the time taken does not tell those
      // cases from a wrong password.
      const ok = await verifyPassword(user?.password_hash ?? null, password);
      // Success clears the counts this attempt went through; failure needs no write, since the
      // claim has counted it.
      await claim.settle(ok && user !== undefined);
      if (user === undefined || !ok) throw notFound('No account matches this e-mail and password');
      await rememberDevice(ctx, request, reply, user.id, device);
      const token = await createSession(ctx, user.id, user.is_verified === 1 ? 'full' : 'resend');
      return signInAnswer(user, token);
    });

    app.post('/user/resendReg', { ...limited, onRequest: unverifiedToo, schema: { body: resendBody } }, async (request) => {
      const session = sessionOf(request);
      const user = await ctx.db.selectFrom('users').selectAll().where('id', '=', session.user.id).executeTakeFirstOrThrow();
      if (user.is_verified === 1) throw new HttpError(409, 'This account is already verified');
      await sendVerificationEmail(ctx, user, toLang(request.body?.lang ?? user.lang));
      return { ok: true };
    });

    app.post('/user/passwordRegister', { ...limited, schema: { body: registerBody } }, async (request, reply) => {
      const { body } = request;
      // Spares the password hashing in the common case; the insert below still decides between
      // simultaneous registrations.
      if ((await findUserByEmail(ctx, body.email)) !== undefined) throw new HttpError(409, 'This e-mail address is already registered');
      const now = ctx.now().toISOString();
      const user: UsersTable = {
        id: newId(),
        email: body.email,
        password_hash: await hashPassword(body.password),
        fullname: body.fullname,
        lang: toLang(body.lang),
        provider: 'email',
        google_sub: null,
        avatar: '',
        is_verified: 0,
        carsettings_rev: 0,
        carsettings_bytes: 0,
        carsettings_count: 0,
        created_at: now,
        updated_at: now,
      };
      try {
        await ctx.db.insertInto('users').values(user).execute();
      } catch (err) {
        // Two registrations of one address at the same moment: the unique index lets one through.
        if ((await findUserByEmail(ctx, body.email)) !== undefined) throw new HttpError(409, 'This e-mail address is already registered');
        throw err;
      }
      try {
        await sendVerificationEmail(ctx, user, toLang(body.lang));
      } catch (err) {
        // Without its e-mail the account could never be verified, and the address would stay taken.
        await ctx.db.deleteFrom('email_tokens').where('user_id', '=', user.id).execute();
        await ctx.db.deleteFrom('users').where('id', '=', user.id).execute();
        // The caller gets the mail error, and the address is free for another registration.
        throw err;
      }
      return reply.status(201).send({ ok: true, userid: user.id });
    });

    app.post('/user/passwordResetEmail', { ...limited, schema: { body: resetBody } }, async (request, reply) => {
      const user = await findUserByEmail(ctx, request.body.email);
      if (user === undefined) throw notFound('No account has this e-mail address');
      // However many addresses ask, the account's mailbox gets a few; the links already sent stay good.
      const { max, windowMs } = ctx.config.resetMailLimit;
      const sent = await countAttempt(ctx, `reset-mail:${user.id}`, windowMs);
      // `current` includes this request: with a `max` of 3, the fourth in the window is refused.
      if (sent.current > max) {
        // With 90,000 ms left the message says 2 minutes while the header says 90 seconds; the
        // text never goes below 1 minute.
        const minutes = Math.max(1, Math.ceil(sent.ttl / 60_000));
        void reply.header('retry-after', String(Math.ceil(sent.ttl / 1000)));
        throw new HttpError(429, `Reset e-mails were sent to this address a short while ago; use the link in one of them, or ask again in ${String(minutes)} minute${minutes === 1 ? '' : 's'}`);
      }
      await sendResetEmail(ctx, user, toLang(request.body.lang ?? user.lang));
      return { ok: true };
    });

    app.post('/user/googleLoginOrCreate', { ...limited, schema: { body: googleBody } }, async (request) => {
      const user = await googleAccount(ctx, request.body.accessToken);
      const token = await createSession(ctx, user.id, 'full');
      return signInAnswer(user, token);
    });

    app.post('/user/userLogout', { bodyLimit: SMALL_BODY, onRequest: unverifiedToo }, async (request) => {
      const { tokenHash } = sessionOf(request);
      await revokeSession(ctx, tokenHash);
      return { ok: true };
    });
    done();
  };
}
