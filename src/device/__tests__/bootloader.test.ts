import { buildPrFrame as encodePR } from '../../../simulator/src/prFrame';
import type { LinkWriter } from '../link';
import type { SessionCodes } from '../session/linkSession';
import { DeviceSession } from '../session/session';
import { VirtualLink } from '../session/testing/virtualLink';
import {
  blockProgress,
  buildPRFrame,
  calculatePRChecksum,
  checkIfInFirmwareModePromise,
  decodePRData,
  FIRMWARE_BLOCK_RANGE_INVALID,
  FIRMWARE_FILE_TOO_SHORT,
  PR_COMMAND_TIMEOUT,
  runCPUMatchPromise,
  sendGetCommStatCmd,
  sendMsgCommDataPromise,
  sendMsgCommIverifyPromise,
  sendMsgCommResetPromise,
  sendMsgCommWritePromise,
  sendPRCommandPromise,
  writeFirmwareToDevicePromise,
  type FirmwareWriteDeps,
} from '../bootloader';

const S: SessionCodes = [0x3a, 0xc5, 0x19, 0x6e];
let session: DeviceSession;
let links: VirtualLink[] = [];

interface EscOptions {
  inBootloader?: boolean;
  /** The block the bootloader reports it expects next. */
  nextBlock?: number;
  /** Status of the bootloader's protocol-version answer (0: running). */
  commVersionStatus?: number;
  /** The app holds a session code the ESC does not. */
  wrongCodes?: boolean;
}

/** A link to a virtual ESC (its bootloader answering as set), the session holding its codes. */
function attach(options: EscOptions = {}): VirtualLink {
  const link = new VirtualLink({ startInBootloader: options.inBootloader ?? false }).withDeviceCodes();
  if (options.wrongCodes === true) {
    const [s0, s1, s2, s3] = link.session.scodes;
    link.session.setScodes([s0, s1, s2 ^ 1, s3]);
  }
  link.answerWith((r) => {
    if (r.kind !== 'pr') return undefined;
    if (r.cmd === 0x21 && options.nextBlock !== undefined) return link.prReply(0x21, [options.nextBlock, 0]);
    if (r.cmd === 0x20 && options.commVersionStatus !== undefined) return link.prReply(0x20, [options.commVersionStatus]);
    return undefined;
  });
  links.push(link);
  session = link.session;
  return link;
}

/** A link on which the test plays the bootloader by hand. */
function manualLink(writer?: LinkWriter): number[][] {
  const frames: number[][] = [];
  session = new DeviceSession('esc', writer ?? { packetSize: 300, write: (b) => { frames.push(b); return Promise.resolve(); } });
  session.setScodes(S);
  return frames;
}

/** Block `n` as the ESC's bootloader verified it. */
const flashed = (link: VirtualLink, n: number): number[] | undefined => {
  const block = link.esc.flashedBlocks.get(n);
  return block === undefined ? undefined : [...block];
};

const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

beforeEach(() => {
  manualLink();
});
afterEach(() => {
  session.dispose();
  for (const link of links) link.close();
  links = [];
  jest.useRealTimers();
});

