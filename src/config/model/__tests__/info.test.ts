/*
 * Pins the text for spur / pinion x internal ratio: 87 / 22 x 2.5 shows 9.886363636363637. An
 * empty spur or internal ratio counts as 0; an unusable pinion, a non-number or a negative result
 * shows nothing.
 */
import { finalDriveRatioText } from '../info';

describe('final drive ratio', () => {
  it.each([
    ['87', '22', '2.5', '9.886363636363637'],
    [87, 22, 2.5, '9.886363636363637'],
    [0, 0, 0, ''],
    ['87', '0', '2.5', ''],
    ['87', '', '2.5', ''],
    ['eighty', '22', '2.5', ''],
    ['87', '22', '', '0'],
    ['', '22', '2', '0'],
    ['90', '30', '-1', ''],
    [' 90 ', '30', '1', '3'],
  ] satisfies [string | number, string | number, string | number, string][])(
    'spur %p, pinion %p, internal %p shows %p',
    (spur, pinion, internal, shown) => {
      expect(finalDriveRatioText(spur, pinion, internal)).toBe(shown);
    },
  );
});
