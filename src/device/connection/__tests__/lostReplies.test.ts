// Lost replies during a connect: a read whose reply is lost is asked once more within its
// time-out and the connect goes on; a write or a verification step is never sent twice.
import { scanCommandFrame } from '../../../../simulator/src/a5Frame';
import type { VirtualEsc } from '../../../../simulator/src';
import { decodeHex } from '../../bytes';
import { SEND_COMMAND_TIMEOUT } from '../../exchange';
import { advance, createHarness, filteredWrites, runToEnd, useDeviceClock } from '../testing/harness';

useDeviceClock();

/** What a write is: an AT command's text, or the command code of an ESC frame. */
function requestOf(esc: VirtualEsc, bytes: readonly number[]): string | number | null {
  if (bytes[0] === 0x41) return decodeHex([...bytes]);
  const codes = esc.sessionCodes;
  if (codes === null || bytes[0] !== 0xa5) return null;
  const scan = scanCommandFrame([...bytes], codes);
  return scan.kind === 'frame' ? scan.frame.cmd : null;
}

/** Loses the first `times` sends of `request` on the way to the ESC; counts every send of it. */
function losing(request: string | number, times: number) {
  const sent = { count: 0 };
  const wrapEsc = (esc: VirtualEsc) =>
    filteredWrites(esc, (bytes) => {
      if (requestOf(esc, bytes) !== request) return true;
      sent.count += 1;
      return sent.count > times;
    });
  return { sent, wrapEsc };
}

async function connectTimed(wrapEsc: ReturnType<typeof losing>['wrapEsc']) {
  const h = createHarness({ esc: { pin: '842913' }, wrapEsc });
  await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
  const started = Date.now();
  await runToEnd(h.store.dispatch(h.manager.connectDevice(h.record)));
  return { h, took: Date.now() - started };
}

describe('one lost reply among the exchanges of a connect', () => {
  it.each([
    ['the MAC query', 'AT+ADDR?'],
    ['the name query', 'AT+NAME?'],
    ['a setting read', 0xc5],
    ['the firmware-mode check', 0xb0],
  ])('%s is asked again half-way through its time-out and the connect succeeds', async (_case, request) => {
    const lost = losing(request, 1);
    const { h, took } = await connectTimed(lost.wrapEsc);
    expect(h.navigation.log).toContain('success:common.connectDeviceSuccess');
    expect(lost.sent.count).toBeGreaterThanOrEqual(2);
    // The lost reply costs half a time-out, not the whole connection.
    expect(took).toBeLessThan(SEND_COMMAND_TIMEOUT / 2 + 5000);
    expect(took).toBeGreaterThanOrEqual(SEND_COMMAND_TIMEOUT / 2);
  });

  it('a read lost twice fails at its time-out, after exactly one resend', async () => {
    const lost = losing(0xc5, 2);
    const { h } = await connectTimed(lost.wrapEsc);
    expect(h.navigation.log).toContain('error:common.connectDeviceFailed');
    expect(lost.sent.count).toBe(2);
  });

  it.each([
    ['the first RSA step', 0xe0],
    ['the last RSA step', 0xe1],
    // The version query after it takes any answer: a late second one would become the version.
    ['the password query', 'AT+PASS?'],
  ])('%s is never sent twice: its lost reply fails the connect', async (_case, request) => {
    const lost = losing(request, 1);
    const { h } = await connectTimed(lost.wrapEsc);
    expect(h.navigation.log).toContain('error:common.connectDeviceFailed');
    await advance(SEND_COMMAND_TIMEOUT);
    expect(lost.sent.count).toBe(1);
  });
});
