import type { BleCentral } from '../../../platform/ble/types';
import type { VirtualCentral } from '../../../platform/ble/virtualCentral';
import { advance, createHarness, runToEnd, useDeviceClock, type Harness } from '../testing/harness';
import { BOND_TIMEOUT } from '../timing';

useDeviceClock();

/**
 * The virtual central paired as Android pairs: a bond ends only when the user has typed the
 * PIN into the system's dialog, the stack refuses a second bond while one is open, and a
 * bonded peripheral bonds again at once.
 */
class PairingDialog {
  readonly requests: string[] = [];
  private open: { id: string; done: () => void } | null = null;
  private readonly bonded = new Set<string>();

  readonly wrap = (central: VirtualCentral): BleCentral => {
    const wrapped = Object.create(central) as BleCentral;
    Object.defineProperty(wrapped, 'capabilities', { value: { ...central.capabilities, bondsBeforeConnect: true } });
    Object.defineProperty(wrapped, 'bond', { value: (id: string) => this.bond(id) });
    return wrapped;
  };

  private bond(id: string): Promise<void> {
    this.requests.push(id);
    if (this.bonded.has(id)) return Promise.resolve();
    if (this.open !== null) return Promise.reject(new Error('Only allow one bond request at a time'));
    return new Promise((resolve) => {
      this.open = {
        id,
        done: () => {
          this.bonded.add(id);
          resolve();
        },
      };
    });
  }

  typePin(): void {
    const open = this.open;
    this.open = null;
    open?.done();
  }
}

function pairingHarness() {
  const dialog = new PairingDialog();
  const h = createHarness({ esc: { pin: '842913' }, wrapCentral: dialog.wrap });
  return { h, dialog };
}

/** Starts a connect; the sequence runs on as the test moves the clock. */
async function startConnect(h: Harness): Promise<{ done: Promise<void> }> {
  await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
  return { done: h.store.dispatch(h.manager.connectDevice(h.record)) };
}

const connectedIds = (h: Harness) => h.store.getState().bluetooth.connectedPeripheralsArray.map((p) => p.id);

describe('pairing on Android', () => {
  it('waits while the user types the PIN, longer than any reply time', async () => {
    const { h, dialog } = pairingHarness();
    const { done } = await startConnect(h);
    await advance(50000);
    expect(h.navigation.routes()).toEqual(['deviceSearching', 'loading']);
    dialog.typePin();
    await runToEnd(done);
    expect(h.navigation.log).toContain('success:common.connectDeviceSuccess');
    expect(connectedIds(h)).toEqual([h.esc.id]);
  });

  it('gives up on a dialog left open after at least a minute, with its own message', async () => {
    const { h } = pairingHarness();
    const { done } = await startConnect(h);
    await advance(60000);
    expect(h.navigation.routes()).toEqual(['deviceSearching', 'loading']);
    await runToEnd(done, { limitMs: BOND_TIMEOUT + 10000 });
    expect(h.navigation.log).toEqual(['loading', 'back', 'error:common.bondTimeout', 'back']);
    expect(h.navigation.routes()).toEqual(['deviceSearching']);
    expect(connectedIds(h)).toEqual([]);
    expect(h.esc.connected).toBe(false);
  });

  it.each([
    ['after the connect gave up on it', async (h: Harness, done: Promise<void>) => runToEnd(done, { limitMs: BOND_TIMEOUT + 10000 })],
    [
      'after the user called the connect off',
      async (h: Harness, done: Promise<void>) => {
        await advance(5000);
        expect(h.navigation.cancelLoading()).toBe(true);
        await runToEnd(done);
      },
    ],
  ])('a Connect while the dialog is still open %s says so and asks for no second bond', async (_case, leave) => {
    const { h, dialog } = pairingHarness();
    await leave(h, (await startConnect(h)).done);
    const before = h.navigation.log.length;

    await runToEnd(h.store.dispatch(h.manager.connectDevice(h.record)));
    expect(h.navigation.log.slice(before)).toEqual(['error:common.bondPending', 'back']);
    expect(dialog.requests).toEqual([h.esc.id]);

    // Once the PIN is in, the next Connect goes through.
    dialog.typePin();
    await advance(0);
    await runToEnd(h.store.dispatch(h.manager.connectDevice(h.record)));
    expect(h.navigation.log).toContain('success:common.connectDeviceSuccess');
    expect(connectedIds(h)).toEqual([h.esc.id]);
  });
});
