// App-side cost of the device link per received frame: the reply routed out of its notification,
// decoded, the waiting exchange settled, the caller resumed and the value stored in the real
// store (production build, as on a phone), for the reply sizes that occur. Starting the exchange
// (building and writing its command) is included: no reply settles without one.
// Goal: at most 1 % of a 7.5 ms BLE connection interval, that is 75 µs per frame.
import './production';
import { performance } from 'node:perf_hooks';
import { makeStore } from '../src/app/store/makeStore';
import { dataHandler } from '../src/config/read/dataHandler';
import { COM_COMMAND_7F_READ_UNIQUE_CODE } from '../src/device/commands';
import { sendCommandPromise } from '../src/device/exchange';
import { LinkDiagnostics } from '../src/device/diagnostics';
import { NotificationRouter } from '../src/device/router';
import type { SessionCodes } from '../src/device/session/linkSession';
import { DeviceSession, sessionSink } from '../src/device/session/session';
import { buildReplyFrame } from '../simulator/src/a5Frame';
import { buildPrFrame as encodePR } from '../simulator/src/prFrame';
import { atMost, median } from './report';

const GOAL_US = 75;
const S: SessionCodes = [0x5b, 0x0c, 0xe7, 0x90];
/** A reading the poll stores (the battery voltage). */
const READING = 0x83;
/** The notification size of the BLE module. */
const PIECE = 20;
/** The longest reply frame the link carries. */
const LONG_FRAME = 128;
const FRAME_OVERHEAD = 9;

/** A reply frame as the ESC builds it (the simulator's codec). */
function encodeReply(cmd: number, data: readonly number[], s: SessionCodes): number[] {
  const r = [0x11, 0x22, 0x33, 0x44];
  let i = 0;
  return buildReplyFrame(cmd, data, s, () => r[i++ % 4]);
}

/**
 * A session on a link whose writes go nowhere, holding the fixtures' session codes, its link
 * watched by connection diagnostics as the app's is.
 */
function benchSession(): DeviceSession {
  const session = new DeviceSession('bench', { packetSize: 20, write: () => Promise.resolve() }, { observer: new LinkDiagnostics() });
  session.setScodes(S);
  return session;
}

const newRouter = (): NotificationRouter => new NotificationRouter(sessionSink(benchSession(), new LinkDiagnostics()));

function rng(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    x = (x * 1664525 + 1013904223) >>> 0;
    return x / 4294967296;
  };
}

/**
 * Whole receive paths of `frameCount` replies of `dataLength` data bytes each, delivered in
 * notifications of at most `pieceSize` bytes: per frame, the exchange is started, its reply
 * routed, decoded and settled, and the caller stores the value (the poll's path).
 */
async function receiveAndStore(dataLength: number, pieceSize: number, frameCount: number): Promise<number> {
  const store = makeStore();
  const session = benchSession();
  // Readings are numbers of up to four bytes; longer replies come raw (the unique code).
  const raw = dataLength > 4;
  const cmd = raw ? COM_COMMAND_7F_READ_UNIQUE_CODE : READING;
  const notifications = Array.from({ length: 64 }, (_, i) => {
    const frame = encodeReply(cmd, Array.from({ length: dataLength }, (_, k) => (i + k) % 200), S);
    const pieces: number[][] = [];
    for (let at = 0; at < frame.length; at += pieceSize) pieces.push(frame.slice(at, at + pieceSize));
    return pieces;
  });
  const once = async (i: number): Promise<void> => {
    const exchange = sendCommandPromise(cmd, undefined, session, false, undefined, raw)();
    for (const piece of notifications[i % notifications.length]) session.receive(piece);
    const { dataValue } = await exchange;
    dataHandler({ dispatch: store.dispatch, cmd, dataValue });
  };
  for (let i = 0; i < 2000; i += 1) await once(i); // warm-up
  const t0 = performance.now();
  for (let i = 0; i < frameCount; i += 1) await once(i);
  const us = ((performance.now() - t0) * 1000) / frameCount;
  session.dispose();
  if (store.getState().bluetooth.uniqueCode.length === 0 && store.getState().config.readOnly.curBat === 0) {
    throw new Error('nothing was stored');
  }
  return us;
}

async function perFrame(): Promise<void> {
  const runs = 5;
  const sizes: [string, number, number][] = [
    ['1-byte data', 1, PIECE],
    ['4-byte data', 4, PIECE],
    ['8-byte data', 8, PIECE],
    ['32-byte data (3 pieces)', 32, PIECE],
    [`${String(LONG_FRAME)}-byte frame in 20-byte pieces`, LONG_FRAME - FRAME_OVERHEAD, PIECE],
  ];
  for (const [label, dataLength, pieceSize] of sizes) {
    const times: number[] = [];
    for (let run = 0; run < runs; run += 1) times.push(await receiveAndStore(dataLength, pieceSize, 10000));
    atMost(`frame, ${label}: route+decode+settle+store`, median(times), GOAL_US, 'µs');
  }
}

/** Bootloader replies. */
function routePr(): void {
  const router = newRouter();
  const frames = Array.from({ length: 1000 }, (_, i) => encodePR(0x05 + (i % 3), [0]));
  const rounds = 200;
  const t0 = performance.now();
  for (let r = 0; r < rounds; r += 1) for (const f of frames) router.route(f);
  atMost('frame, bootloader status reply: route+decode', ((performance.now() - t0) * 1000) / (rounds * frames.length), GOAL_US, 'µs');
}

/** Garbage, including start bytes that look like frames, in 20-byte notifications. */
function garbage(): void {
  const random = rng(42);
  const router = newRouter();
  const kinds: [string, () => number][] = [
    ['random bytes', () => Math.floor(random() * 256)],
    ['mostly start bytes', () => (random() < 0.5 ? 0xa5 : random() < 0.5 ? 0x01 : Math.floor(random() * 256))],
  ];
  for (const [name, next] of kinds) {
    const bytes = Array.from({ length: 2_000_000 }, next);
    const pieces: number[][] = [];
    for (let at = 0; at < bytes.length; at += 20) pieces.push(bytes.slice(at, at + 20));
    router.reset();
    let maxCarry = 0;
    const t0 = performance.now();
    for (const p of pieces) {
      router.route(p);
      if (router.carryOverLength > maxCarry) maxCarry = router.carryOverLength;
    }
    const ms = performance.now() - t0;
    const perPiece = (ms * 1000) / pieces.length;
    atMost(`garbage, ${name}, per 20-byte notification`, perPiece, GOAL_US, 'µs');
    console.log(`  ${(bytes.length / 1e6 / (ms / 1000)).toFixed(1)} MB/s, carry-over at most ${String(maxCarry)} bytes`);
  }
}

async function main(): Promise<void> {
  console.log(`Goal: at most ${String(GOAL_US)} µs of app work per received frame (1 % of a 7.5 ms connection interval); store: ${process.env.NODE_ENV} build`);
  await perFrame();
  routePr();
  garbage();
}

void main();
