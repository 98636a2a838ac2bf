// The virtual ESC: the ESC, its BLE serial module and its bootloader, written from the device's
// side of the link. Plain TypeScript with no platform imports, so it runs in tests, in Node and
// inside the app as the demo device.
export { VirtualEsc, ESC_SERVICE, type VirtualEscOptions } from './virtualEsc';
export { createDemoEscs, type DemoEscOptions } from './demo';
export { optionsFromSaved, type EscPersistentState } from './persistentState';
export { realClock, ManualClock, type SimClock } from './clock';
export { NO_FAULTS, type FaultOptions } from './faults';
export { SETTING_DEFINITIONS, factorySettings, type EscSettings, type SettingField, type SettingDefinition } from './escSettings';
export { TEMP_NO_READING, TEMP_OVER_RANGE, type Readings } from './telemetry';
export type { SessionCodes } from './a5Frame';
