/*
 * Runs the permission step of start-up's list three times over one store and checks that the
 * system is asked a single time. The later runs share the promise kept by the store's one
 * `BluetoothPermissions`.
 */
import { requestBluetoothPermissions } from '../../../../platform/permissions';
import { makeStore } from '../../../store/makeStore';
import { BluetoothPermissions } from '../bluetoothPermissions';
import { startupSteps } from '../startupOperations';
import { runStartupWork } from '../startupWork';

jest.mock('../../../../platform/permissions', () => ({ requestBluetoothPermissions: jest.fn(() => Promise.resolve()) }));
jest.mock('../../../../device/connection/operations', () => ({
  initBluetoothService: jest.fn(() => () => Promise.resolve()),
  tryDisconnectDevice: jest.fn(),
}));

describe('start-up work run again for another account', () => {
  it('asks for the Bluetooth permissions once per run', async () => {
    const store = makeStore({}, { bluetoothPermissions: new BluetoothPermissions() });
    const permission = (): Promise<unknown> => {
      const step = startupSteps(store.dispatch).find((s) => s.name === 'bluetooth permissions');
      // A missing step gives an empty list, so nothing would run and the count below would be 0,
      // not 1.
      return runStartupWork(step === undefined ? [] : [step]);
    };
    await permission();
    await permission();
    await permission();
    expect(requestBluetoothPermissions).toHaveBeenCalledTimes(1);
  });
});
