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
import { NOT_CONNECTED_ERROR, setLinkWriter } from '../link';
import { a5Channel } from '../protocol/a5Channel';
import { decodeCommand, encodeReply, FakeEsc, type Codes } from '../protocol/testing/fakeEsc';
import { resetNotificationRouter, routeNotification } from '../router';

const S: Codes = [0x21, 0x43, 0x65, 0x87];
const connected = { bluetooth: { peripheralInfo: { id: 'esc' } as unknown, scodes: [...S] } };
const getState = () => connected;
const dispatch = jest.fn();

function attach(esc: FakeEsc): FakeEsc {
  setLinkWriter(esc.link);
  esc.connect((bytes) => routeNotification(bytes, dispatch, getState));
  return esc;
}

/** Lets queued promise continuations run. */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

beforeEach(() => {
  connected.bluetooth.peripheralInfo = { id: 'esc' };
  resetNotificationRouter();
  dispatch.mockClear();
});
afterEach(() => {
  setLinkWriter(null);
  jest.useRealTimers();
});

describe('command exchange', () => {
  it('completes with the data value, or the raw bytes when asked', async () => {
    const esc = attach(new FakeEsc({ scodes: S, registers: new Map([[0x7f, [0x51, 0x56, 0x2d, 0x31, 0x30, 0x30, 0x41, 0x42]]]) }));
    await expect(sendCommandPromise(0x7f, undefined, getState)()).resolves.toEqual({ cmd: 0x7f, dataValue: 0x30304142 });
    await expect(sendCommandPromise(0x7f, undefined, getState, false, undefined, true)()).resolves.toEqual({
      cmd: 0x7f,
      dataValue: [0x51, 0x56, 0x2d, 0x31, 0x30, 0x30, 0x41, 0x42],
    });
    // Reads leave the payload out: one zero byte on the wire, 10 bytes long.
    expect(esc.writes[0]).toHaveLength(10);
    expect(esc.commands[0].payload).toEqual([0]);
  });

  it('is built unstarted and sends only when started', async () => {
    const esc = attach(new FakeEsc({ scodes: S }));
    const exchange = sendCommandPromise(COM_COMMAND_B0_GET_VERSION, null, getState);
    await settle();
    expect(esc.writes).toHaveLength(0);
    await exchange();
    expect(esc.writes).toHaveLength(1);
    expect(esc.writes[0]).toHaveLength(9); // the version query has no payload byte
  });

  it('fails with the exact time-out message after 20000 ms', async () => {
    jest.useFakeTimers();
    attach(new FakeEsc({ scodes: S, silent: new Set([0xb0]) }));
    const result = sendCommandPromise(COM_COMMAND_B0_GET_VERSION, null, getState)();
    const outcome = jest.fn();
    result.then(outcome, outcome);
    await jest.advanceTimersByTimeAsync(SEND_COMMAND_TIMEOUT - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow(new Error('send command timeout cmd:176'));
    expect(a5Channel.busy).toBe(false);
  });

  it('fails an error reply with the command and its error code', async () => {
    const esc = attach(new FakeEsc({ scodes: S }));
    esc.answerWith((frame) => encodeReply(decodeCommand(frame, S).cmd, [0xf9], S));
    const error: unknown = await sendCommandPromise(COM_COMMAND_C0_READ_RUNMODE, undefined, getState)().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CommandErrorReply);
    expect(error).toMatchObject({ cmd: 0xc0, errorCode: COM_COMMAND_F9_NORSA_ERROR });
  });

  it('ignores a reply for another code and settles with a later matching one', async () => {
    const esc = attach(new FakeEsc({ scodes: S }));
    esc.answerWith(() => null);
    const result = sendCommandPromise(COM_COMMAND_C0_READ_RUNMODE, undefined, getState)();
    await settle();
    esc.notify(encodeReply(0xc1, [7], S));
    await settle();
    expect(a5Channel.busy).toBe(true);
    esc.notify(encodeReply(0xc0, [3], S));
    await expect(result).resolves.toEqual({ cmd: 0xc0, dataValue: 3 });
  });

  it('fails at once without a peripheral, leaving nothing waiting', async () => {
    jest.useFakeTimers();
    connected.bluetooth.peripheralInfo = null;
    await expect(sendCommandPromise(0xc0, undefined, getState)()).rejects.toThrow(NOT_CONNECTED_ERROR);
    expect(a5Channel.busy).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails at once with the write error, cancels its timer and lets the next exchange run', async () => {
    jest.useFakeTimers();
    const esc = new FakeEsc({ scodes: S });
    esc.connect((bytes) => routeNotification(bytes, dispatch, getState));
    let fail = true;
    setLinkWriter({
      packetSize: 20,
      write: (bytes) => (fail ? Promise.reject(new Error('write failed: link lost')) : esc.link.write(bytes)),
    });
    const first = sendCommandPromise(0xc0, undefined, getState)();
    const firstOutcome = jest.fn();
    first.catch(firstOutcome);
    await expect(first).rejects.toThrow('write failed: link lost');
    expect(jest.getTimerCount()).toBe(0);
    fail = false;
    await expect(sendCommandPromise(0xb0, null, getState)()).resolves.toMatchObject({ cmd: 0xb0 });
    // The earlier failure's timer never fires into the later exchange.
    await jest.advanceTimersByTimeAsync(SEND_COMMAND_TIMEOUT * 2);
    expect(firstOutcome).toHaveBeenCalledTimes(1);
  });

  it('fails the waiting exchange when the link is removed, so a new link is not held up', async () => {
    attach(new FakeEsc({ scodes: S, silent: new Set([COM_COMMAND_C0_READ_RUNMODE]) }));
    const waiting = sendCommandPromise(COM_COMMAND_C0_READ_RUNMODE, undefined, getState)();
    const queued = sendCommandPromise(COM_COMMAND_B0_GET_VERSION, undefined, getState)();
    await settle();
    setLinkWriter(null);
    await expect(waiting).rejects.toThrow(NOT_CONNECTED_ERROR);
    await expect(queued).rejects.toThrow(NOT_CONNECTED_ERROR);
    expect(a5Channel.busy).toBe(false);
    const esc = attach(new FakeEsc({ scodes: S }));
    await expect(sendCommandPromise(COM_COMMAND_B0_GET_VERSION, undefined, getState)()).resolves.toMatchObject({ cmd: COM_COMMAND_B0_GET_VERSION });
    expect(esc.writes).toHaveLength(1);
  });

  it('never overlaps: a second exchange sends after the first has ended, its time-out from its own send', async () => {
    jest.useFakeTimers();
    const esc = attach(new FakeEsc({ scodes: S, silent: new Set([0xc0]) }));
    const first = sendCommandPromise(0xc0, undefined, getState)();
    const firstOutcome = jest.fn();
    first.catch(firstOutcome);
    await jest.advanceTimersByTimeAsync(15000);
    const second = sendCommandPromise(0xc0, undefined, getState)();
    const secondOutcome = jest.fn();
    second.catch(secondOutcome);
    await jest.advanceTimersByTimeAsync(1000);
    expect(esc.writes).toHaveLength(1); // the second one waits in line
    await jest.advanceTimersByTimeAsync(4000); // the first times out at 20000 ms
    expect(firstOutcome).toHaveBeenCalledTimes(1);
    expect(esc.writes).toHaveLength(2); // ...and the second one is sent then
    await jest.advanceTimersByTimeAsync(SEND_COMMAND_TIMEOUT - 1);
    expect(secondOutcome).not.toHaveBeenCalled(); // the first timer did not end it
    await jest.advanceTimersByTimeAsync(1);
    expect(secondOutcome).toHaveBeenCalledWith(new Error('send command timeout cmd:192'));
  });

  it('hands a reply only to the exchange that waits, even with the same code queued behind', async () => {
    const esc = attach(new FakeEsc({ scodes: S }));
    let n = 0;
    esc.answerWith((frame) => {
      n += 1;
      const reply = encodeReply(decodeCommand(frame, S).cmd, [n], S);
      return n === 1 ? [...reply, ...reply] : reply; // the first reply arrives twice
    });
    const a = sendCommandPromise(0xc0, undefined, getState)();
    const b = sendCommandPromise(0xc0, undefined, getState)();
    await expect(a).resolves.toEqual({ cmd: 0xc0, dataValue: 1 });
    await expect(b).resolves.toEqual({ cmd: 0xc0, dataValue: 2 });
  });
});

