// App-side cost of recording a run, per poll cycle, against the per-frame goal of the device
// link (75 µs): the cycle's readings appended in memory, and the same with the saves that a run
// makes as it goes on, measured at the end of the longest run when they cost most.
import { performance } from 'node:perf_hooks';
import { RunRecording } from '../src/config/runlog/recording';
import { MAX_RUN_SAMPLES } from '../src/config/runlog/run';
import { RunStore } from '../src/config/runlog/runStore';
import { createMemoryDocumentStore } from '../src/platform/memoryDocumentStore';
import { atMost } from './report';

const GOAL_US = 75;
const INFO = { profileNumber: 3, profileName: 'Touring 13.5T', deviceName: 'bench' };

function report(name: string, perCycleUs: number): void {
  atMost(`${name}, per poll cycle`, perCycleUs, GOAL_US, 'µs');
}

function readings(i: number) {
  return {
    curBat: 84 - (i % 14),
    minBat: 70,
    maxBat: 84,
    maxBattVolt: 84,
    fetTemp: 30 + (i % 60),
    maxFetTemp: 90,
    motorTemp: 35 + (i % 50),
    maxMotorTemp: 85,
    ambientTemp: 22,
    maxLoad: (i * 7) % 1024,
    errorStatus: i % 500 === 0 ? 1 : 0,
  };
}

/** Appending alone: what the poll's path pays at every cycle. */
function appendOnly(): void {
  let now = 0;
  const recording = new RunRecording({ store: new RunStore(createMemoryDocumentStore()), now: () => (now += 2000), saveEvery: Infinity });
  recording.begin(INFO);
  for (let i = 0; i < 1000; i += 1) recording.cycle(readings(i)); // warm-up
  const t0 = performance.now();
  const n = MAX_RUN_SAMPLES - 1000;
  for (let i = 0; i < n; i += 1) recording.cycle(readings(i));
  report('record one cycle (append in memory)', ((performance.now() - t0) * 1000) / n);
}

/** Appending and saving as a run does, over the last hour of a four-hour run. */
async function withSaves(): Promise<void> {
  let now = 0;
  const store = new RunStore(createMemoryDocumentStore());
  const recording = new RunRecording({ store, now: () => (now += 2000) });
  recording.begin(INFO);
  const lastHour = 1800;
  for (let i = 0; i < MAX_RUN_SAMPLES - lastHour; i += 1) recording.cycle(readings(i));
  await store.list();
  const t0 = performance.now();
  for (let i = 0; i < lastHour; i += 1) {
    recording.cycle(readings(i));
    // The saves run between cycles, as they do between the poll's ticks.
    if (i % 30 === 29) await store.list();
  }
  await store.list();
  report('record one cycle, saves included, end of a 4-hour run', ((performance.now() - t0) * 1000) / lastHour);
  await recording.end();
}

async function main(): Promise<void> {
  console.log(`Goal: under ${String(GOAL_US)} µs of app work per poll cycle for recording (the per-frame goal)`);
  appendOnly();
  await withSaves();
}

void main();
