// The link dropped after every frame of the connect sequence: each drop ends either connected
// and working, or with nothing of the link left (no session, no poll, no waiting exchange, no
// overlay) and the stored profiles untouched.
import { isDeviceDataListenerRunning } from '../../../config/read';
import { connect, createHarness, settle, useDeviceClock, type Harness } from '../testing/harness';

useDeviceClock();

/** Frames and AT commands the ESC answers in a whole connect (measured once per path). */
async function framesOfConnect(startInBootloader: boolean): Promise<number> {
  const h = createHarness({ esc: { startInBootloader } });
  await connect(h);
  const frames = h.esc.framesReceived;
  await settle();
  return frames;
}

function clearedState(h: Harness) {
  const { bluetooth, profileList } = h.store.getState();
  return {
    connected: bluetooth.connectedPeripheralsArray.length,
    peripheralInfo: bluetooth.peripheralInfo,
    currentProfileNumber: profileList.currentProfileNumber,
    session: h.manager.session(),
    polling: isDeviceDataListenerRunning(h.manager.session()),
    overlays: h.navigation.routes().filter((route) => route !== 'deviceSearching'),
  };
}

const CLEARED = { connected: 0, peripheralInfo: null, currentProfileNumber: -1, session: null, polling: false, overlays: [] };

describe('a link dropped during the connect sequence', () => {
  it('after every frame of the normal path ends cleared, its failure overlay closed', async () => {
    const total = await framesOfConnect(false);
    expect(total).toBe(52);
    for (let n = 1; n <= total; n++) {
      const h = createHarness({ esc: { faults: { disconnectAfterFrames: n } } });
      const profilesBefore = h.store.getState().profileList;
      await connect(h);
      expect({ n, ...clearedState(h) }).toEqual({ n, ...CLEARED });
      expect(h.store.getState().profileList.profileList).toEqual(profilesBefore.profileList);
      // Even a drop right after the last reply comes before the sequence has ended: it fails.
      const shown = h.navigation.log.filter((step) => step.includes(':'));
      expect({ n, shown }).toEqual({ n, shown: ['error:common.connectDeviceFailed'] });
      expect(h.esc.connected).toBe(false);
      await settle();
    }
  });

  it('after every frame of the bootloader path ends cleared, and a drop after the last says so', async () => {
    const total = await framesOfConnect(true);
    for (let n = 1; n <= total; n++) {
      const h = createHarness({ esc: { startInBootloader: true, faults: { disconnectAfterFrames: n } } });
      await connect(h);
      expect({ n, ...clearedState(h) }).toEqual({ n, ...CLEARED });
      const shown = h.navigation.log.filter((step) => step.includes(':'));
      expect({ n, shown }).toEqual({
        n,
        shown:
          n < total
            ? ['error:common.connectDeviceFailed']
            : ['error:common.pleaseUpdateYourFirmwareNow', 'error:common.disconnected'],
      });
      expect(h.navigation.log).not.toContain('updateFirmware');
      await settle();
    }
  });

  it('the bootloader path without a drop still opens the forced update', async () => {
    const h = createHarness({ esc: { startInBootloader: true } });
    await connect(h);
    expect(h.navigation.routes()).toEqual(['updateFirmware']);
    expect(h.manager.session()?.open).toBe(true);
  });
});
