// The server on a real socket: the API, firmware files and the web build with its SPA
// fallback on one port, security headers, CORS for the web origin, and SMTP delivery.
import assert from 'node:assert/strict';
import { utimesSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { SMTPServer } from 'smtp-server';
import { demoImage } from '../src/firmware/image.js';
import { publishRelease } from '../src/firmware/releases.js';
import { backends, makeWebBuild, PASSWORD, startTestServer, type TestServer } from './helpers.js';

// Each backend gets one web build and one server listening on a free local port, and the tests
// reach it with real requests through the shared base address. The build has to exist before the
// server starts, because its folder is passed in as a setting. Afterwards the server is closed
// before the folder it serves from is removed.
for (const backend of backends()) {
  void describe(`over HTTP (${backend.name})`, () => {
    let server: TestServer;
    let base: string;
    let build: ReturnType<typeof makeWebBuild>;
    before(async () => {
      build = makeWebBuild({
        'index.html': '<!DOCTYPE html><title>Quorvan</title><div id="root"></div>',
        'app.js': 'console.log(1)',
        'assets/images/logo.png': 'PNG',
      });
      server = await startTestServer(backend, { WEB_DIR: build.dir, CORS_ORIGINS: 'http://localhost:8081' });
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      // Port 0 lets the system pick a free port, so the actual number can be read only after
      // listen has finished.
      base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
    });
    after(async () => {
      await server.dispose();
      build.remove();
    });

    void it('serves the web build, its files and the SPA fallback, but JSON 404s under the API', async () => {
      const index = await fetch(`${base}/`);
      assert.equal(index.status, 200);
      assert.match(await index.text(), /<div id="root">/);
      // With no-cache a browser asks again before it reuses the page, so a new build is noticed on
      // the next visit.
      assert.equal(index.headers.get('cache-control'), 'no-cache');
      const script = await fetch(`${base}/app.js`);
      assert.equal(script.status, 200);
      assert.match(script.headers.get('content-type') ?? '', /javascript/);
      assert.equal((await fetch(`${base}/assets/images/logo.png`)).status, 200);
      // No such file is in the build. The client-side router owns this path, so the server has to
      // answer with the index page and status 200.
      const deep = await fetch(`${base}/profiles/123`);
      assert.equal(deep.status, 200);
      assert.match(await deep.text(), /<div id="root">/);
      // The fallback must stop at the API and at missing assets: a client expecting JSON or a
      // binary file would otherwise receive the HTML page with status 200.
      const api = await fetch(`${base}/v1/unknown`);
      assert.equal(api.status, 404);
      assert.equal((await api.json() as { statusCode: number }).statusCode, 404);
      assert.equal((await fetch(`${base}/assets/missing.bin`)).status, 404);
    });

    void it('serves the published firmware file under the asset prefix', async () => {
      const image = demoImage();
      // The release is published straight into the running server's database and firmware folder,
      // and the next request must find it without a restart.
      const release = await publishRelease(server.ctx.db, server.ctx.config.firmwareDir, { image, version: '1.24' });
      const latest = (await (await fetch(`${base}/v1/firmware/latest`)).json()) as { url: string; md5: string };
      assert.equal(latest.url, release.url);
      // The url in the answer is relative to /assets/, the same prefix under which the web build's
      // own images are served, so both sources have to work side by side.
      const file = await fetch(`${base}/assets/${latest.url}`);
      assert.equal(file.status, 200);
      // The strict comparison also looks at the prototype, so the downloaded buffer is wrapped as
      // a Uint8Array before its bytes are compared.
      assert.deepEqual(new Uint8Array(await file.arrayBuffer()), image);
    });

    void it('sends security headers and answers CORS for the web origin only', async () => {
      const res = await fetch(`${base}/v1/firmware/latest`);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
      assert.ok(res.headers.get('content-security-policy'));
      assert.ok(res.headers.get('x-frame-options'));
      // Browsers send a preflight without the Authorization header, so it has to succeed without a
      // token even though the route itself needs one.
      const preflight = await fetch(`${base}/v1/carsetting/list`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,x-version' },
      });
      assert.ok(preflight.status < 300);
      assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
      assert.equal(preflight.headers.get('access-control-allow-credentials'), 'true');
      const allowed = await fetch(`${base}/v1/firmware/latest`, { headers: { origin: 'http://localhost:8081' } });
      // A script on another origin can read Retry-After only if the server exposes it by name.
      assert.equal(allowed.headers.get('access-control-expose-headers'), 'Retry-After');
      // An unknown origin just gets no allow header, and it is the browser that then withholds the
      // answer from the page.
      const other = await fetch(`${base}/v1/firmware/latest`, { headers: { origin: 'https://evil.example.com' } });
      assert.equal(other.headers.get('access-control-allow-origin'), null);
    });

    void it('takes the app\'s requests: JSON headers, empty bodies on POST and DELETE', async () => {
      // Before sign-in the app sends the authorization header empty, and registering and signing
      // in must work with it all the same.
      const headers = { accept: 'application/json', 'content-type': 'application/json', 'x-version': '1.0.0', authorization: '' };
      const register = await fetch(`${base}/v1/user/passwordRegister`, { method: 'POST', headers, body: JSON.stringify({ email: 'http@example.com', password: PASSWORD, fullname: 'H', lang: 'en' }) });
      assert.equal(register.status, 201);
      const login = await fetch(`${base}/v1/user/passwordLogin`, { method: 'POST', headers, body: JSON.stringify({ email: 'http@example.com', password: PASSWORD }) });
      const { token } = (await login.json()) as { token: string };
      // The token is spread in last to replace the empty header. The request declares JSON but has
      // no body, and an empty text is not valid JSON, so the server has to allow for this case.
      const logout = await fetch(`${base}/v1/user/userLogout`, { method: 'POST', headers: { ...headers, authorization: `Bearer ${token}` } });
      assert.equal(logout.status, 200);
    });
  });
}

