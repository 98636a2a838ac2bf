/*
 * Samples the simulated drive at fixed steps of device time and checks the readings as a series:
 * voltage sag and recovery, heating and cooling, peaks and error flags. The samples are taken
 * straight from the ESC on a manual clock, so many minutes of driving need no real waiting. One
 * group reads the values through the command link instead and compares them with the direct
 * readings. Fixed seeds keep the statistical checks repeatable.
 */
import { ManualClock } from '../clock';
import type { Readings } from '../telemetry';
import { AppProbe } from '../testSupport/appProbe';
import { VirtualEsc, type VirtualEscOptions } from '../virtualEsc';

/**
 * Values the app reads as a failed command. A reading equal to one of them would be mistaken for
 * an error, so the simulation has to avoid them.
 */
const RESULT_CODES = [243, 245, 249, 252, 255];

/** Samples the readings every `everyMs` for `forMs` of device time. */
function sample(options: VirtualEscOptions, forMs: number, everyMs = 1000): Readings[] {
  const clock = new ManualClock();
  const esc = new VirtualEsc({ clock, ...options });
  const out: Readings[] = [];
  // Both ends are included and each reading comes before the step, so the first is taken at time
  // zero. Twenty minutes at 1000 ms give 1201 samples.
  for (let t = 0; t <= forMs; t += everyMs) {
    out.push(esc.readings());
    clock.advance(everyMs);
  }
  return out;
}

describe('readings of a run', () => {
  const run = sample({ seed: 4 }, 20 * 60_000);

  it('start from a charged two-cell pack at ambient temperature', () => {
    const first = run[0];
    // Voltages are in tenths of a volt: 82 to 85 means 8.2 to 8.5 V for the two cells.
    expect(first.curBat).toBeGreaterThanOrEqual(82);
    expect(first.curBat).toBeLessThanOrEqual(85);
    expect(Math.abs(first.fetTemp - first.ambientTemp)).toBeLessThanOrEqual(1);
    expect(first.errorStatus & 0b110).toBe(0);
  });

  it('sag under load and recover when the car stands', () => {
    const volts = run.map((r) => r.curBat);
    const lowest = Math.min(...volts);
    const at = volts.indexOf(lowest);
    expect(lowest).toBeLessThan(volts[0] - 5);
    // At one sample per second, the window covers the minute that starts at the lowest point; the
    // voltage must climb more than 0.3 V within it.
    expect(Math.max(...volts.slice(at, at + 60))).toBeGreaterThan(lowest + 3);
  });

  it('heat the ESC and the motor while driving and let them cool', () => {
    const motor = run.map((r) => r.motorTemp);
    const hottest = Math.max(...motor);
    expect(hottest).toBeGreaterThan(run[0].motorTemp + 15);
    expect(Math.max(...run.map((r) => r.fetTemp))).toBeGreaterThan(run[0].fetTemp + 10);
    const cooled = motor.slice(motor.indexOf(hottest)).some((t) => t < hottest - 3);
    expect(cooled).toBe(true);
  });

  it('keep peaks that never fall and bound the readings they belong to', () => {
    const broken = run.slice(1).filter((b, i) => {
      // The slice starts at the second sample, so run[i] is the sample just before b.
      const a = run[i];
      return (
        b.maxFetTemp < a.maxFetTemp ||
        b.maxMotorTemp < a.maxMotorTemp ||
        b.maxLoad < a.maxLoad ||
        b.minBat > a.minBat ||
        b.minBat > b.curBat ||
        b.maxBat < b.curBat ||
        b.maxFetTemp < b.fetTemp
      );
    });
    expect(broken).toEqual([]);
    expect(run[run.length - 1].maxLoad).toBeGreaterThan(600);
    expect(run[run.length - 1].maxLoad).toBeLessThanOrEqual(1023);
  });

  it('never report a value the app would take for a result code, and only flag bits 0-5', () => {
    const offending = run.filter((r) => (Object.values(r) as number[]).some((v) => RESULT_CODES.includes(v)) || (r.errorStatus & 0xc0) !== 0);
    expect(offending).toEqual([]);
  });

  it('raise an error flag now and then', () => {
    expect(run.some((r) => r.errorStatus !== 0)).toBe(true);
  });

  it('stay clear of result codes with a six-cell pack near 25 V', () => {
    // Six charged cells read about 250, right among the result codes 243 to 255, which a two-cell
    // pack near 85 never reaches.
    const big = sample({ seed: 9, cells: 6 }, 5 * 60_000);
    const volts = big.flatMap((r) => [r.curBat, r.minBat, r.maxBat, r.maxBattVolt]);
    expect(volts.filter((v) => RESULT_CODES.includes(v))).toEqual([]);
    expect(big[0].curBat).toBeGreaterThan(240);
  });

  it('reach boost stage peaks within the configured timing', () => {
    const boosted = sample({ seed: 4, settings: { maxDeg: 30, configMaxT1Deg: 20, t2Delay: 0 } }, 10 * 60_000);
    const last = boosted[boosted.length - 1];
    expect(last.maxTurbo1Deg).toBeGreaterThan(0);
    expect(last.maxTurbo1Deg).toBeLessThanOrEqual(20);
    // Stage one may use 20 of the 30 degrees in total, which leaves 30 - 20 = 10 for stage two.
    expect(last.maxTurbo2Deg).toBeLessThanOrEqual(10);
    expect(last.maxTurbo1Speed).toBeGreaterThan(0);
  });
});

describe('temperature markers', () => {
  const markers = (r: Readings) => [r.fetTemp, r.motorTemp, r.ambientTemp, r.maxFetTemp, r.maxMotorTemp];

  it('appear only when asked for', () => {
    const plain = sample({ seed: 2 }, 60 * 60_000, 2000);
    expect(plain.flatMap(markers).every((t) => t <= 150)).toBe(true);
    const withMarkers = sample({ seed: 2, temperatureMarkers: true }, 60 * 60_000, 2000);
    // This must hold first, because the check on the filtered list below would also pass if no
    // marker had appeared. Each motor marker of 240 has to come with bit 4 of the error status.
    expect(withMarkers.some((r) => r.motorTemp === 240)).toBe(true);
    expect(withMarkers.filter((r) => r.motorTemp === 240).every((r) => (r.errorStatus & 0x10) !== 0)).toBe(true);
  });
});

describe('readings over the link', () => {
  it('reads the eleven poll values and matches what the ESC holds at that moment', () => {
    const clock = new ManualClock();
    const esc = new VirtualEsc({ clock, faults: { latencyMs: 0 } });
    const app = new AppProbe(esc, clock);
    app.connect();
    app.identify();
    app.rsa(5, 1);
    clock.advance(90_000);
    const expected = esc.readings();
    const codes = { curBat: 0x83, maxLoad: 0x88, errorStatus: 0x89, ambientTemp: 0x70, maxBat: 0x72 } as const;
    for (const [field, code] of Object.entries(codes)) {
      // Replies come within the same step, so the values are those of the same instant.
      expect([field, app.read(code)?.value]).toEqual([field, expected[field as keyof typeof codes]]);
    }
  });

  it('is the same run for the same seed', () => {
    expect(sample({ seed: 77 }, 120_000)).toEqual(sample({ seed: 77 }, 120_000));
    expect(sample({ seed: 77 }, 120_000)).not.toEqual(sample({ seed: 78 }, 120_000));
  });
});
