// The firmware updater as a service of the store: start-up and the update screen reach it
// through the operations in index.ts, which take it from there.
import type { FirmwareUpdater } from './update/beginFirmwareUpload';

declare module '../app/store/services' {
  interface AppServices {
    /** The release check and the firmware update. */
    firmware: FirmwareUpdater;
  }
}

export type { FirmwareUpdater };
