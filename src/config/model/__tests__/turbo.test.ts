/*
 * Checks the arithmetic behind the turbo and speed displays, from the gearing texts a user types
 * to the finished gauge. Gear texts and tyre diameters are read by different rules, and a gauge
 * shows road speed when they give usable numbers and motor speed otherwise. The later cases cover
 * how the total timing is split between the two stages, the rpm range of the first stage and the
 * scales of two sliders. Expected texts include their rounding, so a changed constant shows up
 * here.
 */
import {
  readGearNumber,
  readTyreDiameter,
  speedLimitText,
  speedLimitUnit,
  stageGauge,
  stageOneMaxDeg,
  stageOneRangeText,
  stageTwoMaxDeg,
  t2DelayText,
  type Gearing,
  type StageGauge,
} from '../turbo';

const TOURING: Gearing = { spurGear: 87, pinionGear: 22, finalDriveRatio: 2.5, tyreDiameter: '64' };

describe('gearing texts', () => {
  // Blank or null counts as 0, and anything else must be a plain decimal number throughout.
  // Number() alone would not do, as it reads '0x10' as 16. toBe treats NaN as equal to NaN.
  it.each([
    [87, 87],
    ['87', 87],
    [' 2.5 ', 2.5],
    ['', 0],
    ['   ', 0],
    [null, 0],
    ['abc', Number.NaN],
    ['1,5', Number.NaN],
    ['0x10', Number.NaN],
    ['12abc', Number.NaN],
  ] satisfies [string | number | null, number][])('readGearNumber(%p) is %p', (input, expected) => {
    expect(readGearNumber(input)).toBe(expected);
  });

  // Reads the leading whole number and ignores the rest, so '62.5' becomes 62. Empty text gives
  // NaN here, not 0 as for the gears.
  it.each([
    ['64', 64],
    ['62.5', 62],
    ['  58mm', 58],
    ['+66', 66],
    ['', Number.NaN],
    ['mm', Number.NaN],
    [64, 64],
  ] satisfies [string | number, number][])('readTyreDiameter(%p) is %p', (input, expected) => {
    expect(readTyreDiameter(input)).toBe(expected);
  });
});

describe('stage gauges', () => {
  type Case = [label: string, peak: number, gearing: Gearing, speed: string, limit: number, expected: StageGauge];
  // For TOURING at 30000 rpm the wheel turns 30000 / (87 / 22 x 2.5) = 3034.5 times a minute;
  // times 3.14 x 64 mm x 60 that is 36.59 km/h, or 20.33 % of 180. In rpm the full scale is 50k
  // plus 2k per limit step, so 25 gives 100k. Limit 36 shows the no-limit text but still scales to
  // 122k, which puts 61000 at 50 %.
  const cases: Case[] = [
    ['road speed in km/h', 30000, TOURING, 'kmh', 25, { value: '36.59', unit: 'KM/H', percent: 20.33, maxValue: '180' }],
    ['road speed in mph', 30000, TOURING, 'mph', 25, { value: '22.74', unit: 'MPH', percent: 20.33, maxValue: '111.85' }],
    ['pinion 0: motor speed', 20000, { ...TOURING, pinionGear: 0 }, 'kmh', 25, { value: '20000', unit: 'rpm', percent: 20, maxValue: '100k' }],
    ['pinion empty, mph', 20000, { ...TOURING, pinionGear: '' }, 'mph', 25, { value: '20000', unit: 'rpm', percent: 20, maxValue: '100k' }],
    ['pinion no number', 20000, { ...TOURING, pinionGear: 'x' }, 'kmh', 25, { value: '20000', unit: 'rpm', percent: 20, maxValue: '100k' }],
    // A diameter that is no number (after "Other ...") must not give NaN km/h.
    ['diameter empty', 20000, { ...TOURING, tyreDiameter: '' }, 'kmh', 25, { value: '20000', unit: 'rpm', percent: 20, maxValue: '100k' }],
    ['diameter 0', 20000, { ...TOURING, tyreDiameter: '0' }, 'kmh', 25, { value: '20000', unit: 'rpm', percent: 20, maxValue: '100k' }],
    ['no speed limit', 61000, { ...TOURING, spurGear: 0 }, 'kmh', 36, { value: '61000', unit: 'rpm', percent: 50, maxValue: 'No limit' }],
    ['above the limit', 150000, { ...TOURING, spurGear: 0 }, 'kmh', 0, { value: '150000', unit: 'rpm', percent: 100, maxValue: '50k' }],
  ];

  it.each(cases)('%s', (_label, peak, gearing, speed, limit, expected) => {
    const gauge = stageGauge(peak, gearing, speed, limit, 'No limit');
    expect({ ...gauge, percent: Number(gauge.percent.toFixed(2)) }).toEqual(expected);
  });

  it('keeps two decimals in km/h (94.2 shows 94.20)', () => {
    const direct: Gearing = { spurGear: 1, pinionGear: 1, finalDriveRatio: 1, tyreDiameter: '100' };
    // 5000 x 3.14 x 0.1 m x 60 / 1000 = 94.2. Math.PI in place of 3.14 would show 94.25.
    expect(stageGauge(5000, direct, 'kmh', 25, 'No limit').value).toBe('94.20');
  });
});

