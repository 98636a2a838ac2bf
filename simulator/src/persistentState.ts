// What a virtual ESC keeps across power cycles, as a real ESC and its module keep it in flash:
// the module's name and PIN, the settings and profile, the firmware version, and whether it
// waits in its bootloader. Saved records come from outside (browser storage): each field is
// taken only when it has the right kind of value.
import { SETTING_DEFINITIONS, type EscSettings } from './escSettings';
import type { VirtualEscOptions } from './virtualEsc';

export interface EscPersistentState {
  name: string;
  pin: string;
  firmwareVersion: number;
  settings: EscSettings;
  profileNumber: number;
  inBootloader: boolean;
}

const isByteCount = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;

/** The options that bring a saved state back; fields that do not fit are left to the defaults. */
export function optionsFromSaved(saved: unknown): Partial<VirtualEscOptions> {
  if (saved === null || typeof saved !== 'object') return {};
  const record = saved as Partial<Record<keyof EscPersistentState, unknown>>;
  const options: Partial<VirtualEscOptions> = {};
  if (typeof record.name === 'string' && /^[\x20-\x7e]{1,20}$/.test(record.name)) options.name = record.name;
  if (typeof record.pin === 'string' && /^\d{6}$/.test(record.pin)) options.pin = record.pin;
  if (isByteCount(record.firmwareVersion, 0xffff)) options.firmwareVersion = record.firmwareVersion;
  if (isByteCount(record.profileNumber, 0xff)) options.profileNumber = record.profileNumber;
  if (typeof record.inBootloader === 'boolean') options.startInBootloader = record.inBootloader;
  if (record.settings !== null && typeof record.settings === 'object') {
    const values = record.settings as Record<string, unknown>;
    const settings: Partial<EscSettings> = {};
    for (const { field } of SETTING_DEFINITIONS) {
      const value = values[field];
      if (isByteCount(value, 0xffff)) settings[field] = value;
    }
    options.settings = settings;
  }
  return options;
}
