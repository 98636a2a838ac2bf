// Connections on a real socket: a client that trickles its request is cut off, the number of open
// connections is capped in all and per client address, in one process and in a cluster, and the
// data files are private to the server's user.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { parseTrustProxy } from '../src/config.js';
import { clientOf, isTrustedProxy } from '../src/http/clientAddress.js';
import { PASSWORD, startTestServer, type TestServer } from './helpers.js';
import { startServerProcess } from './serverProcess.js';

/** The connections a test opened: closed after it, whatever it did, so no test meets another's. */
const opened = new Set<Socket>();
afterEach(() => {
  for (const socket of opened) socket.destroy();
  opened.clear();
});

/**
 * Opens a connection (from `from`, a loopback address) and sends `text`. `closed` resolves once
 * the server has closed it, with what it answered; `settled` once it has answered or closed it,
 * whichever comes first: the server has then admitted or refused the connection.
 */
function openAndSend(port: number, text: string, from = '127.0.0.1'): { socket: Socket; closed: Promise<string>; settled: Promise<void> } {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  opened.add(socket);
  let answer = '';
  socket.setEncoding('utf8');
  socket.on('error', () => undefined);
  socket.write(text);
  const settled = new Promise<void>((resolve) => {
    socket.on('data', (chunk: string) => {
      answer += chunk;
      resolve();
    });
    socket.on('close', () => { resolve(); });
  });
  const closed = new Promise<string>((resolve) => socket.on('close', () => { resolve(answer); }));
  return { socket, closed, settled };
}

