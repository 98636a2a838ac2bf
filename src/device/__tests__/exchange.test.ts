/*
 * Checks the single command exchange with the ESC and the sequences built on it: version query,
 * RSA verification and the switch to the bootloader. A VirtualLink records what the session
 * writes, and a handler given to answerWith can set the reply, with null for silence. Exchanges on
 * one session run one at a time, so the tests watch the busy flag, the number of writes and the
 * pending timers to see when one has ended. Tests that reach a time-out install fake timers before
 * they open the link and start the exchange.
 */
import { COM_COMMAND_B0_GET_VERSION, COM_COMMAND_C0_READ_RUNMODE, COM_COMMAND_E0_SETUP_RSA } from '../commands';
import {
  CommandErrorReply,
  drawRsaChallenge,
  enterSelfProgramModePromise,
  FAILED_RSA_VERIFICATION,
  getDeviceVersionPromise,
  INVALID_N_RETURNED,
  INVALID_RSA_CODE_ARRAY,
  SEND_COMMAND_TIMEOUT,
  sendCommandPromise,
  setupRsaPromise,
} from '../exchange';
import { COM_COMMAND_F9_NORSA_ERROR } from '../frame';
import { NOT_CONNECTED_ERROR } from '../link';
import { VirtualLink, type VirtualLinkOptions } from '../session/testing/virtualLink';

/**
 * Links are gathered as they are opened, so afterEach can close them even when an assertion stops
 * a test halfway.
 */
let links: VirtualLink[] = [];

/** A link to a virtual ESC whose session already holds the ESC's session codes. */
function open(options: VirtualLinkOptions = {}): VirtualLink {
  const link = new VirtualLink(options).withDeviceCodes();
  links.push(link);
  return link;
}

