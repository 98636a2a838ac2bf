// The one write path to the connected ESC's serial characteristic ("ffe0"/"ffe1").
// The connection manager installs the writer when a peripheral is connected and removes it after.

/** Write without response to the connected peripheral; `packetSize` is the largest single write. */
export interface LinkWriter {
  write(bytes: number[]): Promise<void>;
  packetSize: number;
}

/** Packet size of a BLE link whose MTU is not known to be larger. */
export const DEFAULT_PACKET_SIZE = 20;

let linkWriter: LinkWriter | null = null;
const linkLossListeners = new Set<() => void>();

/**
 * Installs or removes the writer. Removing it (the link is gone) tells every protocol, so a
 * request already sent fails at once instead of holding its channel until its time-out.
 */
export function setLinkWriter(writer: LinkWriter | null): void {
  const lost = linkWriter !== null && writer !== linkWriter;
  linkWriter = writer;
  if (lost) for (const listener of [...linkLossListeners]) listener();
}

/** Calls `listener` whenever an installed writer is removed or replaced. */
export function onLinkLost(listener: () => void): () => void {
  linkLossListeners.add(listener);
  return () => { linkLossListeners.delete(listener); };
}

export function getLinkWriter(): LinkWriter | null {
  return linkWriter;
}

/** Raised when there is nothing to write to. */
export const NOT_CONNECTED_ERROR = 'device not connected';

/**
 * Writes `bytes` in packets of the writer's packet size, in order, each write awaited, so the
 * module receives the frame without gaps. Fails when no writer is installed or a write fails.
 */
export async function writeToLink(bytes: readonly number[], writer = linkWriter): Promise<void> {
  if (writer === null) throw new Error(NOT_CONNECTED_ERROR);
  const size = Number.isInteger(writer.packetSize) && writer.packetSize > 0 ? writer.packetSize : DEFAULT_PACKET_SIZE;
  if (bytes.length <= size) {
    await writer.write(bytes.slice());
    return;
  }
  for (let start = 0; start < bytes.length; start += size) {
    await writer.write(bytes.slice(start, start + size));
  }
}