/** Whether the promise settles within `ms`; the test's own bound on waiting, not a speed goal. */
async function within<T>(promise: Promise<T>, ms: number): Promise<T | 'still open'> {
  // Kept outside the promise so that the timer can be cleared when the other side wins; otherwise
  // it would hold the process open for the rest of ms.
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'still open'>((resolve) => (timer = setTimeout(() => { resolve('still open'); }, ms)));
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

void describe('connections', () => {
  let server: TestServer;
  let port: number;
  before(async () => {
    server = await startTestServer({ name: 'sqlite' }, { HEADERS_TIMEOUT_SECONDS: '1', REQUEST_TIMEOUT_SECONDS: '2', MAX_CONNECTIONS: '3' });
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(async () => {
    await server.dispose();
  });

  void it('closes a connection whose headers or body never finish', async () => {
    const cases: [string, string][] = [
      ['headers never end', 'GET /v1/firmware/latest HTTP/1.1\r\nHost: x\r\n'],
      ['nothing sent at all', ''],
      ['body never comes', 'POST /v1/user/passwordLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em'],
    ];
    const opened = cases.map(([label, text]) => ({ label, ...openAndSend(port, text) }));
    for (const { label, socket, closed } of opened) {
      const answer = await within(closed, 10_000);
      socket.destroy();
      assert.notEqual(answer, 'still open', label);
      if (answer !== '') assert.match(answer, /^HTTP\/1\.1 408/, label);
    }
  });

  void it('refuses connections beyond the cap and takes new ones once others close', async () => {
    const held = [0, 1, 2].map(() => openAndSend(port, 'GET /v1/firmware/latest HTTP/1.1\r\nHost: x\r\n\r\n'));
    // Answered, and kept open: the server holds all three.
    assert.notEqual(await within(Promise.all(held.map((h) => h.settled)), 10_000), 'still open');
    const extra = openAndSend(port, 'GET /v1/firmware/latest HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.equal(await within(extra.closed, 10_000), '', 'the fourth connection is closed unanswered');
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    const later = openAndSend(port, 'GET /v1/firmware/latest HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.match(await within(later.closed, 10_000), /^HTTP\/1\.1 404/);
  });
});

const GET = 'GET /v1/firmware/latest HTTP/1.1\r\nHost: x\r\n\r\n';
const GET_AND_CLOSE = 'GET /v1/firmware/latest HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';

/**
 * Opens `count` connections from `from` that each ask once and stay open; resolves, once the
 * server has answered or closed each, with those still open.
 */
async function holdConnections(port: number, count: number, from: string): Promise<{ open: Socket[]; refused: number; release: () => Promise<void> }> {
  const opened = Array.from({ length: count }, () => openAndSend(port, GET, from));
  let refused = 0;
  const closedEarly = new Set<Socket>();
  for (const { socket, closed } of opened) void closed.then(() => closedEarly.add(socket));
  assert.notEqual(await within(Promise.all(opened.map((o) => o.settled)), 10_000), 'still open', 'the server neither answered nor closed a connection');
  // The `closed` of a connection that settled by its close resolves a moment later.
  await new Promise((resolve) => setImmediate(resolve));
  for (const { socket } of opened) if (closedEarly.has(socket)) refused += 1;
  return {
    open: opened.map((o) => o.socket).filter((s) => !closedEarly.has(s)),
    refused,
    release: async () => {
      for (const { socket } of opened) socket.destroy();
      await Promise.all(opened.map((o) => o.closed));
    },
  };
}

/**
 * The answer to a request from `from`, asked again for a short while: a worker sees the client's
 * closes a moment after the client does, and counts the closed connections until then.
 */
async function servedOnceClosesAreSeen(port: number, from: string): Promise<string> {
  let answer = '';
  for (let tries = 0; tries < 20 && answer === ''; tries += 1) {
    if (tries > 0) await new Promise((resolve) => setTimeout(resolve, 100));
    answer = await within(openAndSend(port, GET_AND_CLOSE, from).closed, 10_000);
  }
  return answer;
}

void describe('connections per client address', () => {
  void it('tells one client by its IPv4 address or its IPv6 /64', () => {
    const cases: [string, string][] = [
      ['192.0.2.7', '192.0.2.7'],
      ['::ffff:192.0.2.7', '192.0.2.7'],
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ];
    for (const [address, client] of cases) assert.equal(clientOf(address), client, address);
  });

  void it('knows our proxies by TRUST_PROXY', () => {
    const cases: [string, string, boolean][] = [
      ['', '127.0.0.1', false],
      ['1', '198.51.100.1', true],
      ['127.0.0.1', '127.0.0.1', true],
      ['127.0.0.1', '::ffff:127.0.0.1', true],
      ['127.0.0.1', '127.0.0.2', false],
      ['10.0.0.0/8', '10.1.2.3', true],
      ['uniquelocal', '192.168.1.1', true],
      ['loopback', '::1', true],
      ['loopback', '2001:db8::1', false],
    ];
    for (const [trust, peer, trusted] of cases) assert.equal(isTrustedProxy(parseTrustProxy(trust))(peer), trusted, `${trust} ${peer}`);
  });

  void it('refuses one address its connections over the bound at once while others are served', async (t) => {
    const server = await startTestServer({ name: 'sqlite' }, { MAX_CONNECTIONS: '20', MAX_CONNECTIONS_PER_ADDRESS: '3' });
    t.after(() => server.dispose());
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (server.app.server.address() as AddressInfo).port;
    const flood = await holdConnections(port, 8, '127.0.0.2');
    assert.equal(flood.open.length, 3);
    assert.equal(flood.refused, 5);
    const other = openAndSend(port, GET_AND_CLOSE, '127.0.0.3');
    assert.match(await within(other.closed, 10_000), /^HTTP\/1\.1 404/);
    await flood.release();
    const again = openAndSend(port, GET_AND_CLOSE, '127.0.0.2');
    assert.match(await within(again.closed, 10_000), /^HTTP\/1\.1 404/, 'the address is served again once its connections close');
  });

  void it('leaves our own proxy, which carries many clients, to the bound of all connections', async (t) => {
    const server = await startTestServer({ name: 'sqlite' }, { MAX_CONNECTIONS: '6', MAX_CONNECTIONS_PER_ADDRESS: '2', TRUST_PROXY: '127.0.0.4' });
    t.after(() => server.dispose());
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (server.app.server.address() as AddressInfo).port;
    const proxied = await holdConnections(port, 8, '127.0.0.4');
    assert.equal(proxied.open.length, 6);
    await proxied.release();
  });

  void it('refuses connections over either bound at once in a cluster, and serves the next', async (t) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'quorvan-cluster-'));
    const cluster = await startServerProcess({ QUORVAN_DATA_DIR: dataDir, WEB_DIR: '', MAX_CONNECTIONS: '4', MAX_CONNECTIONS_PER_ADDRESS: '2' }, 2);
    t.after(async () => {
      await cluster.stop();
      rmSync(dataDir, { recursive: true, force: true });
    });
    const port = Number(new URL(cluster.base).port);
    // The start is reported once the first worker listens; the second one is up when an address
    // gets two more places (and the closes of an earlier try have reached the workers).
    const end = Date.now() + 30_000;
    let flood = await holdConnections(port, 6, '127.0.0.2');
    while (flood.open.length !== 4) {
      await flood.release();
      assert.ok(Date.now() < end, `the second worker never listened: ${String(flood.open.length)} open`);
      await new Promise((resolve) => setTimeout(resolve, 200));
      flood = await holdConnections(port, 6, '127.0.0.2');
    }
    // Each worker takes two from one address: four in all, the rest refused, none left waiting.
    assert.equal(flood.refused, 2);
    const other = openAndSend(port, GET_AND_CLOSE, '127.0.0.3');
    assert.match(await within(other.closed, 10_000), /^HTTP\/1\.1 404/);
    // Every place taken: a further connection is closed unanswered, at once.
    const fill = await holdConnections(port, 20, '127.0.0.5');
    assert.equal(flood.open.length + fill.open.length, 8, `every place taken: ${String(flood.open.length)} + ${String(fill.open.length)}`);
    const beyond = openAndSend(port, GET, '127.0.0.6');
    assert.equal(await within(beyond.closed, 3000), '', 'a connection over the bound of all is closed');
    await Promise.all([flood.release(), fill.release()]);
    assert.match(await servedOnceClosesAreSeen(port, '127.0.0.2'), /^HTTP\/1\.1 404/);
  });
});

void describe('data files', () => {
  void it('creates the data folder for its user alone and every file in it readable by its user alone', async (t) => {
    const parent = mkdtempSync(join(tmpdir(), 'quorvan-private-'));
    const server = await startTestServer({ name: 'sqlite' }, { QUORVAN_DATA_DIR: join(parent, 'data') });
    t.after(async () => {
      await server.dispose();
      rmSync(parent, { recursive: true, force: true });
    });
    const registered = await server.api('POST', '/v1/user/passwordRegister', { body: { email: 'private@example.com', password: PASSWORD, fullname: 'P', lang: 'en' } });
    assert.equal(registered.status, 201);
    const dir = server.ctx.config.dataDir;
    const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);
    assert.equal(mode(dir), '700');
    const files = ['quorvan.sqlite', 'quorvan.sqlite-wal', 'pin-encryption.key'].map((f) => join(dir, f)).filter((f) => existsSync(f));
    const outbox = join(dir, 'outbox');
    files.push(...readdirSync(outbox).map((f) => join(outbox, f)));
    assert.ok(files.length >= 4, files.join(', '));
    for (const file of files) assert.equal(mode(file), '600', file);
    assert.equal(mode(outbox), '700');
  });
});