/** Lets queued promise continuations run. */
const settle = async (): Promise<void> => {
  // Awaiting resolved promises needs no timer, so this also works under fake timers and moves no
  // clock. Twenty turns leave room for chains of several continuations.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

afterEach(() => {
  for (const link of links) link.close();
  links = [];
  jest.useRealTimers();
});

describe('command exchange', () => {
  it('completes with the data value, or the raw bytes when asked', async () => {
    const esc = open();
    // The number is built from the last four bytes only: 0x30, 0x30, 0x41, 0x42 give 0x30304142.
    // The first four bytes show up only in the raw form.
    esc.answerWith((r) => esc.reply(r.cmd, [0x51, 0x56, 0x2d, 0x31, 0x30, 0x30, 0x41, 0x42]));
    await expect(sendCommandPromise(0x7f, undefined, esc.session)()).resolves.toEqual({ cmd: 0x7f, dataValue: 0x30304142 });
    await expect(sendCommandPromise(0x7f, undefined, esc.session, false, undefined, true)()).resolves.toEqual({
      cmd: 0x7f,
      dataValue: [0x51, 0x56, 0x2d, 0x31, 0x30, 0x30, 0x41, 0x42],
    });
    // Reads leave the payload out: one zero byte on the wire, 10 bytes long.
    expect(esc.writes[0]).toHaveLength(10);
    expect(esc.commands[0].payload).toEqual([0]);
  });

  it('is built unstarted and sends only when started', async () => {
    const esc = open();
    const exchange = sendCommandPromise(COM_COMMAND_B0_GET_VERSION, null, esc.session);
    // An exchange that started too early would get its chance to write here, before the writes are
    // counted.
    await settle();
    expect(esc.writes).toHaveLength(0);
    await exchange();
    expect(esc.writes).toHaveLength(1);
    expect(esc.writes[0]).toHaveLength(9); // the version query has no payload byte
  });

  it('fails with the exact time-out message after 20000 ms', async () => {
    jest.useFakeTimers();
    const esc = open();
    esc.answerWith((r) => (r.kind === 'a5' && r.cmd === 0xb0 ? null : undefined));
    const result = sendCommandPromise(COM_COMMAND_B0_GET_VERSION, null, esc.session)();
    const outcome = jest.fn();
    // The handlers are attached before the clock moves. The promise rejects during the last
    // advance, and without a handler by then the rejection would count as unhandled.
    result.then(outcome, outcome);
    await jest.advanceTimersByTimeAsync(SEND_COMMAND_TIMEOUT - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The message carries the command code in decimal: 0xb0 is 176.
    await expect(result).rejects.toThrow(new Error('send command timeout cmd:176'));
    expect(esc.session.a5.busy).toBe(false);
  });

  it('fails an error reply with the command and its error code', async () => {
    const esc = open();
    esc.answerWith((r) => esc.reply(r.cmd, [0xf9]));
    // Turning the rejection into a value lets the class and the fields be checked one after the
    // other.
    const error: unknown = await sendCommandPromise(COM_COMMAND_C0_READ_RUNMODE, undefined, esc.session)().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CommandErrorReply);
    expect(error).toMatchObject({ cmd: 0xc0, errorCode: COM_COMMAND_F9_NORSA_ERROR });
  });

  it('ignores a reply for another code and settles with a later matching one', async () => {
    const esc = open();
    esc.answerWith(() => null);
    const result = sendCommandPromise(COM_COMMAND_C0_READ_RUNMODE, undefined, esc.session)();
    await settle();
    // The frame is well formed but answers 0xc1, so the exchange for 0xc0 must neither take it nor
    // fail on it. It stays busy until the reply with its own code comes.
    esc.notify(esc.reply(0xc1, [7]));
    await settle();
    expect(esc.session.a5.busy).toBe(true);
    esc.notify(esc.reply(0xc0, [3]));
    await expect(result).resolves.toEqual({ cmd: 0xc0, dataValue: 3 });
  });

  it('fails at once without a peripheral, leaving nothing waiting', async () => {
    jest.useFakeTimers();
    const esc = open();
    // The session is disposed before the exchange starts, so the exchange has to reject before it
    // writes or arms a timer.
    esc.session.dispose();
    await expect(sendCommandPromise(0xc0, undefined, esc.session)()).rejects.toThrow(NOT_CONNECTED_ERROR);
    expect(esc.session.a5.busy).toBe(false);
    expect(esc.writes).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails at once with the write error, cancels its timer and lets the next exchange run', async () => {
    jest.useFakeTimers();
    const esc = open();
    // Nothing can answer a command that was never written, so the exchange must not hold its place
    // until the time-out. The second exchange completes only if the first has given up the line.
    esc.failWrites = true;
    const first = sendCommandPromise(0xc0, undefined, esc.session)();
    const firstOutcome = jest.fn();
    first.catch(firstOutcome);
    await expect(first).rejects.toThrow('write failed: link lost');
    expect(jest.getTimerCount()).toBe(0);
    esc.failWrites = false;
    const second = sendCommandPromise(0xb0, null, esc.session)();
    await jest.advanceTimersByTimeAsync(1);
    await expect(second).resolves.toMatchObject({ cmd: 0xb0 });
    // The earlier failure's timer never fires into the later exchange.
    await jest.advanceTimersByTimeAsync(SEND_COMMAND_TIMEOUT * 2);
    expect(firstOutcome).toHaveBeenCalledTimes(1);
  });

  it('fails the waiting exchange when the link is removed, so a new link is not held up', async () => {
    const old = open();
    // Silence keeps the first exchange waiting, so the second stays in line unsent. That is why
    // the old link shows a single write at the end.
    old.answerWith((r) => (r.cmd === COM_COMMAND_C0_READ_RUNMODE ? null : undefined));
    const waiting = sendCommandPromise(COM_COMMAND_C0_READ_RUNMODE, undefined, old.session)();
    const queued = sendCommandPromise(COM_COMMAND_B0_GET_VERSION, undefined, old.session)();
    await settle();
    // Disposal has to reject both the exchange already sent and the one still queued; otherwise
    // their callers would be left hanging on a link that is gone.
    old.session.dispose();
    await expect(waiting).rejects.toThrow(NOT_CONNECTED_ERROR);
    await expect(queued).rejects.toThrow(NOT_CONNECTED_ERROR);
    expect(old.session.a5.busy).toBe(false);
    expect(old.writes).toHaveLength(1);
    const esc = open();
    await expect(sendCommandPromise(COM_COMMAND_B0_GET_VERSION, undefined, esc.session)()).resolves.toMatchObject({ cmd: COM_COMMAND_B0_GET_VERSION });
    expect(esc.writes).toHaveLength(1);
  });

  it('never overlaps: a second exchange sends after the first has ended, its time-out from its own send', async () => {
    jest.useFakeTimers();
    const esc = open();
    esc.answerWith((r) => (r.cmd === 0xc0 ? null : undefined));
    const first = sendCommandPromise(0xc0, undefined, esc.session)();
    const firstOutcome = jest.fn();
    first.catch(firstOutcome);
    await jest.advanceTimersByTimeAsync(15000);
    // On the fake clock the first exchange starts at 0 and the second is requested at 15000. The
    // second is sent only at 20000, when the first times out, so its own time-out falls at 40000
    // and not at 35000.
    const second = sendCommandPromise(0xc0, undefined, esc.session)();
    const secondOutcome = jest.fn();
    second.catch(secondOutcome);
    await jest.advanceTimersByTimeAsync(1000);
    expect(esc.writes).toHaveLength(2); // the first and its resend; the second one waits in line
    await jest.advanceTimersByTimeAsync(4000); // the first times out at 20000 ms
    expect(firstOutcome).toHaveBeenCalledTimes(1);
    expect(esc.writes).toHaveLength(3); // ...and the second one is sent then
    await jest.advanceTimersByTimeAsync(SEND_COMMAND_TIMEOUT - 1);
    expect(secondOutcome).not.toHaveBeenCalled(); // the first timer did not end it
    await jest.advanceTimersByTimeAsync(1);
    expect(secondOutcome).toHaveBeenCalledWith(new Error('send command timeout cmd:192'));
  });

  it('hands a reply only to the exchange that waits, even with the same code queued behind', async () => {
    const esc = open();
    let n = 0;
    esc.answerWith((r) => {
      n += 1;
      const reply = esc.reply(r.cmd, [n]);
      // The spare copy comes in while the second exchange, with the same code, is next in line. If
      // that exchange took the copy, it would complete with 1 instead of 2.
      return n === 1 ? [...reply, ...reply] : reply; // the first reply arrives twice
    });
    const a = sendCommandPromise(0xc0, undefined, esc.session)();
    const b = sendCommandPromise(0xc0, undefined, esc.session)();
    await expect(a).resolves.toEqual({ cmd: 0xc0, dataValue: 1 });
    await expect(b).resolves.toEqual({ cmd: 0xc0, dataValue: 2 });
  });
});

describe('version query', () => {
  it('gives bootloader and firmware version from the reply 0x00 0x05 0x01 0x0A', async () => {
    // The reply splits into two 16-bit halves, high byte first: 0x0005 is 5, and 0x010A is 1 * 256
    // + 10 = 266.
    const esc = open({ bootloaderVersion: 5, firmwareVersion: 266 });
    await expect(getDeviceVersionPromise(esc.session)).resolves.toEqual({ bootloaderVer: 5, firmwareVer: 266 });
  });

  it('reads both halves as unsigned 16-bit numbers', async () => {
    const esc = open();
    // Both halves have their top bit set. Taken from a signed 32-bit value with a sign-keeping
    // shift, the upper half would be -2 instead of 0xfffe.
    esc.answerWith(() => esc.reply(0xb0, [0xff, 0xfe, 0x80, 0x01]));
    await expect(getDeviceVersionPromise(esc.session)).resolves.toEqual({ bootloaderVer: 0xfffe, firmwareVer: 0x8001 });
  });

  it('completes with no versions when the query fails', async () => {
    const esc = open();
    // The single byte 0xf5 is an error reply. The query turns the failure into null, so callers
    // have to test for null and cannot rely on a rejection.
    esc.answerWith(() => esc.reply(0xb0, [0xf5]));
    await expect(getDeviceVersionPromise(esc.session)).resolves.toBeNull();
  });
});

describe('RSA verification', () => {
  it.each([1, 2, 3, 4])('passes with a genuine ESC for key pair chosen by R4 = %i', async (r) => {
    const esc = open({ requireRsa: true });
    // Scaled by 255, the forced value is r - 1 + 0.255, so the 0.001 keeps rounding from slipping
    // below the wanted step. For r = 3 it is 2.255, which gives R4 = 3 after rounding down and
    // adding 1. Only one draw is forced, so R4 has to be the first number drawn.
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce((r - 1) / 255 + 0.001);
    await expect(setupRsaPromise(esc.session, 64)).resolves.toBeUndefined();
    random.mockRestore();
    expect(esc.esc.rsaVerified).toBe(true);
    expect(esc.commands.map((c) => c.cmd)).toEqual([0xe0, 0xe1]);
    expect(esc.commands[0].r4).toBe(r);
    expect(esc.commands[0].payload).toHaveLength(4);
  });

  it.each([
    ['an E0 reply of four bytes', () => [1, 2, 3, 4], INVALID_RSA_CODE_ARRAY],
    ['an E0 reply whose A does not give N back', () => [0, 0, 0, 9, 0, 0, 0, 1], INVALID_N_RETURNED],
  ])('fails on %s', async (_label, data, message) => {
    const esc = open();
    // The last argument gives the reply its own four bytes instead of the defaults; the first
    // repeats the command's byte at offset 1, which is R1.
    esc.answerWith((r) => esc.reply(COM_COMMAND_E0_SETUP_RSA, data(), [r.frame[1], 9, 9, 9]));
    await expect(setupRsaPromise(esc.session, 2)).rejects.toThrow(message);
  });

  it('fails when the ESC rejects the answer', async () => {
    // The fault touches E1 only, so the E0 step passes and the failure comes from the ESC's
    // verdict on the answer.
    const esc = open({ faults: { errorCodeFor: { cmd: 0xe1, code: 1 } } });
    await expect(setupRsaPromise(esc.session, 17)).rejects.toThrow(FAILED_RSA_VERIFICATION);
  });

  it('sends C1 below 2^24 with leading zero bytes, always four bytes', async () => {
    const esc = open();
    await setupRsaPromise(esc.session, 2);
    for (const command of esc.commands) expect(command.payload).toHaveLength(4);
  });

  it('fails with the exchange failure of either step', async () => {
    const esc = open();
    esc.answerWith((r) => esc.reply(r.cmd, [0xf9]));
    // The failure of the first step reaches the caller unchanged, with its own command and error
    // code, and is not replaced by one of the verification messages.
    await expect(setupRsaPromise(esc.session, 5)).rejects.toMatchObject({ cmd: 0xe0, errorCode: 0xf9 });
  });

  it('draws challenges from 2 to 64', () => {
    const random = jest.spyOn(Math, 'random');
    const seen = new Set<number>();
    for (let i = 0; i < 100; i += 1) {
      // The forced values run from 0 to 0.99. There are 63 possible challenges, so 0 falls in the
      // first step and gives 2, while 0.99 lies above 62/63, about 0.984, and gives 64.
      random.mockReturnValueOnce(i / 100);
      seen.add(drawRsaChallenge());
    }
    random.mockRestore();
    expect(Math.min(...seen)).toBe(2);
    expect(Math.max(...seen)).toBe(64);
  });
});

describe('switch to the bootloader', () => {
  it('completes after the time-out when the ESC switches without answering', async () => {
    jest.useFakeTimers();
    const esc = open();
    const done = jest.fn();
    void enterSelfProgramModePromise(esc.session).then(done);
    // No handler is set, and the virtual ESC leaves this command unanswered. The time-out
    // therefore counts as completion here, where an ordinary exchange would reject.
    await jest.advanceTimersByTimeAsync(SEND_COMMAND_TIMEOUT);
    expect(done).toHaveBeenCalled();
    // The command appears once even after a full time-out, so unlike the unanswered read above it
    // is not sent a second time.
    expect(esc.commands.map((c) => c.cmd)).toEqual([0xb7]);
    expect(esc.writes[0]).toHaveLength(9);
  });

  it('completes on an error reply too', async () => {
    const esc = open();
    // An error reply settles the exchange at once, and the switch still resolves. Callers
    // therefore cannot tell from this promise whether the ESC has really changed over.
    esc.answerWith(() => esc.reply(0xb7, [0xff]));
    await expect(enterSelfProgramModePromise(esc.session)).resolves.toBeUndefined();
  });
});
