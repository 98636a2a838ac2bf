// Connections on a real socket: a client that trickles its request is cut off, the number of open
// connections is capped, and the data files are private to the server's user.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PASSWORD, startTestServer, type TestServer } from './helpers.js';

/** Opens a connection and sends `text`; resolves once the server has closed it, with what it answered. */
function openAndSend(port: number, text: string): { socket: Socket; closed: Promise<string> } {
  const socket = connect(port, '127.0.0.1');
  let answer = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (answer += chunk));
  // Without a listener an error event would be thrown and end the test run. A reset is followed by
  // close, so closed still resolves with what had arrived.
  socket.on('error', () => undefined);
  socket.write(text);
  const closed = new Promise<string>((resolve) => socket.on('close', () => { resolve(answer); }));
  return { socket, closed };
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
    // Short limits keep the test quick: 1 second for the headers, 2 for the whole request, and 3
    // open connections.
    server = await startTestServer({ name: 'sqlite' }, { HEADERS_TIMEOUT_SECONDS: '1', REQUEST_TIMEOUT_SECONDS: '2', MAX_CONNECTIONS: '3' });
    // These tests need a real socket, which inject would bypass. Port 0 takes a free port, known
    // once listen has resolved.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });
  after(async () => {
    await server.dispose();
  });

  void it('closes a connection whose headers or body never finish', async () => {
    // The first lacks the blank line that ends the headers, the second sends no bytes, and the
    // third announces 100 bytes of body and sends 4.
    const cases: [string, string][] = [
      ['headers never end', 'GET /v1/firmware/latest HTTP/1.1\r\nHost: x\r\n'],
      ['nothing sent at all', ''],
      ['body never comes', 'POST /v1/user/passwordLogin HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em'],
    ];
    // Opened together so that their timeouts run side by side. Three is also the cap, so a fourth
    // case here would be refused for that reason instead.
    const opened = cases.map(([label, text]) => ({ label, ...openAndSend(port, text) }));
    for (const { label, socket, closed } of opened) {
      const answer = await within(closed, 10_000);
      socket.destroy();
      assert.notEqual(answer, 'still open', label);
      // A connection may be closed without an answer; if there is one, it must be a 408.
      if (answer !== '') assert.match(answer, /^HTTP\/1\.1 408/, label);
    }
  });

  void it('refuses connections beyond the cap and takes new ones once others close', async () => {
    // HTTP/1.1 keeps a connection open after the answer unless told otherwise, so these three go
    // on filling the cap.
    const held = [0, 1, 2].map(() => openAndSend(port, 'GET /v1/firmware/latest HTTP/1.1\r\nHost: x\r\n\r\n'));
    // Gives the server time to accept all three before the fourth arrives.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const extra = openAndSend(port, 'GET /v1/firmware/latest HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.equal(await within(extra.closed, 10_000), '', 'the fourth connection is closed unanswered');
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    // Connection: close makes the server end the connection after answering, which is what lets
    // closed resolve. The 404 counts as success here: the request was answered.
    const later = openAndSend(port, 'GET /v1/firmware/latest HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.match(await within(later.closed, 10_000), /^HTTP\/1\.1 404/);
  });
});

void describe('data files', () => {
  void it('creates the data folder for its user alone and every file in it readable by its user alone', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'quorvan-private-'));
    // The data folder does not exist yet inside the new parent, so its mode is the one the server
    // gives it.
    const server = await startTestServer({ name: 'sqlite' }, { QUORVAN_DATA_DIR: join(parent, 'data') });
    try {
      const registered = await server.api('POST', '/v1/user/passwordRegister', { body: { email: 'private@example.com', password: PASSWORD, fullname: 'P', lang: 'en' } });
      assert.equal(registered.status, 201);
      const dir = server.ctx.config.dataDir;
      // The mask drops the file type bits, so a plain file with mode 100600 in octal reads '600'.
      const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);
      assert.equal(mode(dir), '700');
      const files = ['quorvan.sqlite', 'quorvan.sqlite-wal', 'pin-encryption.key'].map((f) => join(dir, f)).filter((f) => existsSync(f));
      const outbox = join(dir, 'outbox');
      files.push(...readdirSync(outbox).map((f) => join(outbox, f)));
      // The filter above drops names that do not exist, and a loop over a short list would pass
      // too easily. With the three named files present, the registration mail makes the fourth.
      assert.ok(files.length >= 4, files.join(', '));
      for (const file of files) assert.equal(mode(file), '600', file);
      assert.equal(mode(outbox), '700');
    } finally {
      await server.dispose();
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
