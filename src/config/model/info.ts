// The INFO tab's gearing row and its choice lists.
import { readGearNumber, type GearingInput } from './turbo';

/**
 * The final drive ratio, spur / pinion × internal ratio, in JavaScript's shortest form
 * (87 / 22 × 2.5 is "9.886363636363637"); empty unless the spur gear and the internal ratio are
 * numbers of at least 0 and the pinion one above 0.
 */
export function finalDriveRatioText(spurGear: GearingInput, pinionGear: GearingInput, internalRatio: GearingInput): string {
  const spur = readGearNumber(spurGear);
  const pinion = readGearNumber(pinionGear);
  const internal = readGearNumber(internalRatio);
  if (!(spur >= 0 && pinion > 0 && internal >= 0)) return '';
  return String((spur / pinion) * internal);
}

/** The tyre sizes offered: each stores the millimetres of its title. */
export const TYRE_DIAMETER_CHOICES: readonly { title: string; value: string }[] = [
  { title: '56 (M Xpress)', value: '56' },
  { title: '58 (M Tamiya)', value: '58' },
  { title: '62 (Touring RIDE)', value: '62' },
  { title: '64 (Touring car)', value: '64' },
  { title: '66 (Touring Tamiya)', value: '66' },
];
