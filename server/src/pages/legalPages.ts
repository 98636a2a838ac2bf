// The terms and the privacy notice that the app's registration screen links to, in English,
// Traditional and Simplified Chinese. Until the operator puts the real texts in place (LEGAL_DIR:
// terms-en.html, terms-tc.html, terms-sc.html, privacy-en.html, ... each the page's HTML body),
// a placeholder says that this text is still to come.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginCallback, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { page, PAGE_CSP } from './html.js';

export type LegalLanguage = 'en' | 'tc' | 'sc';
type LegalPage = 'terms' | 'privacy';

const LANGUAGE_TAGS: Record<LegalLanguage, string> = { en: 'en', tc: 'zh-Hant', sc: 'zh-Hans' };

const PLACEHOLDERS: Record<LegalPage, Record<LegalLanguage, { title: string; body: string }>> = {
  terms: {
    en: { title: 'Terms and Conditions', body: 'The terms and conditions of this service will be published here by its operator.' },
    tc: { title: '條款及細則', body: '本服務的條款及細則將由營運者在此公佈。' },
    sc: { title: '条款及细则', body: '本服务的条款及细则将由运营者在此公布。' },
  },
  privacy: {
    en: { title: 'Privacy Policy', body: 'The privacy policy of this service will be published here by its operator.' },
    tc: { title: '私隱政策', body: '本服務的私隱政策將由營運者在此公佈。' },
    sc: { title: '隐私政策', body: '本服务的隐私政策将由运营者在此公布。' },
  },
};

/** The language asked for: `?lang=` (the app's own codes), else the browser's first fitting one. */
export function legalLanguage(query: unknown, acceptLanguage: string | undefined): LegalLanguage {
  const asked = typeof query === 'string' ? query : '';
  if (asked === 'en' || asked === 'tc' || asked === 'sc') return asked;
  for (const part of (acceptLanguage ?? '').split(',')) {
    const tag = part.split(';')[0].trim().toLowerCase();
    if (/^zh-(hant|tw|hk|mo)/.test(tag)) return 'tc';
    if (tag.startsWith('zh')) return 'sc';
    if (tag.startsWith('en')) return 'en';
  }
  return 'en';
}

async function operatorText(dir: string | undefined, name: LegalPage, language: LegalLanguage): Promise<string | undefined> {
  if (dir === undefined) return undefined;
  try {
    return await readFile(join(dir, `${name}-${language}.html`), 'utf8');
  } catch {
    return undefined;
  }
}

export function legalPages(ctx: Context): FastifyPluginCallback {
  return (app, _options, done) => {
    for (const name of ['terms', 'privacy'] as const) {
      app.get(`/${name}`, async (request: FastifyRequest, reply) => {
        const language = legalLanguage((request.query as Record<string, unknown>).lang, request.headers['accept-language']);
        const placeholder = PLACEHOLDERS[name][language];
        const body = (await operatorText(ctx.config.legalDir, name, language)) ?? `<h1>${placeholder.title}</h1><p>${placeholder.body}</p>`;
        return reply
          .header('content-type', 'text/html; charset=utf-8')
          .header('content-security-policy', PAGE_CSP)
          .header('content-language', LANGUAGE_TAGS[language])
          .send(page(placeholder.title, body, LANGUAGE_TAGS[language]));
      });
    }
    done();
  };
}