describe('stage limits', () => {
  // Stage one gets the smaller of the two limits and stage two what is left of maxDeg: 55 with 30
  // splits into 30 and 25. The functions take configMaxT1Deg first, the reverse of the columns
  // here.
  it.each([
    [40, 55, 40, 0],
    [55, 30, 30, 25],
    [0, 0, 0, 0],
  ])('maxDeg %p with ZUV1 max %p: ZUV1 %p, ZUV2 %p', (maxDeg, configMaxT1Deg, one, two) => {
    expect(stageOneMaxDeg(configMaxT1Deg, maxDeg)).toBe(one);
    expect(stageTwoMaxDeg(configMaxT1Deg, maxDeg)).toBe(two);
  });
});

describe('ZUV1 range', () => {
  // Start speed 7 stands for 9000 rpm, step 2 for 4 degrees and upDownT1Rpm 2 for 1500 rpm per
  // step. From 4 to 30 degrees takes 26 / 4 = 6.5 steps, rounded up to 7, so the range ends at
  // 9000 + 7 x 1500 = 19500 rpm.
  const base = { t1StartSpeed: 7, t1StepDeg: 2, upDownT1Rpm: 2, configMaxT1Deg: 30, maxDeg: 55 };
  it.each([
    ['typical', base, '9000 rpm (4 deg) - 19500 rpm (30 deg)'],
    // No timing to add: the range ends where it starts, never below.
    ['ZUV1 max 0', { ...base, configMaxT1Deg: 0 }, '9000 rpm (4 deg) - 9000 rpm (0 deg)'],
    ['step 0 counts as 1 degree', { ...base, t1StepDeg: 0, configMaxT1Deg: 3 }, '9000 rpm (1 deg) - 12000 rpm (3 deg)'],
    ['capped by MAX DEG', { ...base, maxDeg: 8 }, '9000 rpm (4 deg) - 10500 rpm (8 deg)'],
    ['one step', { ...base, configMaxT1Deg: 4 }, '9000 rpm (4 deg) - 9000 rpm (4 deg)'],
  ] satisfies [string, typeof base, string][])('%s', (_label, input, text) => {
    expect(stageOneRangeText(input)).toBe(text);
  });
});

describe('slider texts', () => {
  // The scale changes at 10: up to there a step is 0.05, above it 0.1, so 11 shows 0.6 and not
  // 0.55.
  it.each([
    [0, '0'],
    [1, '0.05'],
    [10, '0.5'],
    [11, '0.6'],
    [15, '1'],
  ])('t2Delay %p shows %p', (value, text) => {
    expect(t2DelayText(value)).toBe(text);
  });

  // The slider stands at 50 + 2 x the stored value, so stored 36 is 122. The text is chosen by the
  // slider position and the unit by the stored value, and both must single out the same point. It
  // is an exact match, not a threshold: 124 shows a number again.
  it.each([
    [100, 25, '100', 'k rpm (x1000)'],
    [120, 35, '120', 'k rpm (x1000)'],
    [122, 36, 'No limit', ''],
    [124, 37, '124', 'k rpm (x1000)'],
  ])('speed limit slider at %p (stored %p) shows %p %p', (value, stored, text, unit) => {
    expect(speedLimitText(value, 'No limit')).toBe(text);
    expect(speedLimitUnit(stored)).toBe(unit);
  });
});
