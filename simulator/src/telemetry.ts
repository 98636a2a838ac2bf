// The readings of a running car, advanced in small steps by the device clock: the driver's
// throttle in drive and pause phases, battery sag under load with slow recovery, ESC and motor
// heating and cooling, boost-timing stages, peaks and the odd error flag.
import type { EscSettings } from './escSettings';
import { ERROR_RESULT_CODES } from './linkConstants';
import type { Rng } from './prng';

export interface Readings {
  curBat: number;
  minBat: number;
  maxBat: number;
  maxBattVolt: number;
  fetTemp: number;
  maxFetTemp: number;
  motorTemp: number;
  maxMotorTemp: number;
  ambientTemp: number;
  maxLoad: number;
  errorStatus: number;
  maxTurbo0Speed: number;
  maxTurbo1Speed: number;
  maxTurbo1Deg: number;
  maxTurbo2Speed: number;
  maxTurbo2Deg: number;
  motorSpeed: number;
  runCurrent: number;
}

export interface TelemetryOptions {
  /** LiPo cells in series (2 gives 8.4 V full). */
  cells: number;
  /** Let the temperature markers appear: 192 above 150 °C, 240 while a sensor gives no reading. */
  temperatureMarkers: boolean;
}

export const TEMP_OVER_RANGE = 192;
export const TEMP_NO_READING = 240;

export const ERROR_LOW_BAT = 1 << 0;
export const ERROR_OVERHEAT_ESC = 1 << 1;
export const ERROR_OVERHEAT_MOTOR = 1 << 2;
export const ERROR_RC_SIGNAL = 1 << 3;
export const ERROR_SENSOR = 1 << 4;
export const ERROR_OVER_CURRENT = 1 << 5;

const STEP_MS = 100;
const COARSE_STEP_MS = 1000;
/** Beyond this much unobserved time the run is not replayed step by step. */
const MAX_REPLAY_MS = 60 * 60 * 1000;
const FLAG_HOLD_S = 5;
const OVERHEAT_LIMITS = [85, 105, 125, Infinity, 150];

/**
 * Readings the app would mistake for result codes (243, 245, 249, 252, 255) are moved one down.
 * In practice only `maxLoad`, the speeds and a battery of five or more cells can reach them:
 * temperatures stay at 0..150 or the markers, error flags use bits 0..5 only.
 */
export function clearOfResultCodes(value: number): number {
  let v = Math.max(0, Math.round(value));
  while (ERROR_RESULT_CODES.includes(v)) v -= 1;
  return v;
}

type Phase = 'drive' | 'pause';

export class CarRun {
  private time: number;
  private phase: Phase = 'pause';
  private phaseLeft: number;
  private throttle = 0;
  private throttleTarget = 0;
  private targetLeft = 0;
  private fullThrottleFor = 0;
  private load = 0;
  private rpm = 0;
  private timing1 = 0;
  private timing2 = 0;
  private consumed = 0;
  private polarisation = 0;
  private fet: number;
  private motor: number;
  private ambientBase: number;
  private ambientPhase: number;
  private sensorGoneFor = 0;
  private flagHold: number[] = [0, 0, 0, 0, 0, 0];
  private readonly peaks = {
    minBat: Infinity,
    maxBat: 0,
    maxBattVolt: 0,
    maxFetTemp: 0,
    maxMotorTemp: 0,
    maxLoad: 0,
    maxTurbo0Speed: 0,
    maxTurbo1Speed: 0,
    maxTurbo1Deg: 0,
    maxTurbo2Speed: 0,
    maxTurbo2Deg: 0,
  };
  private voltage: number;

  constructor(
    start: number,
    private readonly rng: Rng,
    private readonly options: TelemetryOptions,
    private readonly settingsNow: () => EscSettings,
  ) {
    this.time = start;
    this.ambientBase = 21 + rng.next() * 6;
    this.ambientPhase = rng.next() * Math.PI * 2;
    this.fet = this.ambientBase;
    this.motor = this.ambientBase;
    this.phaseLeft = 3 + rng.next() * 5;
    this.voltage = this.restVoltage();
    this.notePeaks();
  }

  /** Replays the run up to `now` and returns the readings as the ESC reports them. */
  readingsAt(now: number): Readings {
    this.advanceTo(now);
    return this.report();
  }

  advanceTo(now: number): void {
    if (now <= this.time) return;
    if (now - this.time > MAX_REPLAY_MS) this.time = now - MAX_REPLAY_MS;
    while (this.time < now) {
      const remaining = now - this.time;
      const dtMs = Math.min(remaining, remaining > 60_000 ? COARSE_STEP_MS : STEP_MS);
      this.step(dtMs / 1000);
      this.time += dtMs;
    }
  }

  private cells(): number {
    return Math.max(1, Math.round(this.options.cells));
  }

  private restVoltage(): number {
    const perCell = 4.2 - 0.55 * this.consumed - 0.35 * Math.pow(this.consumed, 4);
    return this.cells() * perCell - this.polarisation;
  }

