// The six error flags that the Monitor tab shows, by bit position.

export const ERROR_FLAG_LABELS = [
  'Low Bat', 'Overheat ESC', 'Overheat Motor', 'RC Signal', 'Sensor', 'Over Current',
] as const;

/**
 * Which flag buttons are selected: position k when bit k is set, for k = 0 to 5. Bits above 5 are
 * not shown, also in a status wider than 8 bits.
 */
export function errorFlagsSelected(errorStatus: number): boolean[] {
  const status = Number.isFinite(errorStatus) && errorStatus > 0 ? Math.trunc(errorStatus) : 0;
  return ERROR_FLAG_LABELS.map((_, bit) => Math.floor(status / 2 ** bit) % 2 === 1);
}

/** Any status other than 0 draws the row in the error colour, even with no flag shown. */
export function errorRowActive(errorStatus: number): boolean {
  return errorStatus !== 0;
}
