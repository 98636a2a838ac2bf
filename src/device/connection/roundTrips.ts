// The exchanges of the connect sequence, counted from its own steps: each one request and its
// reply, one after another, so a link of latency L each way adds 2L per exchange to the fixed
// waits. The connect benchmark takes its floor from here.

/** The module's address, password, version and name. */
export const CONNECT_MODULE_QUERIES = 4;
/** The firmware-mode check (is the ESC waiting in its bootloader?). */
export const CONNECT_FIRMWARE_CHECKS = 1;
/** The two steps of the RSA verification. */
export const CONNECT_RSA_STEPS = 2;
/** The version query after the full read. */
export const CONNECT_VERSION_QUERIES = 1;

/** Every exchange of a connect to an ESC that runs its firmware, with a full read of `fullReads` reads. */
export function connectRoundTrips(fullReads: number): number {
  return CONNECT_MODULE_QUERIES + CONNECT_FIRMWARE_CHECKS + CONNECT_RSA_STEPS + fullReads + CONNECT_VERSION_QUERIES;
}
