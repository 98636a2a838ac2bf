// The phone's central: react-native-ble-manager, with the demo ESCs beside it when the build
// offers them.
import { BleManagerCentral, type BleManagerLike } from './bleManagerCentral';
import { createDemoCentral } from './demo';
import { MergedCentral } from './mergedCentral';
import type { BleCentral } from './types';

async function loadBleManager(): Promise<BleManagerLike> {
  const module = await import('react-native-ble-manager');
  return module.default;
}

export function createBleCentral(): BleCentral {
  const native = new BleManagerCentral({ load: loadBleManager });
  const demo = createDemoCentral();
  return demo === null ? native : new MergedCentral(native, demo);
}

createBleCentral satisfies () => BleCentral;
