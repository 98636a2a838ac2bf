// The ESC's 32-byte unique code: product name in bytes 0-15, hardware revision and batch in
// 16-25, serial number in 26-31, all printable ASCII.
import { asciiBytes } from './bytes';

function field(text: string, width: number): string {
  return text.slice(0, width).padEnd(width, ' ');
}

export function buildUniqueCode(productName: string, hardware: string, serial: string): number[] {
  return asciiBytes(field(productName, 16) + field(hardware, 10) + field(serial, 6));
}
