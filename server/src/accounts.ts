// Account records and the single-use e-mail links (verification, password reset).
import type { Context } from './context.js';
import type { UsersTable } from './db/schema.js';
import { HttpError } from './errors.js';
import type { MailMessage } from './mail/mailer.js';
import { type Lang, resetMail, verificationMail } from './mail/templates.js';
import { hashToken, newSecretToken } from './security/tokens.js';

export type LinkPurpose = 'verify' | 'reset';

/** The body of a successful sign-in, as the app reads it. */
export function signInAnswer(user: UsersTable, token: string) {
  return {
    token,
    user: {
      userid: user.id,
      email: user.email,
      fullname: user.fullname,
      lang: user.lang,
      provider: user.provider,
      avatar: user.avatar,
      isVerify: user.is_verified === 1,
    },
  };
}

export function findUserByEmail(ctx: Context, email: string): Promise<UsersTable | undefined> {
  return ctx.db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

async function issueLinkToken(ctx: Context, userId: string, purpose: LinkPurpose): Promise<string> {
  const token = newSecretToken();
  const now = ctx.now();
  const ttl = purpose === 'verify' ? ctx.config.verifyTokenTtlMs : ctx.config.resetTokenTtlMs;
  await ctx.db
    .insertInto('email_tokens')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      purpose,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ttl).toISOString(),
      used_at: null,
    })
    .execute();
  return token;
}

function linkTo(ctx: Context, path: string, token: string, lang: Lang): string {
  return `${ctx.config.publicUrl}${path}?token=${encodeURIComponent(token)}&lang=${lang}`;
}

/** The answer when the mail server cannot take a message: the user can try again later. */
export const MAIL_UNAVAILABLE = 'The e-mail could not be sent. Please try again later.';

// The message carries a live link token, so only the failure's own text is logged.
async function deliver(ctx: Context, message: MailMessage): Promise<void> {
  try {
    await ctx.mailer.send(message);
  } catch (err) {
    throw new HttpError(503, MAIL_UNAVAILABLE, `e-mail could not be sent: ${err instanceof Error ? err.message : String(err)}`);
  }
}

export async function sendVerificationEmail(ctx: Context, user: UsersTable, lang: Lang): Promise<void> {
  const token = await issueLinkToken(ctx, user.id, 'verify');
  const link = linkTo(ctx, '/account/verify', token, lang);
  await deliver(ctx, verificationMail(lang, user.email, user.fullname, link, ctx.config.verifyTokenTtlMs));
}

export async function sendResetEmail(ctx: Context, user: UsersTable, lang: Lang): Promise<void> {
  const token = await issueLinkToken(ctx, user.id, 'reset');
  const link = linkTo(ctx, '/account/reset', token, lang);
  await deliver(ctx, resetMail(lang, user.email, user.fullname, link, ctx.config.resetTokenTtlMs));
}

/** The user a live, unused link token belongs to, without using it up. */
export async function peekLinkToken(ctx: Context, token: string, purpose: LinkPurpose): Promise<string | undefined> {
  const row = await ctx.db
    .selectFrom('email_tokens')
    .select('user_id')
    .where('token_hash', '=', hashToken(token))
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .where('expires_at', '>', ctx.now().toISOString())
    .executeTakeFirst();
  return row?.user_id;
}

/** Uses a link token up; the user id when it was live, so that of two racing uses only one wins. */
export async function consumeLinkToken(ctx: Context, token: string, purpose: LinkPurpose): Promise<string | undefined> {
  const userId = await peekLinkToken(ctx, token, purpose);
  if (userId === undefined) return undefined;
  const now = ctx.now().toISOString();
  const result = await ctx.db
    .updateTable('email_tokens')
    .set({ used_at: now })
    .where('token_hash', '=', hashToken(token))
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n ? userId : undefined;
}
