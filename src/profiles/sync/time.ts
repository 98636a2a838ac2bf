// Profile times: the app writes "YYYY-MM-DD HH:mm" in local time; a server may answer with an
// ISO text that names its zone. Both become instants so that they can be compared.

const LOCAL_STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/** Milliseconds since the epoch, or NaN for a text that is neither form (or no text at all). */
export function profileTimeToMs(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const local = LOCAL_STAMP.exec(text);
  if (local) {
    const [year, month, day, hour, minute] = local.slice(1, 6);
    const second = (local[6] as string | undefined) ?? '0';
    const date = new Date(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second));
    // Reject what the calendar would roll over (a 31st of February, hour 24).
    const fits = date.getFullYear() === Number(year) && date.getMonth() === Number(month) - 1 && date.getDate() === Number(day) && date.getHours() === Number(hour);
    return fits ? date.getTime() : NaN;
  }
  return ZONED_ISO.test(text) ? Date.parse(text) : NaN;
}

/**
 * True when the server's copy is strictly newer than the local one. Equal times, and any time
 * that cannot be read, keep the local copy.
 */
export function isServerCopyNewer(localTime: unknown, serverTime: unknown): boolean {
  return profileTimeToMs(localTime) < profileTimeToMs(serverTime);
}

/** Newest first by `lastUpdateTime`; equal (or unreadable) times keep their order. */
export function sortNewestFirst<T extends { lastUpdateTime?: string }>(profiles: readonly T[]): T[] {
  const key = (p: T) => {
    const ms = profileTimeToMs(p.lastUpdateTime);
    return Number.isNaN(ms) ? -Infinity : ms;
  };
  return profiles
    .map((profile, index) => ({ profile, index, ms: key(profile) }))
    .sort((a, b) => (b.ms === a.ms ? a.index - b.index : b.ms > a.ms ? 1 : -1))
    .map((entry) => entry.profile);
}
