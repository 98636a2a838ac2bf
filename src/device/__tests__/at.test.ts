import { decodeHex, encodeHex } from '../bytes';
import { NOT_CONNECTED_ERROR } from '../link';
import { DeviceSession } from '../session/session';
import {
  atCommandTimeoutMessage,
  decodeATCommandData,
  getBleName,
  getBlePassword,
  getBleVer,
  getMacAddress,
  SEND_AT_COMMAND_TIMEOUT,
  setBleNamePromise,
  setBlePasswordPromise,
} from '../at';

let writes: string[] = [];
let write: (bytes: number[]) => Promise<void>;
let session: DeviceSession;

const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};
const answer = (text: string) => decodeATCommandData({ dataArray: encodeHex(text) }, session);

beforeEach(() => {
  writes = [];
  write = (b) => { writes.push(decodeHex(b)); return Promise.resolve(); };
  session = new DeviceSession('esc', { packetSize: 20, write: (b) => write(b) });
});
afterEach(() => {
  session.dispose();
  jest.useRealTimers();
});

describe('AT commands', () => {
  it.each([
    ['address', () => getMacAddress({ session }), 'AT+ADDR?', 'OK+ADDR:A4C138F0E29B', 'A4C138F0E29B'],
    ['password', () => getBlePassword({ session }), 'AT+PASS?', 'OK+Get:123456', '123456'],
    ['version: the whole answer', () => getBleVer({ session }), 'AT+VERS?', 'QVBLE-V2.1', 'QVBLE-V2.1'],
    ['name', () => getBleName({ session }), 'AT+NAME?', 'OK+NAME:QV-ESC', 'QV-ESC'],
    ['rename', () => setBleNamePromise({ name: 'Buggy', session }), 'AT+NAMEBuggy', 'OK+Set:Buggy', 'uggy'],
    ['new password', () => setBlePasswordPromise({ password: '654321', session }), 'AT+PASS654321', 'OK+Set:654321', '54321'],
  ])('%s: writes the text alone and takes the answer after its prefix', async (_label, run, written, reply, result) => {
    const done = run();
    await settle();
    expect(writes).toEqual([written]); // no carriage return, no line feed
    expect(answer(reply)).toBe(true);
    expect(decodeHex(await done)).toBe(result);
    expect(session.at.busy).toBe(false);
  });

  it('cuts an address answer of 20 bytes to 12 and a password answer of 13 bytes to 6', async () => {
    const mac = getMacAddress({ session });
    await settle();
    decodeATCommandData({ dataArray: encodeHex('OK+ADDR:A4C138F0E29B') }, session);
    expect(await mac).toHaveLength(12);
    const pass = getBlePassword({ session });
    await settle();
    decodeATCommandData({ dataArray: encodeHex('OK+Get:123456') }, session);
    expect(await pass).toHaveLength(6);
  });

  it('never consumes a notification while no AT command waits', () => {
    expect(answer('OK+ADDR:A4C138F0E29B')).toBe(false);
  });

  it('takes any notification at all as the version answer', async () => {
    const ver = getBleVer({ session });
    await settle();
    expect(decodeATCommandData({ dataArray: [0xa5, 1, 2, 3] }, session)).toBe(true);
    await expect(ver).resolves.toEqual([0xa5, 1, 2, 3]);
  });

  it('tests the content case-sensitively and keeps waiting on a mismatch', async () => {
    jest.useFakeTimers();
    const pass = getBlePassword({ session });
    const outcome = jest.fn();
    pass.catch(outcome);
    await jest.advanceTimersByTimeAsync(0);
    expect(answer('OK+get:123456')).toBe(false);
    expect(answer('OK+ADDR:A4C138F0E29B')).toBe(false);
    await jest.advanceTimersByTimeAsync(SEND_AT_COMMAND_TIMEOUT - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(pass).rejects.toThrow(new Error('send AT command timeout cmd:AT+PASS?'));
    expect(session.at.busy).toBe(false);
  });

  it('reports a timed-out rename by its command text without the argument', async () => {
    jest.useFakeTimers();
    const rename = setBleNamePromise({ name: 'Buggy', session });
    const failure = rename.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(SEND_AT_COMMAND_TIMEOUT);
    expect(await failure).toEqual(new Error('send AT command timeout cmd:AT+NAME'));
    expect(atCommandTimeoutMessage('AT+PASS')).toBe('send AT command timeout cmd:AT+PASS');
  });

  it('fails at once on a failed write, leaving no slot and no timer behind', async () => {
    jest.useFakeTimers();
    write = () => Promise.reject(new Error('link lost'));
    await expect(getMacAddress({ session })).rejects.toThrow('link lost');
    expect(session.at.busy).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    // A later notification is not taken for the failed command.
    expect(answer('OK+ADDR:A4C138F0E29B')).toBe(false);
  });

  it('fails at once without a connected peripheral', async () => {
    session.dispose();
    await expect(getBleName({ session })).rejects.toThrow(NOT_CONNECTED_ERROR);
    expect(writes).toEqual([]);
    expect(session.at.busy).toBe(false);
  });

  it('runs a second command only after the first has ended, each with its own answer', async () => {
    const mac = getMacAddress({ session });
    const name = getBleName({ session });
    await settle();
    expect(writes).toEqual(['AT+ADDR?']);
    expect(answer('OK+NAME:QV-ESC')).toBe(false); // not the address answer
    expect(answer('OK+ADDR:A4C138F0E29B')).toBe(true);
    await settle();
    expect(writes).toEqual(['AT+ADDR?', 'AT+NAME?']);
    expect(answer('OK+NAME:QV-ESC')).toBe(true);
    expect(decodeHex(await mac)).toBe('A4C138F0E29B');
    expect(decodeHex(await name)).toBe('QV-ESC');
  });

  it('writes a long rename in packets, in order', async () => {
    const rename = setBleNamePromise({ name: 'A-very-long-module-name', session });
    await settle();
    expect(writes).toEqual(['AT+NAMEA-very-long-m', 'odule-name']);
    answer('OK+Set:A-very-long-module-name');
    await rename;
  });
});
