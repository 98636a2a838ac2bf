// The central outside the app bundles (Node tools, type checking): virtual ESCs only.
import { createDemoCentral } from './demo';
import type { BleCentral } from './types';
import { VirtualCentral } from './virtualCentral';

export function createBleCentral(): BleCentral {
  return createDemoCentral() ?? new VirtualCentral([]);
}

createBleCentral satisfies () => BleCentral;