describe('version query', () => {
  it('stores bootloader and firmware version from the reply 0x00 0x05 0x01 0x0A', async () => {
    attach(new FakeEsc({ scodes: S }));
    await getDeviceVersionPromise(dispatch, getState);
    expect(dispatch).toHaveBeenCalledWith({ type: 'set_device_version', payload: { bootloaderVer: 5, firmwareVer: 266 } });
  });

  it('reads both halves as unsigned 16-bit numbers', async () => {
    const esc = attach(new FakeEsc({ scodes: S }));
    esc.answerWith(() => encodeReply(0xb0, [0xff, 0xfe, 0x80, 0x01], S));
    await getDeviceVersionPromise(dispatch, getState);
    expect(dispatch).toHaveBeenCalledWith({ type: 'set_device_version', payload: { bootloaderVer: 0xfffe, firmwareVer: 0x8001 } });
  });

  it('completes without storing anything when the query fails', async () => {
    const esc = attach(new FakeEsc({ scodes: S }));
    esc.answerWith(() => encodeReply(0xb0, [0xf5], S));
    await expect(getDeviceVersionPromise(dispatch, getState)).resolves.toBeUndefined();
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('RSA verification', () => {
  it.each([1, 2, 3, 4])('passes with a genuine ESC for key pair chosen by R4 = %i', async (r) => {
    const esc = attach(new FakeEsc({ scodes: S }));
    const random = jest.spyOn(Math, 'random').mockReturnValueOnce((r - 1) / 255 + 0.001);
    await expect(setupRsaPromise(getState, 64)).resolves.toBeUndefined();
    random.mockRestore();
    expect(esc.commands.map((c) => c.cmd)).toEqual([0xe0, 0xe1]);
    expect(esc.commands[0].r4).toBe(r);
    expect(esc.commands[0].payload).toHaveLength(4);
  });

  it.each([
    ['an E0 reply of four bytes', () => [1, 2, 3, 4], INVALID_RSA_CODE_ARRAY],
    ['an E0 reply whose A does not give N back', () => [0, 0, 0, 9, 0, 0, 0, 1], INVALID_N_RETURNED],
  ])('fails on %s', async (_label, data, message) => {
    const esc = attach(new FakeEsc({ scodes: S }));
    esc.answerWith((frame) => encodeReply(COM_COMMAND_E0_SETUP_RSA, data(), S, [frame[1], 9, 9, 9]));
    await expect(setupRsaPromise(getState, 2)).rejects.toThrow(message);
  });

  it('fails when the ESC rejects the answer', async () => {
    attach(new FakeEsc({ scodes: S, rejectRsa: true }));
    await expect(setupRsaPromise(getState, 17)).rejects.toThrow(FAILED_RSA_VERIFICATION);
  });

  it('sends C1 below 2^24 with leading zero bytes, always four bytes', async () => {
    const esc = attach(new FakeEsc({ scodes: S }));
    await setupRsaPromise(getState, 2);
    for (const command of esc.commands) expect(command.payload).toHaveLength(4);
  });

  it('fails with the exchange failure of either step', async () => {
    const esc = attach(new FakeEsc({ scodes: S }));
    esc.answerWith((frame) => encodeReply(decodeCommand(frame, S).cmd, [0xf9], S));
    await expect(setupRsaPromise(getState, 5)).rejects.toMatchObject({ cmd: 0xe0, errorCode: 0xf9 });
  });

  it('draws challenges from 2 to 64', () => {
    const random = jest.spyOn(Math, 'random');
    const seen = new Set<number>();
    for (let i = 0; i < 100; i += 1) {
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
    const esc = attach(new FakeEsc({ scodes: S }));
    const done = jest.fn();
    void enterSelfProgramModePromise(getState).then(done);
    await jest.advanceTimersByTimeAsync(SEND_COMMAND_TIMEOUT);
    expect(done).toHaveBeenCalled();
    expect(esc.commands.map((c) => c.cmd)).toEqual([0xb7]);
    expect(esc.writes[0]).toHaveLength(9);
  });

  it('completes on an error reply too', async () => {
    const esc = attach(new FakeEsc({ scodes: S }));
    esc.answerWith(() => encodeReply(0xb7, [0xff], S));
    await expect(enterSelfProgramModePromise(getState)).resolves.toBeUndefined();
  });
});
