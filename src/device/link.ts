// The write path to the ESC's serial characteristic ("ffe0"/"ffe1"): what the connection
// manager gives a device session when the link opens.

/** Write without response to the connected peripheral; `packetSize` is the largest single write. */
export interface LinkWriter {
  write(bytes: number[]): Promise<void>;
  packetSize: number;
}

/** Packet size of a BLE link whose MTU is not known to be larger. */
export const DEFAULT_PACKET_SIZE = 20;

/** Raised when there is nothing to write to. */
export const NOT_CONNECTED_ERROR = 'device not connected';

/**
 * Writes `bytes` in packets of the writer's packet size, in order, each write awaited, so the
 * module receives the frame without gaps. Fails when a write fails.
 */
export async function writeToLink(bytes: readonly number[], writer: LinkWriter): Promise<void> {
  const size = Number.isInteger(writer.packetSize) && writer.packetSize > 0 ? writer.packetSize : DEFAULT_PACKET_SIZE;
  if (bytes.length <= size) {
    await writer.write(bytes.slice());
    return;
  }
  for (let start = 0; start < bytes.length; start += size) {
    await writer.write(bytes.slice(start, start + size));
  }
}
