// A link that drops unexpectedly (the car drove out of range) is tried again for up to a minute,
// quietly: back in range, the whole connect sequence runs and the poll goes on; gone for longer,
// the app says so once; the user can call it off, and nothing is tried after the user's own
// Disconnect, with the setting off, or while a firmware write holds the link.
import type { VirtualEsc } from '../../../../simulator/src';
import { setCurrentProfileNumber } from '../../../app/store/actions';
import { isDeviceDataListenerRunning } from '../../../config/read';
import type { VirtualPeripheral } from '../../../platform/ble/virtualCentral';
import { RECONNECT_WINDOW } from '../reconnect';
import { advance, connect, createHarness, runToEnd, useDeviceClock, type HarnessOptions } from '../testing/harness';

useDeviceClock();

/** The ESC as the central sees it, with the radio between them: out of range, it cannot be reached. */
function radio(esc: VirtualEsc) {
  let reachable = true;
  let dropLink: (() => void) | null = null;
  const peripheral: VirtualPeripheral = {
    id: esc.id,
    name: esc.name,
    rssi: esc.rssi,
    advertisedServices: esc.advertisedServices,
    connect: (onNotification, onDisconnect) => {
      if (!reachable) throw new Error('out of range');
      dropLink = onDisconnect;
      esc.connect(onNotification, onDisconnect);
    },
    write: (bytes) => {
      esc.write(bytes);
    },
    disconnect: () => {
      esc.disconnect();
    },
  };
  return {
    peripheral,
    /** The car drives away: the link drops as the device ends it. */
    leave() {
      reachable = false;
      esc.disconnect();
      dropLink?.();
    },
    comeBack() {
      reachable = true;
    },
  };
}

async function connectedOverRadio(options: HarnessOptions = {}) {
  const made: { link?: ReturnType<typeof radio> } = {};
  const h = createHarness({
    autoReconnect: true,
    ...options,
    wrapEsc: (esc) => {
      made.link = radio(esc);
      return made.link.peripheral;
    },
  });
  await connect(h);
  if (made.link === undefined) throw new Error('no radio');
  h.store.dispatch(setCurrentProfileNumber(h.store.getState().config.profileNumber));
  h.navigation.log.length = 0;
  return { h, link: made.link };
}

const state = (h: Awaited<ReturnType<typeof connectedOverRadio>>['h']) => {
  const { bluetooth, profileList } = h.store.getState();
  return {
    reconnecting: bluetooth.reconnecting,
    connected: bluetooth.connectedPeripheralsArray.map((p) => p.id),
    currentProfileNumber: profileList.currentProfileNumber,
  };
};

describe('a dropped link', () => {
  it('back within the minute: connected again by the whole sequence, quietly, the poll and the profile as before', async () => {
    const { h, link } = await connectedOverRadio();
    const profile = h.store.getState().profileList.currentProfileNumber;
    const detections = h.detections.length;
    link.leave();
    expect(state(h)).toEqual({ reconnecting: true, connected: [], currentProfileNumber: -1 });
    expect(h.esc.connected).toBe(false);
    await advance(5000);
    link.comeBack();
    await advance(30000);
    expect(state(h)).toEqual({ reconnecting: false, connected: [h.esc.id], currentProfileNumber: profile });
    expect(h.esc.rsaVerified).toBe(true);
    expect(h.manager.session()?.open).toBe(true);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
    // The same profile runs: no detection, and not a screen or overlay on the way.
    expect(h.detections.length).toBe(detections);
    expect(h.navigation.log).toEqual([]);
  });

  it('gone for longer than the minute: given up once, with a notice, and nothing connected', async () => {
    const { h, link } = await connectedOverRadio();
    link.leave();
    await advance(RECONNECT_WINDOW + 1000);
    expect(h.navigation.log).toEqual(['error:reconnect.reconnectFailed']);
    expect(state(h).reconnecting).toBe(false);
    link.comeBack();
    await advance(10000);
    expect(state(h)).toEqual({ reconnecting: false, connected: [], currentProfileNumber: -1 });
    expect(h.navigation.log).toEqual(['error:reconnect.reconnectFailed', 'back']);
    expect(h.esc.connected).toBe(false);
  });

  it('called off by the user: no more attempts, also once the ESC is back', async () => {
    const { h, link } = await connectedOverRadio();
    link.leave();
    await advance(3000);
    await runToEnd(h.store.dispatch(h.manager.cancelReconnect()));
    link.comeBack();
    await advance(RECONNECT_WINDOW);
    expect(state(h)).toEqual({ reconnecting: false, connected: [], currentProfileNumber: -1 });
    expect(h.esc.connected).toBe(false);
    expect(h.navigation.log).toEqual([]);
  });

  it('dropping again during an attempt: the next attempt connects', async () => {
    const { h, link } = await connectedOverRadio();
    link.leave();
    await advance(2500);
    link.comeBack();
    // Out of range again halfway through the sequence of the next attempt, then back for good.
    for (let waited = 0; !h.esc.connected && waited < 10000; waited += 50) await advance(50);
    expect(h.esc.connected).toBe(true);
    await advance(1000);
    expect(state(h).reconnecting).toBe(true);
    link.leave();
    await advance(3000);
    link.comeBack();
    await advance(30000);
    expect(state(h).connected).toEqual([h.esc.id]);
    expect(state(h).reconnecting).toBe(false);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
  });

  it.each([
    ['with the setting off', { autoReconnect: false }],
    ['while a firmware write holds the link', { hooks: { firmwareWriting: () => true } }],
  ] satisfies [string, HarnessOptions][])('is not tried again %s', async (_case, options) => {
    const { h, link } = await connectedOverRadio(options);
    link.leave();
    expect(state(h).reconnecting).toBe(false);
    await advance(10000);
    expect(h.esc.connected).toBe(false);
  });

  it("is not one after the user's own Disconnect", async () => {
    const { h } = await connectedOverRadio();
    await runToEnd(h.store.dispatch(h.manager.disconnectDevice()));
    await advance(10000);
    expect(state(h)).toEqual({ reconnecting: false, connected: [], currentProfileNumber: -1 });
    expect(h.esc.connected).toBe(false);
  });
});