describe('PR frames', () => {
  it.each([
    ['reset: no payload', 0x07, [], [0x01, 0x00, 0x02, 0x07, 0x0a]],
    ['verify block 3', 0x0b, [3], [0x01, 0x00, 0x03, 0x0b, 0x03, 0x12]],
    ['announce block 2', 0x05, [2, 0x00, 0x08, 0x00, 0x04, 0x00], [0x01, 0x00, 0x08, 0x05, 0x02, 0x00, 0x08, 0x00, 0x04, 0x00, 0x1c]],
  ])('builds %s', (_label, cmd, payload, frame) => {
    expect(buildPRFrame(cmd, payload)).toEqual(frame);
    expect(calculatePRChecksum(frame)).toBe(frame.length);
  });

  it('sends the reset frame 0x01 0x00 0x02 0x07 0x0A', async () => {
    const frames = manualLink();
    const reset = sendMsgCommResetPromise(session);
    await settle();
    expect(frames).toEqual([[0x01, 0x00, 0x02, 0x07, 0x0a]]);
    session.receive(encodePR(0x07, [0]));
    await expect(reset).resolves.toBeUndefined();
  });

  const status = encodePR(0x21, [4, 0]);
  it.each([
    ['wrong start byte', [0x02, ...status.slice(1)]],
    ['checksum altered', [...status.slice(0, -1), status[status.length - 1] ^ 0x80]],
    ['cut before the checksum', status.slice(0, -1)],
    ['length 0', [0x01, 0x00, 0x00, 0x01, 0x00, 0x02]],
    ['length 1', [0x01, 0x00, 0x01, 0x02, 0x04, 0x08]],
    ['longer than a data frame', [0x01, 0x01, 0x03, ...new Array<number>(260).fill(0), 0x05]],
    ['only a header', [0x01, 0x00]],
  ])('no frame: %s', (_label, bytes) => {
    expect(calculatePRChecksum(bytes)).toBe(0);
  });

  it('drops a reply with another code or a bad checksum, and the request times out', async () => {
    jest.useFakeTimers();
    manualLink();
    const request = sendPRCommandPromise(0x21, [], session);
    const failure = request.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(0);
    expect(decodePRData(encodePR(0x20, [0]), session)).toBe(false);
    const bad = encodePR(0x21, [0, 0]);
    bad[bad.length - 1] ^= 1;
    expect(decodePRData(bad, session)).toBe(false);
    await jest.advanceTimersByTimeAsync(PR_COMMAND_TIMEOUT);
    expect(await failure).toEqual(new Error('pr_command_timeout_error'));
  });

  it('never overlaps: a second request is sent once the first has ended, and times out from its own send', async () => {
    jest.useFakeTimers();
    const frames = manualLink();
    const first = sendPRCommandPromise(0x21, [], session);
    const second = sendPRCommandPromise(0x21, [], session);
    const secondOutcome = jest.fn();
    second.catch(secondOutcome);
    await jest.advanceTimersByTimeAsync(10000);
    expect(frames).toHaveLength(1);
    session.receive(encodePR(0x21, [1, 0]));
    await expect(first).resolves.toEqual(encodePR(0x21, [1, 0]));
    await jest.advanceTimersByTimeAsync(0);
    expect(frames).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(PR_COMMAND_TIMEOUT - 1);
    expect(secondOutcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(secondOutcome).toHaveBeenCalledWith(new Error('pr_command_timeout_error'));
  });

  it('fails at once without a connected peripheral, leaving nothing waiting', async () => {
    jest.useFakeTimers();
    session.dispose();
    await expect(sendPRCommandPromise(0x20, [], session)).rejects.toThrow('device not connected');
    expect(jest.getTimerCount()).toBe(0);
    expect(decodePRData(encodePR(0x20, [0]), session)).toBe(false);
  });

  it('ends in the time-out when the write fails', async () => {
    jest.useFakeTimers();
    manualLink({ packetSize: 20, write: () => Promise.reject(new Error('link lost')) });
    const failure = sendPRCommandPromise(0x21, [], session).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(PR_COMMAND_TIMEOUT);
    expect(await failure).toEqual(new Error('pr_command_timeout_error'));
  });

  it('completes with the whole reply frame', async () => {
    manualLink();
    const request = sendGetCommStatCmd(session);
    await settle();
    session.receive([0x33, ...encodePR(0x21, [5, 1])]);
    await expect(request).resolves.toEqual({ nextBlock: 5, blockStatus: 1 });
  });

  it.each([
    ['the block number alone', [0x01, 0x00, 0x03, 0x21, 0x05, 0x2a], { nextBlock: 5 }],
    ['no payload at all', [0x01, 0x00, 0x02, 0x21, 0x24], new Error('invalid comm stat reply')],
  ])('reads the block counter from %s', async (_label, frame, outcome) => {
    manualLink();
    const request = sendGetCommStatCmd(session);
    await settle();
    // One byte more behind a five-byte frame, so that the receiver examines it.
    session.receive([...frame, 0x00]);
    if (outcome instanceof Error) await expect(request).rejects.toThrow(outcome);
    else await expect(request).resolves.toEqual(outcome);
  });
});

describe('status replies', () => {
  const image = Array.from({ length: 3000 }, (_, i) => i & 0xff);
  it.each([
    ['write', () => sendMsgCommWritePromise(1, session), 0x05, 7, 'msg comm write error: 7'],
    ['data', () => sendMsgCommDataPromise(image, 1024, session), 0x06, 9, 'msg comm write error: 9'],
    ['reset', () => sendMsgCommResetPromise(session), 0x07, 1, 'unknown msg comm reset error'],
    ['verify', () => sendMsgCommIverifyPromise(1, session), 0x0b, 200, 'msg comm inverify error: 200'],
  ])('%s refused', async (_label, run, cmd, code, message) => {
    manualLink();
    const request = run();
    await settle();
    session.receive(encodePR(cmd, [code]));
    await expect(request).rejects.toThrow(new Error(message));
  });

  it('announces a block with its address and length', async () => {
    const frames = manualLink();
    const request = sendMsgCommWritePromise(0x41, session);
    await settle();
    session.receive(encodePR(0x05, [0]));
    await request;
    // 0x41 × 1024 = 0x010400
    expect(frames[0].slice(3, 10)).toEqual([0x05, 0x41, 0x01, 0x04, 0x00, 0x04, 0x00]);
  });

  it.each([
    ['a full quarter', 1024, 256],
    ['the short rest of the file', 2816, 184],
    ['a quarter beyond the end: empty payload (L = 2)', 3072, 0],
  ])('data frame: %s', async (_label, address, size) => {
    const frames = manualLink();
    const request = sendMsgCommDataPromise(image, address, session);
    await settle();
    session.receive(encodePR(0x06, [0]));
    await request;
    expect(frames[0]).toEqual(buildPRFrame(0x06, image.slice(address, address + size)));
    expect(frames[0]).toHaveLength(size + 5);
  });
});

describe('CPU match', () => {
  it('passes with a bootloader that holds the same session codes', async () => {
    const esc = attach({ inBootloader: true });
    await expect(runCPUMatchPromise(session)).resolves.toBeUndefined();
    expect(esc.prRequests.map((f) => f[3])).toEqual([0x22, 0x23]);
  });

  it('fails with "invalid cpu ID" and sends nothing more when the answer does not check', async () => {
    const esc = attach({ inBootloader: true, wrongCodes: true });
    await expect(runCPUMatchPromise(session)).rejects.toThrow(new Error('invalid cpu ID'));
    expect(esc.prRequests.map((f) => f[3])).toEqual([0x22]);
  });

  it('fails with "cpu match confirm error" when the bootloader refuses the answer', async () => {
    const frames = manualLink();
    const match = runCPUMatchPromise(session);
    await settle();
    const [s0, s1] = S;
    const p = frames[0].slice(4, 12);
    const k1 = p[4] ^ p[0] ^ p[3] ^ s0;
    const k2 = p[5] ^ p[1] ^ p[2] ^ s1;
    const q = [1, 2, 3, 4, 0, 0, 7, 8];
    q[4] = q[0] ^ k1 ^ 0xb1 ^ s0; // PR_MATCH_MASK_B of the build
    q[5] = q[1] ^ k2 ^ 0x4e ^ s1; // PR_MATCH_MASK_A of the build
    session.receive(encodePR(0x22, q));
    await settle();
    session.receive(encodePR(0x23, [1]));
    await expect(match).rejects.toThrow(new Error('cpu match confirm error'));
  });
});

describe('firmware-mode check', () => {
  it('completes for an ESC that answers the version query', async () => {
    const esc = attach();
    await expect(checkIfInFirmwareModePromise(session)).resolves.toBeUndefined();
    expect(esc.prRequests).toHaveLength(0);
  });

  it('fails with "inFirmwareUpdateModeError" for an ESC in its bootloader', async () => {
    const esc = attach({ inBootloader: true });
    await expect(checkIfInFirmwareModePromise(session)).rejects.toThrow(new Error('inFirmwareUpdateModeError'));
    expect(esc.prRequests).toEqual([[0x01, 0x00, 0x02, 0x20, 0x23]]);
  });

  it('fails with the probe status when it is not 0', async () => {
    attach({ inBootloader: true, commVersionStatus: 3 });
    await expect(checkIfInFirmwareModePromise(session)).rejects.toThrow(new Error('pr get comm version error: 3'));
  });

  it('passes on any other failure of the version query', async () => {
    const esc = attach();
    esc.answerWith((r) => esc.reply(r.cmd, [0xff]));
    await expect(checkIfInFirmwareModePromise(session)).rejects.toMatchObject({ cmd: 0xb0, errorCode: 0xff });
  });
});

describe('writing an image', () => {
  /** Image whose blocks 1 and 2 are written; block 2 holds only 300 bytes. */
  const image = (() => {
    const bytes = Array.from({ length: 2 * 1024 + 300 }, (_, i) => (i * 7 + 3) & 0xff);
    bytes[0] = 1;
    bytes[1] = 2;
    return bytes;
  })();

  function deps(overrides: Partial<FirmwareWriteDeps> = {}) {
    const replace = jest.fn();
    const sleeps: number[] = [];
    const d: FirmwareWriteDeps = {
      session,
      readFirmwareFile: () => Promise.resolve(Uint8Array.from(image)),
      navigation: { replace },
      sleep: (ms) => {
        sleeps.push(ms);
        return Promise.resolve();
      },
      ...overrides,
    };
    return { d, replace, sleeps };
  }

  it('writes every block in four quarters and verifies it, with progress per block', async () => {
    const esc = attach({ inBootloader: true, nextBlock: 1 });
    const { d, replace, sleeps } = deps();
    await writeFirmwareToDevicePromise('firmware/esc.bin', 1, 2, true, d);
    expect(esc.prRequests.map((f) => f[3])).toEqual([0x22, 0x23, 0x21, 5, 6, 6, 6, 6, 11, 5, 6, 6, 6, 6, 11]);
    expect(flashed(esc, 1)).toEqual(image.slice(1024, 2048));
    expect(flashed(esc, 2)).toEqual(image.slice(2048));
    // The short last block: 256, 44, then two empty quarters (L = 2).
    const dataFrames = esc.prRequests.filter((f) => f[3] === 6).slice(4);
    expect(dataFrames.map((f) => f.length - 5)).toEqual([256, 44, 0, 0]);
    expect(dataFrames[3]).toEqual([0x01, 0x00, 0x02, 0x06, 0x09]);
    expect(replace.mock.calls).toEqual([
      ['updateLoading', { title: 'Writing to device 40%', progress: 0.4 }],
      ['updateLoading', { title: 'Writing to device 100%', progress: 1 }],
    ]);
    expect(sleeps).toEqual(new Array<number>(12).fill(500)); // six pauses per block
  });

  it('resets the block counter only when it does not report the start block', async () => {
    const esc = attach({ inBootloader: true, nextBlock: 9 });
    await writeFirmwareToDevicePromise('f', 2, 2, true, deps().d);
    expect(esc.prRequests.map((f) => f[3]).slice(0, 5)).toEqual([0x22, 0x23, 0x21, 0x07, 0x05]);
  });

  it("shows the ring's 40% for a single block (start equal to end), never NaN", async () => {
    attach({ inBootloader: true, nextBlock: 2 });
    const onProgress = jest.fn();
    const { d, replace } = deps({ onProgress });
    await writeFirmwareToDevicePromise('f', 2, 2, true, d);
    expect(replace.mock.calls).toEqual([['updateLoading', { title: 'Writing to device 40%', progress: 0.4 }]]);
    expect(onProgress).toHaveBeenCalledWith({ title: 'Writing to device 40%', progress: 0.4, block: 40 });
    // The text's percentage and the ring agree: both are the whole update's progress.
    expect(blockProgress(1, 1, 1)).toEqual({ block: 40, progress: 0.4 });
    expect(blockProgress(3, 1, 4)).toEqual({ block: 80, progress: 0.4 + 0.6 * (2 / 3) });
    expect(blockProgress(4, 1, 4)).toEqual({ block: 100, progress: 1 });
  });

  it('uses the given text lookup for the block title', async () => {
    attach({ inBootloader: true, nextBlock: 1 });
    const translate = jest.fn((_key: string, { block }: { block: number }) => `写入 ${block}%`);
    const { d, replace } = deps({ translate });
    await writeFirmwareToDevicePromise('f', 1, 1, true, d);
    expect(translate).toHaveBeenCalledWith('common.Start writing block', { block: 40 });
    expect(replace).toHaveBeenCalledWith('updateLoading', { title: '写入 40%', progress: 0.4 });
  });

  it('switches the ESC to its bootloader and verifies it again unless forced', async () => {
    jest.useFakeTimers();
    const esc = attach({ nextBlock: 1 });
    const { d, sleeps } = deps();
    const write = writeFirmwareToDevicePromise('f', 1, 1, false, d);
    // 0xB7 gets no answer: the exchange ends by its time-out.
    await jest.advanceTimersByTimeAsync(20000);
    await expect(write).resolves.toBeUndefined();
    expect(esc.commands.map((c) => c.cmd)).toEqual([0xb7, 0xe0, 0xe1]);
    expect(sleeps[0]).toBe(3000);
    expect(flashed(esc, 1)).toEqual(image.slice(1024, 2048));
  });

  it('ends on the first failure with its message, sending nothing after it', async () => {
    const esc = attach({ inBootloader: true, nextBlock: 1 });
    const frames = esc.prRequests;
    esc.answerWith((r) => {
      if (r.kind !== 'pr') return undefined;
      if (r.cmd === 0x21) return esc.prReply(0x21, [1, 0]);
      // The bootloader refuses the verify of block 1.
      return r.cmd === 0x0b ? esc.prReply(0x0b, [6]) : undefined;
    });
    await expect(writeFirmwareToDevicePromise('f', 1, 2, true, deps().d)).rejects.toThrow(new Error('msg comm inverify error: 6'));
    expect(frames[frames.length - 1][3]).toBe(0x0b);
    expect(frames.filter((f) => f[3] === 0x05)).toHaveLength(1);
  });

  it.each([
    ['a file shorter than 2 bytes', [1], 0, 0, FIRMWARE_FILE_TOO_SHORT],
    ['an end block below the start block', image, 2, 1, FIRMWARE_BLOCK_RANGE_INVALID],
    ['an end block beyond the file', image, 1, 3, FIRMWARE_BLOCK_RANGE_INVALID],
    ['a negative start block', image, -1, 1, FIRMWARE_BLOCK_RANGE_INVALID],
  ])('refuses %s before sending anything', async (_label, file, start, end, message) => {
    const writes = manualLink();
    const { d } = deps({ readFirmwareFile: () => Promise.resolve(file) });
    await expect(writeFirmwareToDevicePromise('f', start, end, false, d)).rejects.toThrow(new Error(message));
    expect(writes).toEqual([]);
  });
});
