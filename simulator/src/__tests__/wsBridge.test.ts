/**
 * @jest-environment node
 */
import { get } from 'node:http';
import { WebSocket } from 'ws';
import { createDemoEscs } from '../demo';
import { appCommandFrame, appDecodeReply, appFrameLength, appSessionCodes } from '../testSupport/appCodec';
import { ascii } from '../testSupport/appProbe';
import { startBridge, CLOSE_DEVICE_BUSY, CLOSE_DEVICE_DISCONNECTED, type RunningBridge } from '../wsBridge';

const WAIT_MS = 3000;

/**
 * A time-out destroys the request with an error, which raises the error event and so rejects the
 * promise instead of leaving the test hanging.
 */
function getJson(url: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const req = get(url, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
      });
    });
    req.on('error', reject);
    req.setTimeout(WAIT_MS, () => req.destroy(new Error('HTTP time-out')));
  });
}

/** A client that queues what the server sends, so the test can await one message at a time. */
class Client {
  readonly socket: WebSocket;
  private readonly queue: { text: string | null; bytes: number[] }[] = [];
  private waiter: (() => void) | null = null;
  /**
   * Created in the constructor, so a close that happens before a test awaits it is not lost.
   */
  closed: Promise<{ code: number; reason: string }>;

  constructor(url: string) {
    this.socket = new WebSocket(url);
    this.socket.on('message', (data: Buffer, isBinary: boolean) => {
      // Text is null for binary messages, which lets a test tell the JSON announcement from device
      // bytes.
      this.queue.push(isBinary ? { text: null, bytes: Array.from(data) } : { text: data.toString(), bytes: [] });
      this.waiter?.();
    });
    this.closed = new Promise((resolve) => {
      this.socket.on('close', (code, reason) => {
        resolve({ code, reason: reason.toString() });
      });
    });
  }

  async next(): Promise<{ text: string | null; bytes: number[] }> {
    const deadline = Date.now() + WAIT_MS;
    while (this.queue.length === 0) {
      if (Date.now() > deadline) throw new Error('no message from the bridge');
      // Wakes on a new message or after 50 ms, whichever comes first. The timer is what lets the
      // loop reach its deadline when the bridge stays silent.
      await new Promise<void>((resolve) => {
        this.waiter = resolve;
        setTimeout(resolve, 50);
      });
    }
    const first = this.queue.shift();
    if (!first) throw new Error('queue empty');
    return first;
  }

  send(bytes: number[]): void {
    this.socket.send(Uint8Array.from(bytes), { binary: true });
  }

  /**
   * Takes the next queued message as the answer, so the announcement sent on connecting must have
   * been read before, and no other reply may be outstanding.
   */
  async at(command: string): Promise<string> {
    this.send(ascii(command));
    return String.fromCharCode(...(await this.next()).bytes);
  }
}

describe('WebSocket bridge', () => {
  let bridge: RunningBridge;
  // The ESCs are shared by all tests here, so a fault or rename made in one test lasts into the
  // next unless it is undone.
  const escs = createDemoEscs(2, { seed: 3, faults: { latencyMs: 5 } });
  const clients: Client[] = [];
  const open = (id: string): Client => {
    const client = new Client(`${bridge.wsUrl}/esc/${id}`);
    clients.push(client);
    return client;
  };

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests take the real address from the bridge's
    // URLs.
    bridge = await startBridge({ escs, port: 0 });
  });
  afterEach(() => {
    // Emptying the list while closing keeps sockets of earlier tests from being terminated again,
    // and frees the devices for the next test.
    for (const c of clients.splice(0)) c.socket.terminate();
  });
  afterAll(async () => {
    await bridge.close();
  });

  it('lists the devices', async () => {
    const { status, body } = await getJson(`${bridge.httpUrl}/devices`);
    expect(status).toBe(200);
    expect(body).toEqual([
      { id: 'virtual-esc-1', name: 'QV-ESC-01', rssi: -52, advertisedServices: ['FFE0'] },
      { id: 'virtual-esc-2', name: 'QV-ESC-02', rssi: -64, advertisedServices: ['FFE0'] },
    ]);
  });

  it('announces the device, then carries AT commands and command frames both ways', async () => {
    const client = open('virtual-esc-1');
    const first = await client.next();
    expect(JSON.parse(first.text ?? '')).toEqual({
      id: 'virtual-esc-1',
      name: 'QV-ESC-01',
      rssi: -52,
      advertisedServices: ['FFE0'],
    });
    const mac = await client.at('AT+ADDR?');
    const pin = await client.at('AT+PASS?');
    const name = await client.at('AT+NAME?');
    expect(mac).toBe('OK+ADDR:D03E7A100001');
    // The slices cut off the answer prefixes: "OK+ADDR:" and "OK+NAME:" have 8 characters,
    // "OK+Get:" has 7. One byte too many or too few changes the sums and gives codes the ESC does
    // not share.
    const codes = appSessionCodes(ascii(mac).slice(8), ascii(name).slice(8), ascii(pin).slice(7));

    // Sent in two pieces, as a BLE central may split a write.
    const frame = appCommandFrame(0xb0, [], codes, [3, 1, 4, 1]);
    // With an empty payload the frame has 9 bytes. Four of them are less than the 7-byte header,
    // so the ESC sees an incomplete frame and must keep them until the other five arrive.
    client.send(frame.slice(0, 4));
    client.send(frame.slice(4));
    const reply = (await client.next()).bytes;
    expect(appFrameLength(reply, codes)).toBe(reply.length);
    expect(appDecodeReply(reply, codes)).toMatchObject({ cmd: 0xb0, data: [0, 105, 0, 123] });
  });

  it('refuses a second client of the same device with a reason, and frees it when the first leaves', async () => {
    const first = open('virtual-esc-2');
    // Waiting for the announcement makes sure the first client holds the device before the second
    // one tries.
    await first.next();
    const second = open('virtual-esc-2');
    const refused = await second.closed;
    expect(refused).toEqual({ code: CLOSE_DEVICE_BUSY, reason: expect.stringContaining('busy') as string });

    first.socket.close();
    await first.closed;
    const deadline = Date.now() + WAIT_MS;
    // The client may see its close before the bridge has released the ESC, so the test polls the
    // link state; connecting the third client too early could still be refused as busy.
    while (escs[1].connected && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
    expect(escs[1].connected).toBe(false);
    const third = open('virtual-esc-2');
    expect((await third.next()).text).toContain('virtual-esc-2');
  });

  it('closes the socket when the device drops the link', async () => {
    escs[0].setFaults({ disconnectAfterFrames: 1 });
    const client = open('virtual-esc-1');
    await client.next();
    // The single allowed answer must still get through before the socket closes.
    expect(await client.at('AT+ADDR?')).toContain('ADDR');
    expect((await client.closed).code).toBe(CLOSE_DEVICE_DISCONNECTED);
    // Lifts the limit again, since this ESC outlives the test.
    escs[0].setFaults({ disconnectAfterFrames: null });
  });

  it('closes at once for an unknown device', async () => {
    const client = open('no-such-esc');
    // The reason travels in a WebSocket close frame, so the bridge accepts the connection first
    // and then closes it, rather than refusing the HTTP upgrade.
    expect((await client.closed).reason).toBe('unknown device');
  });
});
