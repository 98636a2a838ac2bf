// Signal strength as bars: three from −67 dBm upward, two from −80 dBm upward, one below.
export type SignalBars = 1 | 2 | 3;

export function signalBars(rssi: number | undefined): SignalBars {
  if (rssi === undefined || !Number.isFinite(rssi)) return 1;
  if (rssi >= -67) return 3;
  if (rssi >= -80) return 2;
  return 1;
}