/** A GET whose raw bytes are kept as sent (fetch would decompress them). */
function rawGet(url: string, acceptEncoding: string | undefined): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // The chunks are joined only at the end, as bytes, because compressed data would be damaged if
  // it were turned into text. With no acceptEncoding the header is left out altogether, which
  // stands for a client that takes no compression. A connection error rejects the promise.
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

// Serving files does not depend on the database, so SQLite alone is enough here. The source
// buffers are kept in the suite, and each answer is decoded and compared with them byte for byte.
// The last test changes a file time in the shared build, so tests that expect a compressed index
// page have to run before it.
void describe('compressed web build', () => {
  let server: TestServer;
  let base: string;
  let build: ReturnType<typeof makeWebBuild>;
  // About 32,000 characters of repeated text, which compress to far less than a tenth; the size
  // check below relies on that.
  const bundle = Buffer.from(`console.log(${JSON.stringify('the app '.repeat(4000))});\n`);
  // The filler adds 3,000 characters, so that the page is large enough to get compressed copies.
  const page = Buffer.from(`<!DOCTYPE html><title>Quorvan</title><div id="root"></div>${'<!-- filler -->'.repeat(200)}`);
  before(async () => {
    build = makeWebBuild({ 'index.html': page, '_expo/static/js/entry-0123abcd.js': bundle, 'small.js': 'console.log(1)' });
    server = await startTestServer({ name: 'sqlite' }, { WEB_DIR: build.dir });
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  });
  after(async () => {
    await server.dispose();
    build.remove();
  });

  void it('sends the copy made at build time in the best encoding the client takes, keeping the cache headers', async () => {
    // Each case holds a label, the Accept-Encoding to send, the Content-Encoding expected back and
    // the function that undoes it. The first client names br last and still gets it, so the
    // server's own preference decides and not the order in the header.
    const cases: [string, string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
      ['brotli first', 'gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip only', 'gzip', 'gzip', gunzipSync],
      ['no encoding', undefined, undefined, (b) => b],
    ];
    for (const [label, accept, encoding, decode] of cases) {
      const script = await rawGet(`${base}/_expo/static/js/entry-0123abcd.js`, accept);
      assert.equal(script.status, 200, label);
      assert.equal(script.headers['content-encoding'], encoding, label);
      assert.match(String(script.headers['content-type']), /javascript/, label);
      // The value is 365 days in seconds, and immutable tells browsers not to ask again. This
      // suits only a file whose name changes with its content, unlike the index page below, which
      // stays no-cache.
      assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable', label);
      // The uncompressed answer needs Vary as well; without it a shared cache could hand one
      // client's encoding to another that can't read it.
      assert.match(String(script.headers.vary), /accept-encoding/i, label);
      assert.deepEqual(decode(script.body), bundle, label);
      // For the bundle of 32,017 bytes, the body sent must stay below about 3,200.
      if (encoding !== undefined) assert.ok(script.body.length < bundle.length / 10, `${label}: ${String(script.body.length)} bytes`);
      // The second path is answered by the SPA fallback, which has to pick the compressed copy and
      // the headers just as the root does.
      for (const path of ['/', '/profiles/deep-link']) {
        const index = await rawGet(`${base}${path}`, accept);
        assert.equal(index.status, 200, `${label} ${path}`);
        assert.equal(index.headers['cache-control'], 'no-cache', `${label} ${path}`);
        assert.equal(index.headers['content-encoding'], encoding, `${label} ${path}`);
        assert.deepEqual(decode(index.body), page, `${label} ${path}`);
      }
    }
    // The client would take brotli, but no copy exists for 14 bytes, so the file itself is sent.
    const small = await rawGet(`${base}/small.js`, 'br');
    assert.equal(small.headers['content-encoding'], undefined, 'a file too small for a copy goes as it is');
    assert.equal(small.body.toString(), 'console.log(1)');
  });

  void it('serves a build whose copies are of an older build uncompressed', async (t) => {
    // Moving the page's time one minute ahead makes it newer than the copies beside it, as when a
    // rebuild replaced the page but not its copies. Sending such a copy would show the old page.
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(build.dir, 'index.html'), later, later);
    // A new instance is started after the time change, on the same build folder. Disposing of it
    // removes only its own data, so the folder stays for the suite's cleanup.
    const fresh = await startTestServer({ name: 'sqlite' }, { WEB_DIR: build.dir });
    t.after(() => fresh.dispose());
    const index = await fresh.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    assert.equal(index.headers['content-encoding'], undefined);
    assert.equal(index.body, page.toString());
  });
});