  private step(dt: number): void {
    const s = this.settingsNow();
    this.stepDriver(dt);
    this.stepDrive(dt, s);
    this.stepBattery(dt);
    this.stepTemperatures(dt, s);
    this.stepFlags(dt, s);
    this.notePeaks();
  }

  private stepDriver(dt: number): void {
    this.phaseLeft -= dt;
    if (this.phaseLeft <= 0) {
      if (this.phase === 'drive') {
        this.phase = 'pause';
        this.phaseLeft = 6 + this.rng.next() * 20;
      } else {
        // A flat pack is swapped for a charged one while the car stands.
        if (this.consumed > 0.85) this.consumed = 0;
        this.phase = 'drive';
        this.phaseLeft = 25 + this.rng.next() * 50;
      }
      this.targetLeft = 0;
    }
    this.targetLeft -= dt;
    if (this.targetLeft <= 0) {
      if (this.phase === 'drive') {
        // Straights at full throttle, corners part throttle, the odd lift.
        const pick = this.rng.next();
        this.throttleTarget = pick < 0.35 ? 1 : pick < 0.85 ? 0.25 + this.rng.next() * 0.55 : 0;
        this.targetLeft = 0.5 + this.rng.next() * 2.5;
      } else {
        this.throttleTarget = 0;
        this.targetLeft = 1;
      }
    }
    const rate = Math.min(1, dt * 6);
    this.throttle += (this.throttleTarget - this.throttle) * rate;
    this.fullThrottleFor = this.throttle > 0.95 ? this.fullThrottleFor + dt : 0;
  }

  /** The cut-off is set for a two-cell pack (6 V + 0.2 V steps) and scaled per cell. */
  private cutoffTenths(s: EscSettings): number {
    return (this.cells() * (60 + 2 * s.cutoffVoltage)) / 2;
  }

  private protectionFactor(s: EscSettings): number {
    const hot =
      this.fet >= OVERHEAT_LIMITS[s.escOverheatProtection] || this.motor >= OVERHEAT_LIMITS[s.motorOverheatProtection];
    if (!hot) return 1;
    return s.protectionMode === 0 ? 1 : s.protectionMode === 1 ? 0.5 : 0;
  }

  private stepDrive(dt: number, s: EscSettings): void {
    // Below the cut-off the ESC cuts the power back to limp home.
    const limit = this.voltage * 10 < this.cutoffTenths(s) ? 0.3 : 1;
    this.load = Math.min(this.throttle, limit) * this.protectionFactor(s) * (0.72 + 0.22 * this.rng.next());
    const t1Start = 2000 + 1000 * s.t1StartSpeed;
    const baseRpm = this.load * (38_000 + 1_500 * this.cells());
    const t1Cap = Math.min(s.configMaxT1Deg, s.maxDeg);
    if (baseRpm > t1Start && t1Cap > 0) {
      const steps = Math.floor((baseRpm - t1Start) / (500 + 500 * s.upDownT1Rpm));
      this.timing1 = Math.min(t1Cap, steps * 2 * Math.max(1, s.t1StepDeg));
    } else {
      this.timing1 = 0;
    }
    const t2Cap = Math.max(s.maxDeg - s.configMaxT1Deg, 0);
    const t2DelayS = s.t2Delay <= 10 ? 0.05 * s.t2Delay : 0.6 + 0.1 * (s.t2Delay - 11);
    const upPerStep = s.t2UpDeg === 0 ? 1 : 2 * s.t2UpDeg;
    const downPerStep = s.t2DownDeg >= 6 ? t2Cap : s.t2DownDeg === 0 ? 1 : 2 * s.t2DownDeg;
    if (t2Cap > 0 && this.fullThrottleFor > t2DelayS) {
      this.timing2 = Math.min(t2Cap, this.timing2 + upPerStep * dt * 10);
    } else {
      this.timing2 = Math.max(0, this.timing2 - downPerStep * dt * 10);
    }
    let rpm = baseRpm * (1 + (this.timing1 + this.timing2) / 90);
    if (s.maxSpeedLimit < 36) rpm = Math.min(rpm, 50_000 + 2_000 * s.maxSpeedLimit);
    this.rpm = rpm;
    const stage = this.timing2 > 0 ? 2 : this.timing1 > 0 ? 1 : 0;
    const p = this.peaks;
    if (stage === 0) p.maxTurbo0Speed = Math.max(p.maxTurbo0Speed, rpm);
    if (stage === 1) p.maxTurbo1Speed = Math.max(p.maxTurbo1Speed, rpm);
    if (stage === 2) p.maxTurbo2Speed = Math.max(p.maxTurbo2Speed, rpm);
    p.maxTurbo1Deg = Math.max(p.maxTurbo1Deg, this.timing1);
    p.maxTurbo2Deg = Math.max(p.maxTurbo2Deg, this.timing2);
  }

