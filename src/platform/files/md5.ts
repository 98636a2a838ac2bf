// MD5 of a byte list, as lower-case hexadecimal text, for the platforms without a digest of their own.
import { md5 } from '@noble/hashes/legacy';
import { bytesToHex } from '@noble/hashes/utils';

export function md5Hex(bytes: Uint8Array): string {
  return bytesToHex(md5(bytes));
}