void describe('mail through SMTP', () => {
  void it('sends the verification e-mail to the configured SMTP server', async (t) => {
    const received: string[] = [];
    // The address given to the server carries no login, so authentication is optional. With
    // STARTTLS switched off, delivery stays in plain text and needs no certificate.
    const smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      // The message is stored before the callback accepts it, so by the time the sender hears of
      // success it is already in the list. Without the callback the sender would be left waiting.
      onData(stream, _session, callback) {
        let data = '';
        stream.on('data', (chunk: Buffer) => (data += chunk.toString()));
        stream.on('end', () => {
          received.push(data);
          callback();
        });
      },
    });
    // The mail server has to be listening first, because its port becomes part of the setting the
    // tested server starts with.
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    const { port } = smtp.server.address() as AddressInfo;
    const server = await startTestServer({ name: 'sqlite' }, { SMTP_URL: `smtp://127.0.0.1:${port}`, MAIL_FROM: 'Quorvan <no-reply@example.com>' });
    // The sender is closed before the mail server, so no new delivery can start while that one
    // shuts down.
    t.after(async () => {
      await server.dispose();
      await new Promise<void>((resolve) => {
        smtp.close(resolve);
      });
    });
    const res = await server.api('POST', '/v1/user/passwordRegister', { body: { email: 'smtp@example.com', password: PASSWORD, fullname: 'S' } });
    assert.equal(res.status, 201);
    // Nothing waits between the answer and this count, so registration has to answer only after
    // the mail has been handed over.
    assert.equal(received.length, 1);
    assert.match(received[0] ?? '', /To: smtp@example\.com/);
    assert.match(received[0] ?? '', /Subject: Verify your Quorvan account/);
    // With SMTP configured no copy goes to the outbox folder. The helper also returns an empty
    // list when that folder does not exist.
    assert.equal(server.outbox().length, 0);
  });
});
