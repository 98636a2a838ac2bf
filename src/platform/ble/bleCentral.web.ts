// The browser's central: Web Bluetooth where the browser has it, with the demo ESCs in the same
// scan list when the build offers them.
import { createDemoCentral } from './demo';
import { MergedCentral } from './mergedCentral';
import type { BleCentral } from './types';
import { WebBluetoothCentral } from './webBluetoothCentral';

export function createBleCentral(): BleCentral {
  const web = new WebBluetoothCentral();
  const demo = createDemoCentral();
  return demo === null ? web : new MergedCentral(web, demo);
}

createBleCentral satisfies () => BleCentral;
