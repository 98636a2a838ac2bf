// What the user and about screens show of the connected ESC and its BLE module.

const PRODUCT_NAME_END = 16;
const SERIAL_START = 26;
const SERIAL_END = 32;

function bytesText(bytes: readonly number[]): string {
  // The fields are padded with NULs; the padding is not part of the text.
  return String.fromCharCode(...bytes.map((b) => b & 0xff)).replace(/\0+$/, '');
}

/** Bytes 0 to 15 of the unique code as text, or "" while fewer than 16 bytes are known. */
export function productName(uniqueCode: readonly number[]): string {
  return uniqueCode.length >= PRODUCT_NAME_END ? bytesText(uniqueCode.slice(0, PRODUCT_NAME_END)) : '';
}

/** Bytes 26 to 31 of the unique code as text, or "" while fewer than 32 bytes are known. */
export function serialNumber(uniqueCode: readonly number[]): string {
  return uniqueCode.length >= SERIAL_END ? bytesText(uniqueCode.slice(SERIAL_START, SERIAL_END)) : '';
}

/** A version in hundredths in its shortest decimal form: 100 → "1", 110 → "1.1", 123 → "1.23". */
export function versionText(hundredths: number | undefined): string {
  const value = typeof hundredths === 'number' && Number.isFinite(hundredths) ? hundredths : 0;
  return String(value / 100);
}

const MODULE_FIRMWARE_PREFIX = 'HMSoft ';

/** The module's version text without its firmware name. */
export function moduleVersionText(deviceBleVersion: string): string {
  return deviceBleVersion.replace(MODULE_FIRMWARE_PREFIX, '');
}
