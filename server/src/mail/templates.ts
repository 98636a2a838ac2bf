// The account e-mails in the app's three languages ("en", "tc" Traditional and "sc" Simplified
// Chinese).
import { escapeHtml } from '../pages/html.js';
import type { MailMessage } from './mailer.js';

/**
 * Builds the subject, plain text and HTML of the verification and password reset mails. Each
 * exported mail function picks its text table by language and hands it to compose, which fills in
 * the name, link and lifetime and returns a MailMessage ready for a mailer. The wording lives in
 * the two tables, and the layout is shared by both mails. Nothing here sends mail or keeps state.
 */
export type Lang = 'en' | 'tc' | 'sc';

/** The app sends "en", "tc" or "sc"; anything else means English. */
export function toLang(value: string | undefined): Lang {
  // The match is exact, so "TC" gives English too.
  return value === 'tc' || value === 'sc' ? value : 'en';
}

/**
 * These strings are plain text: compose escapes them for the HTML part and uses them as they are
 * in the text part, so markup put here would show up literally.
 */
interface Texts {
  subject: string;
  greeting: (name: string) => string;
  body: string;
  action: string;
  expiry: (duration: string) => string;
  ignore: string;
}

/**
 * The Record type demands an entry for each language, so adding one to Lang will not compile until
 * both this table and resetTexts have it.
 */
const verifyTexts: Record<Lang, Texts> = {
  en: {
    subject: 'Verify your Quorvan account',
    greeting: (name) => `Hello ${name},`,
    body: 'Please confirm your e-mail address to finish creating your Quorvan account.',
    action: 'Verify e-mail address',
    expiry: (d) => `The link works once and expires in ${d}.`,
    ignore: 'If you did not create this account, you can ignore this e-mail.',
  },
  tc: {
    subject: '驗證您的 Quorvan 帳戶',
    greeting: (name) => `${name} 您好：`,
    body: '請確認您的電郵地址，以完成建立 Quorvan 帳戶。',
    action: '驗證電郵地址',
    // No space is written before the duration, because duration() supplies a leading one for
    // Chinese.
    expiry: (d) => `此連結只可使用一次，並於${d}後失效。`,
    ignore: '如果您沒有建立此帳戶，請忽略本電郵。',
  },
  sc: {
    subject: '验证您的 Quorvan 账户',
    greeting: (name) => `${name} 您好：`,
    body: '请确认您的电子邮件地址，以完成创建 Quorvan 账户。',
    action: '验证电子邮件地址',
    expiry: (d) => `此链接只能使用一次，并将在${d}后失效。`,
    ignore: '如果您没有创建此账户，请忽略本邮件。',
  },
};

const resetTexts: Record<Lang, Texts> = {
  en: {
    subject: 'Reset your Quorvan password',
    greeting: (name) => `Hello ${name},`,
    body: 'We received a request to reset the password of your Quorvan account.',
    action: 'Choose a new password',
    expiry: (d) => `The link works once and expires in ${d}.`,
    ignore: 'If you did not ask for this, you can ignore this e-mail; your password stays as it is.',
  },
  tc: {
    subject: '重設您的 Quorvan 密碼',
    greeting: (name) => `${name} 您好：`,
    body: '我們收到重設您 Quorvan 帳戶密碼的要求。',
    action: '設定新密碼',
    expiry: (d) => `此連結只可使用一次，並於${d}後失效。`,
    ignore: '如果這不是您提出的要求，請忽略本電郵；您的密碼不會改變。',
  },
  sc: {
    subject: '重置您的 Quorvan 密码',
    greeting: (name) => `${name} 您好：`,
    body: '我们收到了重置您 Quorvan 账户密码的请求。',
    action: '设置新密码',
    expiry: (d) => `此链接只能使用一次，并将在${d}后失效。`,
    ignore: '如果这不是您提出的请求，请忽略本邮件；您的密码不会改变。',
  },
};

/** A link lifetime in words: whole hours when it is at least two hours, else minutes. */
function duration(lang: Lang, ms: number): string {
  // Keeps a very short lifetime from reading as zero: 20,000 ms rounds to 0 and is raised to 1.
  const minutes = Math.max(1, Math.round(ms / 60_000));
  const hours = Math.round(minutes / 60);
  // From 120 minutes up the hour count is at least 2, so the English plural fits. 86,400,000 ms is
  // 1,440 minutes and reads "24 hours"; 90 minutes stays "90 minutes".
  const inHours = minutes >= 120;
  if (lang === 'en') return inHours ? `${hours} hours` : `${minutes} minutes`;
  if (lang === 'tc') return inHours ? ` ${hours} 小時` : ` ${minutes} 分鐘`;
  return inHours ? ` ${hours} 小时` : ` ${minutes} 分钟`;
}

/**
 * The lifetime given here only words the expiry sentence; it sets no limit on the link. Callers
 * must pass the lifetime the token really has, or the mail will state a wrong one.
 */
function compose(texts: Texts, lang: Lang, to: string, fullname: string, link: string, ttlMs: number): MailMessage {
  const expiry = texts.expiry(duration(lang, ttlMs));
  // Empty strings become blank lines between paragraphs, and the last one ends the text with a
  // newline.
  const text = [texts.greeting(fullname), '', texts.body, '', `${texts.action}: ${link}`, '', expiry, texts.ignore, ''].join('\n');
  // Each inserted value goes through escapeHtml, as the name is free text and a link may contain
  // "&". The link appears twice, as a button and spelled out, so it can still be copied where the
  // button does not work.
  const html = [
    '<!DOCTYPE html><html><body style="font-family:sans-serif;line-height:1.5">',
    `<p>${escapeHtml(texts.greeting(fullname))}</p>`,
    `<p>${escapeHtml(texts.body)}</p>`,
    `<p><a href="${escapeHtml(link)}" style="display:inline-block;padding:10px 18px;background:#1f6feb;color:#fff;text-decoration:none;border-radius:6px">${escapeHtml(texts.action)}</a></p>`,
    `<p style="font-size:13px;color:#555">${escapeHtml(link)}</p>`,
    `<p style="font-size:13px;color:#555">${escapeHtml(expiry)}<br>${escapeHtml(texts.ignore)}</p>`,
    '</body></html>',
  ].join('\n');
  return { to, subject: texts.subject, text, html };
}

export function verificationMail(lang: Lang, to: string, fullname: string, link: string, ttlMs: number): MailMessage {
  return compose(verifyTexts[lang], lang, to, fullname, link, ttlMs);
}

export function resetMail(lang: Lang, to: string, fullname: string, link: string, ttlMs: number): MailMessage {
  return compose(resetTexts[lang], lang, to, fullname, link, ttlMs);
}
