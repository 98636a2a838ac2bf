// The link dropped after every command of an apply: each ends with one message and nothing of
// the link left (no session, no poll, no waiting exchange, no overlay), the edits kept in the
// editor and in the profile they were saved to.
import { act } from '@testing-library/react-native';
import { setSetting } from '../../../app/store/actions';
import type { ConfigSettingName } from '../../../app/store/types';
import { runToEnd } from '../../../device/connection/testing/harness';
import { connectedApp, openRoutes, tearDown, userProfile, wait } from '../../testing/appHarness';
import { isDeviceDataCycleRunning, isDeviceDataListenerRunning } from '../../../config/read';
import { applySetting } from '..';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(async () => {
  await tearDown();
  jest.useRealTimers();
});

/** Five changed settings, written in the order powerOption, runningMode, dragBrake, maxDeg, t2Delay. */
const EDITS: Partial<Record<ConfigSettingName, number>> = { t2Delay: 9, maxDeg: 30, dragBrake: 12, runningMode: 1, powerOption: 1 };
const WRITES = Object.keys(EDITS).length;

describe('a link dropped during an apply', () => {
  it.each(Array.from({ length: WRITES }, (_, i) => i + 1))('after write %i of 5 ends cleared, with one message', async (n) => {
    const h = await connectedApp({ profiles: [userProfile(100, 'Mine')], esc: { profileNumber: 100 } });
    h.esc.setFaults({ disconnectAfterFrames: h.esc.framesReceived + n });
    for (const [field, value] of Object.entries(EDITS)) h.store.dispatch(setSetting(field as ConfigSettingName, value));

    let outcome: unknown;
    await act(async () => {
      outcome = await runToEnd(h.store.dispatch(applySetting()));
    });
    const messages = openRoutes().root.filter((r) => r !== 'MainStack');
    expect({ n, outcome, messages }).toEqual({
      n,
      // The last echo arrives before the drop: every write was made, so the apply says so.
      outcome: n === WRITES ? 'applied' : 'failed',
      messages: [n === WRITES ? 'success' : 'error'],
    });
    await wait(2000);
    expect(openRoutes().root).toEqual(['MainStack']);
    expect({
      session: h.manager.session(),
      polling: isDeviceDataListenerRunning(h.manager.session()),
      cycle: isDeviceDataCycleRunning(h.manager.session()),
      connected: h.store.getState().bluetooth.connectedPeripheralsArray.length,
      escLinked: h.esc.connected,
    }).toEqual({ session: null, polling: false, cycle: false, connected: 0, escLinked: false });
    const { config, profileList } = h.store.getState();
    expect(config).toMatchObject(EDITS);
    expect(profileList.profileList.find((p) => p.name === 'Mine')?.config).toMatchObject(EDITS);
  });
});
