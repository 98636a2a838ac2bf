// The web build's cache headers on a real socket: files named by their content are kept for a
// year, every file that keeps its name across builds (the page, the service worker, the
// manifest and its icons) is asked for afresh, with or without a compressed copy.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { makeWebBuild, startTestServer, type TestServer } from './helpers.js';

const HASH = '0123456789abcdef0123456789abcdef';
const FILES: [path: string, cacheControl: string, contentType: RegExp][] = [
  ['index.html', 'no-cache', /text\/html/],
  ['sw.js', 'no-cache', /javascript/],
  ['manifest.webmanifest', 'no-cache', /manifest\+json/],
  ['icons/icon-192.png', 'no-cache', /image\/png/],
  [`_expo/static/js/web/index-${HASH}.js`, 'public, max-age=31536000, immutable', /javascript/],
  [`assets/assets/pdf/thbr-en.${HASH}.pdf`, 'public, max-age=31536000, immutable', /pdf/],
  [`assets/node_modules/icons/back.${HASH}@2x.png`, 'public, max-age=31536000, immutable', /image\/png/],
];

void describe('web build cache headers', () => {
  let server: TestServer;
  let base: string;
  let build: ReturnType<typeof makeWebBuild>;
  before(async () => {
    // Large enough for compressed copies of the text files.
    const content = (path: string): string =>
      path.endsWith('.html') ? `<!DOCTYPE html><title>Quorvan</title>${'<p>x</p>'.repeat(300)}` : `/* ${path} */ ${'self;'.repeat(600)}`;
    build = makeWebBuild(Object.fromEntries(FILES.map(([path]) => [path, content(path)])));
    server = await startTestServer({ name: 'sqlite' }, { WEB_DIR: build.dir });
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    await server.dispose();
    build.remove();
  });

  void it('keeps content-named files for a year and asks for the others afresh', async () => {
    for (const [path, cacheControl, contentType] of FILES) {
      for (const encoding of ['br', 'identity']) {
        const res = await fetch(`${base}/${path}`, { headers: { 'accept-encoding': encoding } });
        assert.equal(res.status, 200, `${path} (${encoding})`);
        assert.equal(res.headers.get('cache-control'), cacheControl, `${path} (${encoding})`);
        assert.match(String(res.headers.get('content-type')), contentType, `${path} (${encoding})`);
        await res.arrayBuffer();
      }
    }
  });
});
