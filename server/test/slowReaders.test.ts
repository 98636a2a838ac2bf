// Clients that send requests but do not read the answers: a connection gets one answer at a time
// and is closed when it queues too many, and answers waiting to be sent are held under a byte
// bound over all connections, so that such clients cannot fill the server's memory.
import assert from 'node:assert/strict';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { profileRaw, signedInUser, startTestServer, type TestServer } from './helpers.js';

/** A connection that sends `text` and collects what comes back; `paused` leaves it unread until `resume`. */
function client(port: number, text: string, paused = false) {
  const socket: Socket = connect(port, '127.0.0.1');
  let received = '';
  socket.setEncoding('latin1');
  if (paused) socket.pause();
  socket.on('data', (chunk: string) => (received += chunk));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.on('close', () => { resolve(); }));
  socket.write(text);
  return {
    socket,
    closed,
    /** Answers received so far, by their status lines. */
    statuses: () => [...received.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1])),
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A server whose one user's profile list answer is larger than what the system buffers for a connection. */
interface BigPageServer {
  server: TestServer;
  port: number;
  listRequest: string;
  pageBytes: number;
}

async function bigPageServer(env: Record<string, string>): Promise<BigPageServer> {
  const server = await startTestServer({ name: 'sqlite' }, { PROFILE_RAW_LIMIT_BYTES: String(1024 * 1024), PROFILE_BYTES_PER_ACCOUNT_MB: '64', LIST_ANSWER_LIMIT_BYTES: String(64 * 1024 * 1024), ...env });
  const { token } = await signedInUser(server, 'reader@example.com');
  const raw = profileRaw(1, 'Big', { pad: 'x'.repeat(1000 * 1000) });
  for (let i = 0; i < 20; i += 1) {
    const created = await server.api('POST', '/v1/carsetting', { token, body: { name: `P${String(i)}`, raw, updatedAt: '2024-05-01 10:00' } });
    assert.equal(created.status, 201);
  }
  const pageBytes = Buffer.byteLength((await server.api('POST', '/v1/carsetting/list', { token })).text);
  const body = JSON.stringify({ limit: 30, offset: 0 });
  const listRequest = `POST /v1/carsetting/list HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\nContent-Type: application/json\r\nContent-Length: ${String(body.length)}\r\n\r\n${body}`;
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  return { server, port: (server.app.server.address() as AddressInfo).port, listRequest, pageBytes };
}

/** A big-page server for the enclosing suite, started before its tests and removed after them. */
function bigPageServerOfSuite(env: Record<string, string>): () => BigPageServer {
  let big: BigPageServer | undefined;
  before(async () => {
    big = await bigPageServer(env);
  });
  after(async () => {
    await big?.server.dispose();
  });
  return () => {
    assert.ok(big, 'the server has started');
    return big;
  };
}

const small = (n: number) => 'GET /v1/firmware/latest HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(n);

/** Waits, a bounded while, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i += 1) await wait(100);
}

/** Counts the list answers the server makes: each reads the process's copy of the page. */
function countAnswersMade(big: BigPageServer): { made: () => number; stop: () => void } {
  const pages = big.server.ctx.pages;
  const read = pages.get.bind(pages);
  let made = 0;
  pages.get = (userId, rev) => {
    made += 1;
    return read(userId, rev);
  };
  return {
    made: () => made,
    stop: () => {
      pages.get = read;
    },
  };
}

void describe('a connection that does not read', () => {
  const started = bigPageServerOfSuite({ SEND_BUFFER_LIMIT_MB: '1000' });

  void it('answers requests sent ahead in their order, and is closed when it sends many more ahead of their answers', async () => {
    const big = started();
    const polite = client(big.port, small(10) + 'GET /v1/firmware/latest HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await polite.closed;
    assert.deepEqual(polite.statuses(), Array.from({ length: 11 }, () => 404));
    const flood = client(big.port, small(200));
    await flood.closed;
    assert.ok(flood.statuses().length <= 1, `${String(flood.statuses().length)} answers`);
  });

  void it('has one answer at a time made for it', async () => {
    const big = started();
    const answers = countAnswersMade(big);
    try {
      const reader = client(big.port, big.listRequest.repeat(3), true);
      await until(() => answers.made() > 0);
      await wait(1000);
      assert.equal(answers.made(), 1, 'the next answers wait until the reader takes the first');
      reader.socket.resume();
      await until(() => reader.statuses().length === 3);
      assert.deepEqual(reader.statuses(), [200, 200, 200]);
      assert.equal(answers.made(), 3);
      reader.socket.destroy();
    } finally {
      answers.stop();
    }
  });
});

void describe('answers waiting to be sent, over all connections', () => {
  const started = bigPageServerOfSuite({ SEND_BUFFER_LIMIT_MB: '4' });

  void it('hold new requests while they fill the bound, which are served once the reader reads', async () => {
    const big = started();
    const answers = countAnswersMade(big);
    const reader = client(big.port, big.listRequest, true);
    try {
      // The answer is made; the bytes it leaves unsent are summed within a tenth of a second.
      await until(() => answers.made() > 0);
    } finally {
      answers.stop();
    }
    await wait(500);
    const other = client(big.port, small(1));
    await wait(1000);
    assert.deepEqual(other.statuses(), [], 'held while the unread answer fills the bound');
    reader.socket.resume();
    await until(() => other.statuses().length === 1);
    assert.deepEqual(other.statuses(), [404]);
    reader.socket.destroy();
    other.socket.destroy();
  });
});

void describe('a client that takes its answer a little at a time', () => {
  // An answer must be taken within a second plus its size at 100 MiB/s.
  const started = bigPageServerOfSuite({ SEND_TIMEOUT_SECONDS: '1', SEND_MIN_RATE_KIB: String(100 * 1024) });

  void it('loses its connection when it takes too long, though it never stops reading', async () => {
    const big = started();
    const reader = client(big.port, big.listRequest, true);
    let read = 0;
    // 16 KiB every 100 ms: it takes minutes for the answer.
    const trickle = setInterval(() => {
      const chunk = reader.socket.read(16 * 1024) as string | null;
      read += chunk?.length ?? 0;
    }, 100);
    // The client sees the end only once it has read what is on its way; the server has closed long before.
    const open = () => new Promise<number>((resolve) => big.server.app.server.getConnections((_err, count) => { resolve(count); }));
    await wait(200);
    assert.equal(await open(), 1);
    let left = 1;
    for (let i = 0; i < 100 && left > 0; i += 1) {
      await wait(100);
      left = await open();
    }
    clearInterval(trickle);
    reader.socket.destroy();
    assert.equal(left, 0, 'the server closed the connection');
    assert.ok(read < big.pageBytes / 10, `read ${String(read)} of ${String(big.pageBytes)}`);
  });
});
