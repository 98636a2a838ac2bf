// The addresses the server writes into e-mails and pages follow the port it runs on, unless
// PUBLIC_URL or the URL settings name others.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadConfig, ownOrigin } from '../src/config.js';
import { linkFrom, profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';

void describe('own addresses', () => {
  void it('follow PORT and HOST unless PUBLIC_URL or SERVER_URL is set', () => {
    const cases: [Record<string, string>, string][] = [
      [{}, 'http://127.0.0.1:8080'],
      [{ PORT: '18080' }, 'http://127.0.0.1:18080'],
      [{ PORT: '18080', HOST: 'localhost' }, 'http://localhost:18080'],
      [{ PORT: '18080', HOST: '0.0.0.0' }, 'http://127.0.0.1:18080'],
      [{ PORT: '18080', HOST: '::1' }, 'http://[::1]:18080'],
      [{ PORT: '18080', PUBLIC_URL: 'https://quorvan.example.org/' }, 'https://quorvan.example.org'],
      [{ PORT: '18080', SERVER_URL: 'https://share.example.org/v1' }, 'https://share.example.org'],
      [{ PORT: '18080', SERVER_URL: 'http://127.0.0.1:8080' }, 'http://127.0.0.1:8080'],
    ];
    for (const [env, publicUrl] of cases) {
      const config = loadConfig({ WEB_DIR: '', ...env });
      assert.equal(config.publicUrl, publicUrl, JSON.stringify(env));
      // With no other setting given, the public origin is the one origin allowed for cross-origin
      // calls.
      assert.deepEqual(config.corsOrigins, [publicUrl], JSON.stringify(env));
    }
  });

  void it('lets the web build talk to the API and assets of the port it is served on', () => {
    assert.deepEqual(loadConfig({ WEB_DIR: '', PORT: '18080' }).webConnectOrigins, ['http://127.0.0.1:18080']);
    const named = loadConfig({ WEB_DIR: '', PORT: '18080', API_URL: 'https://api.example.org/v1' });
    // API_URL is split in two: its origin joins the list ahead of the server's own, which stays
    // for the assets, and its path becomes apiPrefix.
    assert.deepEqual(named.webConnectOrigins, ['https://api.example.org', 'http://127.0.0.1:18080']);
    assert.equal(named.apiPrefix, '/v1');
  });

  void it('names the origin of a wildcard or IPv6 listener as this machine reaches it', () => {
    assert.equal(ownOrigin('::', 9000), 'http://127.0.0.1:9000');
    assert.equal(ownOrigin('192.0.2.7', 9000), 'http://192.0.2.7:9000');
  });
});

void describe('links of a server on port 18080', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ name: 'sqlite' }, { PORT: '18080' });
  });
  after(async () => {
    await server.dispose();
  });

  void it('in the verification and reset e-mails', async () => {
    // Signing a user in also registers and verifies the account, which is where the verification
    // mail checked below comes from.
    const { token } = await signedInUser(server, 'port@example.com');
    assert.ok(token);
    assert.ok(linkFrom(server, 'port@example.com', 'verify').startsWith('http://127.0.0.1:18080/account/verify?token='));
    const reset = await server.api('POST', '/v1/user/passwordResetEmail', { body: { email: 'port@example.com', lang: 'en' } });
    assert.equal(reset.status, 200, reset.text);
    assert.ok(linkFrom(server, 'port@example.com', 'reset').startsWith('http://127.0.0.1:18080/account/reset?token='));
  });

  void it('on the share page', async () => {
    const { token } = await signedInUser(server, 'sharer@example.com');
    const saved = await server.api('POST', '/v1/carsetting', { token, body: { name: 'Shared', raw: profileRaw(101, 'Shared'), updatedAt: '2024-05-01 10:00' } });
    assert.equal(saved.status, 201, saved.text);
    // The share id comes from this answer and is used twice: to fetch the page and to build the
    // link expected in it.
    const shared = await server.api('POST', `/v1/carsetting/${saved.body.carsettingid}/share`, { token });
    // The page is asked for without a token, as someone who was sent the link would open it.
    const page = await server.app.inject({ method: 'GET', url: `/carsetting/share/${shared.body.shareid}` });
    assert.ok(page.body.includes(`href="http://127.0.0.1:18080/share/${shared.body.shareid}"`), page.body);
  });
});
