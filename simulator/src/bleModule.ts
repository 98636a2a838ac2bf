// The BLE serial module: answers the AT commands with its own texts and keeps its MAC address,
// name, pairing PIN and version. Renames and PIN changes stick for the life of the object.
import { asciiBytes, bytesToAscii } from './bytes';

export interface ModuleIdentity {
  /** The address as the module spells it: twelve hex digits, no separators. */
  mac: string;
  name: string;
  pin: string;
  version: string;
}

const NAME_MAX = 12;

/** True when the bytes of one write look like an AT command. */
export function isAtCommand(bytes: readonly number[]): boolean {
  return bytes.length >= 2 && bytes[0] === 0x41 && bytes[1] === 0x54 && bytes.every((b) => b >= 0x20 && b < 0x7f);
}

export class BleModule {
  private identity: ModuleIdentity;

  constructor(identity: ModuleIdentity) {
    this.identity = { ...identity };
  }

  get mac(): string {
    return this.identity.mac;
  }
  get name(): string {
    return this.identity.name;
  }
  get pin(): string {
    return this.identity.pin;
  }
  get version(): string {
    return this.identity.version;
  }

  /** The texts whose bytes the app reads after the prefixes, as they enter the session codes. */
  identityBytes(): { mac: number[]; name: number[]; pin: number[] } {
    return { mac: asciiBytes(this.mac), name: asciiBytes(this.name), pin: asciiBytes(this.pin) };
  }

  /** The module's answer to one AT command ("ERROR" for one it does not know or cannot carry out). */
  answer(bytes: readonly number[]): number[] {
    return asciiBytes(this.answerText(bytesToAscii(bytes)));
  }

  private answerText(command: string): string {
    if (command === 'AT') return 'OK';
    if (command === 'AT+ADDR?') return `OK+ADDR:${this.identity.mac}`;
    if (command === 'AT+PASS?') return `OK+Get:${this.identity.pin}`;
    if (command === 'AT+VERS?') return this.identity.version;
    if (command === 'AT+NAME?') return `OK+NAME:${this.identity.name}`;
    if (command.startsWith('AT+NAME')) {
      const name = command.slice('AT+NAME'.length);
      if (name.length < 1 || name.length > NAME_MAX) return 'ERROR';
      this.identity.name = name;
      return `OK+Set: ${name}`;
    }
    if (command.startsWith('AT+PASS')) {
      const pin = command.slice('AT+PASS'.length);
      if (!/^\d{6}$/.test(pin)) return 'ERROR';
      this.identity.pin = pin;
      return `OK+Set: ${pin}`;
    }
    return 'ERROR';
  }
}
