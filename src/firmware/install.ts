// Puts the firmware update in its place at start-up: while it writes, a drop of the link is its
// own to report, and the connection manager does not try the ESC again meanwhile.
import { setConnectionHooks } from '../device/connection/hooks';
import { getFirmwareUpdater } from '.';

export function installFirmwareFeature(): void {
  setConnectionHooks({ firmwareWriting: () => getFirmwareUpdater().updating() });
}
