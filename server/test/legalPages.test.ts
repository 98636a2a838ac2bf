// The terms and privacy pages: placeholders in the language asked for, the operator's own texts
// from LEGAL_DIR once they are there.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { legalLanguage } from '../src/pages/legalPages.js';
import { backends, startTestServer, type TestServer } from './helpers.js';

/**
 * Covers both ways a legal page gets its text. The directory for the operator's files is made and
 * filled while the suite is being defined, so its path exists when the before hook passes it as
 * LEGAL_DIR. Two tests send requests into that one server; the last calls legalLanguage directly
 * and needs no server. Only the first backend is used.
 */
const [sqlite] = backends();

void describe('terms and privacy pages', () => {
  let server: TestServer;
  const legalDir = mkdtempSync(join(tmpdir(), 'quorvan-legal-'));
  // This is the one file in the directory. Privacy in another language, and terms in any of the
  // three, therefore have to come from the placeholders.
  writeFileSync(join(legalDir, 'privacy-en.html'), '<h1>Our privacy policy</h1><p>We keep little.</p>');
  before(async () => {
    server = await startTestServer(sqlite, { LEGAL_DIR: legalDir });
  });
  after(async () => {
    await server.dispose();
  });

  void it('serves a placeholder in each language, marked with its language', async () => {
    for (const [lang, tag, title] of [
      ['en', 'en', 'Terms and Conditions'],
      ['tc', 'zh-Hant', '條款及細則'],
      ['sc', 'zh-Hans', '条款及细则'],
    ] as const) {
      const res = await server.app.inject({ method: 'GET', url: `/terms?lang=${lang}` });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.match(res.body, new RegExp(`<html lang="${tag}">`));
      assert.match(res.body, new RegExp(`<h1>${title}</h1>`));
    }
  });

  void it("serves the operator's text where there is one, the placeholder elsewhere", async () => {
    const own = await server.app.inject({ method: 'GET', url: '/privacy?lang=en' });
    assert.match(own.body, /Our privacy policy/);
    const placeholder = await server.app.inject({ method: 'GET', url: '/privacy?lang=sc' });
    assert.match(placeholder.body, /<h1>隐私政策<\/h1>/);
  });

  void it('takes the language from the browser when the address names none', () => {
    // The second argument is the browser's language header: zh-TW gives tc, zh-CN gives sc, and
    // French with English behind it gives en.
    assert.equal(legalLanguage(undefined, 'zh-TW,zh;q=0.9'), 'tc');
    assert.equal(legalLanguage(undefined, 'zh-CN'), 'sc');
    assert.equal(legalLanguage(undefined, 'fr-FR,en;q=0.5'), 'en');
    // An unknown code in the address with no header to turn to ends at English.
    assert.equal(legalLanguage('xx', undefined), 'en');
    // A known code in the address wins over the header.
    assert.equal(legalLanguage('sc', 'en'), 'sc');
  });
});
