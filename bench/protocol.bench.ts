// App-side cost of the device link per received frame, and the router's throughput on garbage.
// Goal: under 1 % of a 7.5 ms BLE connection interval, that is 75 µs per frame.
import { performance } from 'node:perf_hooks';
import { sendCommandPromise } from '../src/device/exchange';
import { LinkDiagnostics } from '../src/device/diagnostics';
import { NotificationRouter } from '../src/device/router';
import { DeviceSession, sessionSink, type SessionCodes } from '../src/device/session/session';
import { buildReplyFrame } from '../simulator/src/a5Frame';
import { buildPrFrame as encodePR } from '../simulator/src/prFrame';

const GOAL_US = 75;
const S: SessionCodes = [0x5b, 0x0c, 0xe7, 0x90];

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

function report(name: string, perFrameUs: number, extra = ''): void {
  const verdict = perFrameUs < GOAL_US ? 'ok' : 'OVER GOAL';
  console.log(`${name.padEnd(52)} ${perFrameUs.toFixed(2).padStart(8)} µs/frame  ${verdict}${extra}`);
}

/** Routes and decodes replies with nobody waiting: the receive path alone. */
function routeOnly(): void {
  const router = newRouter();
  const frames = Array.from({ length: 1000 }, (_, i) => encodeReply(0x81 + (i % 12), [i & 0xff, (i >> 8) & 0xff], S));
  const rounds = 200;
  for (const f of frames) router.route(f); // warm-up
  const t0 = performance.now();
  for (let r = 0; r < rounds; r += 1) for (const f of frames) router.route(f);
  report('route + decode, one reply per notification', ((performance.now() - t0) * 1000) / (rounds * frames.length));
}

/** Replies cut in 20-byte notifications, several frames per piece or one frame over several. */
function routeSplit(): void {
  const router = newRouter();
  const stream: number[] = [];
  const count = 20000;
  for (let i = 0; i < count; i += 1) stream.push(...encodeReply(0x70 + (i % 16), Array.from({ length: 1 + (i % 8) }, (_, k) => k), S));
  const pieces: number[][] = [];
  for (let at = 0; at < stream.length; at += 20) pieces.push(stream.slice(at, at + 20));
  const t0 = performance.now();
  for (const p of pieces) router.route(p);
  report('route + decode, 20-byte notifications', ((performance.now() - t0) * 1000) / count);
}

/** Whole exchanges: start, send, receive the reply, settle, resume the caller. */
async function exchanges(): Promise<void> {
  let pending: number[] | null = null;
  const session = benchSession();
  const n = 20000;
  const run = async (i: number): Promise<void> => {
    const cmd = 0x81 + (i % 11);
    pending = encodeReply(cmd, [i % 200], S); // below the error result codes
    const exchange = sendCommandPromise(cmd, undefined, session)();
    session.receive(pending);
    await exchange;
  };
  for (let i = 0; i < 1000; i += 1) await run(i); // warm-up
  const t0 = performance.now();
  for (let i = 0; i < n; i += 1) await run(i);
  const us = ((performance.now() - t0) * 1000) / n;
  report('exchange: send + route + decode + settle', us, ' (includes building and writing the command)');
  session.dispose();
}

/** Bootloader replies. */
function routePr(): void {
  const router = newRouter();
  const frames = Array.from({ length: 1000 }, (_, i) => encodePR(0x05 + (i % 3), [0]));
  const rounds = 200;
  const t0 = performance.now();
  for (let r = 0; r < rounds; r += 1) for (const f of frames) router.route(f);
  report('route + decode, bootloader status reply', ((performance.now() - t0) * 1000) / (rounds * frames.length));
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
    console.log(
      `garbage, ${name.padEnd(20)} ${(bytes.length / 1e6 / (ms / 1000)).toFixed(1).padStart(6)} MB/s, ${perPiece.toFixed(2)} µs per 20-byte notification (${perPiece < GOAL_US ? 'ok' : 'OVER GOAL'}), carry-over at most ${maxCarry} bytes`,
    );
  }
}

async function main(): Promise<void> {
  console.log(`Goal: under ${GOAL_US} µs of app work per received frame (1 % of a 7.5 ms connection interval)`);
  routeOnly();
  routeSplit();
  routePr();
  await exchanges();
  garbage();
}

void main();
