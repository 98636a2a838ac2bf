// Where the demo ESCs keep what a real ESC keeps across power cycles. In a browser that is the
// origin's storage (demoMemory.web.ts), so a reload finds them as they were; elsewhere they
// start afresh with the app.
import type { EscPersistentState } from '../../../simulator/src';

export interface DemoMemory {
  load(id: string): unknown;
  save(id: string, state: EscPersistentState): void;
}

export const createDemoMemory = ((): DemoMemory => ({
  load: () => undefined,
  save: () => undefined,
})) satisfies () => DemoMemory;