  private stepBattery(dt: number): void {
    // About eight minutes of full throttle empty a pack.
    this.consumed = Math.min(1, this.consumed + (this.load * dt) / 480 + dt / 200_000);
    const tau = 12;
    this.polarisation += (this.cells() * 0.09 * this.load - this.polarisation) * Math.min(1, dt / tau);
    const sag = this.cells() * 0.32 * this.load;
    this.voltage = this.restVoltage() - sag + (this.rng.next() - 0.5) * 0.04;
  }

  private ambient(): number {
    return this.ambientBase + 1.2 * Math.sin(this.ambientPhase + this.time / 600_000);
  }

  private stepTemperatures(dt: number, s: EscSettings): void {
    const ambient = this.ambient();
    const fanOn = s.fanControl === 1 || (s.fanControl >= 2 && this.fet >= 30 + 5 * (s.fanControl - 2));
    const freqHeat = [1, 1.05, 1.12, 1.22, 1.35][s.driveFrequency] ?? 1;
    const fetTarget = ambient + 62 * this.load * freqHeat - (fanOn ? 9 : 0);
    const motorTarget = ambient + 95 * this.load * (1 + (this.timing1 + this.timing2) / 80);
    this.fet += (Math.max(ambient, fetTarget) - this.fet) * Math.min(1, dt / 45);
    this.motor += (motorTarget - this.motor) * Math.min(1, dt / 150);
    if (this.options.temperatureMarkers) {
      if (this.sensorGoneFor > 0) this.sensorGoneFor = Math.max(0, this.sensorGoneFor - dt);
      else if (this.rng.chance(dt / 900)) this.sensorGoneFor = 2 + this.rng.next() * 6;
    }
  }

  private stepFlags(dt: number, s: EscSettings): void {
    const hold = this.flagHold;
    for (let i = 0; i < hold.length; i++) hold[i] = Math.max(0, hold[i] - dt);
    if (this.voltage * 10 < this.cutoffTenths(s)) hold[0] = FLAG_HOLD_S;
    if (this.fet >= OVERHEAT_LIMITS[s.escOverheatProtection]) hold[1] = FLAG_HOLD_S;
    if (this.motor >= OVERHEAT_LIMITS[s.motorOverheatProtection]) hold[2] = FLAG_HOLD_S;
    if (this.rng.chance(dt / 240)) hold[3] = 2 + this.rng.next() * 2;
    if (this.sensorGoneFor > 0) hold[4] = FLAG_HOLD_S;
    if (this.load > 0.85 && this.rng.chance(dt / 1200)) hold[5] = 2;
  }

  private notePeaks(): void {
    const p = this.peaks;
    const tenths = this.voltage * 10;
    p.minBat = Math.min(p.minBat, tenths);
    p.maxBat = Math.max(p.maxBat, tenths);
    if (this.load > 0.05) p.maxBattVolt = Math.max(p.maxBattVolt, tenths);
    p.maxFetTemp = Math.max(p.maxFetTemp, this.fet);
    if (this.sensorGoneFor === 0) p.maxMotorTemp = Math.max(p.maxMotorTemp, this.motor);
    p.maxLoad = Math.max(p.maxLoad, this.load * 1023);
  }

  private temperature(celsius: number, present = true): number {
    if (!present) return TEMP_NO_READING;
    if (celsius > 150) return this.options.temperatureMarkers ? TEMP_OVER_RANGE : 150;
    return Math.max(0, Math.round(celsius));
  }

  private report(): Readings {
    const p = this.peaks;
    const motorPresent = this.sensorGoneFor === 0;
    const errorStatus = this.flagHold.reduce((bits, held, i) => (held > 0 ? bits | (1 << i) : bits), 0);
    return {
      curBat: clearOfResultCodes(this.voltage * 10),
      minBat: clearOfResultCodes(p.minBat),
      maxBat: clearOfResultCodes(p.maxBat),
      maxBattVolt: clearOfResultCodes(p.maxBattVolt || p.maxBat),
      fetTemp: this.temperature(this.fet),
      maxFetTemp: this.temperature(p.maxFetTemp),
      motorTemp: this.temperature(this.motor, motorPresent),
      maxMotorTemp: this.temperature(p.maxMotorTemp),
      ambientTemp: this.temperature(this.ambient()),
      maxLoad: clearOfResultCodes(Math.min(1023, p.maxLoad)),
      errorStatus,
      maxTurbo0Speed: clearOfResultCodes(p.maxTurbo0Speed),
      maxTurbo1Speed: clearOfResultCodes(p.maxTurbo1Speed),
      maxTurbo1Deg: clearOfResultCodes(p.maxTurbo1Deg),
      maxTurbo2Speed: clearOfResultCodes(p.maxTurbo2Speed),
      maxTurbo2Deg: clearOfResultCodes(p.maxTurbo2Deg),
      motorSpeed: clearOfResultCodes(this.rpm),
      runCurrent: clearOfResultCodes(this.load * 1200),
    };
  }
}
