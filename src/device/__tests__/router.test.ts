import { encodeHex } from '../bytes';
import { sendCommandPromise } from '../exchange';
import { buildReplyFrame } from '../../../simulator/src/a5Frame';
import { buildPrFrame as encodePR } from '../../../simulator/src/prFrame';
import { calculateA5Checksum } from '../frame';
import { MAX_CARRY_OVER, NotificationRouter } from '../router';
import type { SessionCodes } from '../session/linkSession';
import { DeviceSession, sessionSink } from '../session/session';
import { calculatePRChecksum } from '../prFrame';
import { sendPRCommandPromise } from '../bootloader';
import { getMacAddress } from '../at';

type Codes = SessionCodes;
const S: Codes = [0x5b, 0x0c, 0xe7, 0x90];

/** A reply frame as the ESC builds it (the simulator's codec, independent of the app's). */
function encodeReply(cmd: number, data: readonly number[], s: Codes, r: readonly number[] = [0x11, 0x22, 0x33, 0x44]): number[] {
  // The index runs through `r` and starts over after four, so the codec is handed the same random
  // bytes for every frame and the output is repeatable.
  let i = 0;
  return buildReplyFrame(cmd, data, s, () => r[i++ % 4]);
}

let session: DeviceSession;

const settle = async (): Promise<void> => {
  // Twenty turns of the promise queue let started exchanges reach their waiting state without any
  // timer.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** Splits bytes into pieces of the given sizes (the rest in one piece). */
function split(bytes: readonly number[], sizes: readonly number[]): number[][] {
  const pieces: number[][] = [];
  let at = 0;
  for (const size of sizes) {
    // Sizes that add up to more than the length give short or empty pieces at the end and no rest
    // piece. Sizes [13] on 29 bytes give pieces of 13 and 16.
    pieces.push(bytes.slice(at, at + size));
    at += size;
  }
  if (at < bytes.length) pieces.push(bytes.slice(at));
  return pieces;
}

let router: NotificationRouter;
const route = (bytes: readonly number[]) => router.route(bytes);
const routeAll = (pieces: readonly (readonly number[])[]) =>
  pieces.reduce((total, piece) => {
    const c = route(piece);
    return { a5: total.a5 + c.a5, pr: total.pr + c.pr };
  }, { a5: 0, pr: 0 });

beforeEach(() => {
  session = new DeviceSession('esc', { packetSize: 20, write: () => Promise.resolve() });
  // The codes must be the ones the replies are built with, since the A5 check is calculated with
  // them.
  session.setScodes(S);
  router = new NotificationRouter(sessionSink(session));
});
afterEach(() => { session.dispose(); });

/**
 * An A5 reply costs nine bytes besides its data and a bootloader frame five, which gives the
 * lengths noted here: 9 + 1 = 10, 9 + 20 = 29, 5 + 2 = 7 and 5 + 256 = 261.
 */
const reply = encodeReply(0xc0, [5], S); // 10 bytes
const longReply = encodeReply(0x7f, Array.from({ length: 20 }, (_, i) => 0x41 + i), S); // 29 bytes
const shortReply = encodeReply(0xb7, [], S); // 9 bytes, no data
const prReply = encodePR(0x21, [3, 0]); // 7 bytes
const prData = encodePR(0x06, Array.from({ length: 256 }, (_, i) => i)); // 261 bytes

describe('notification routing', () => {
  it.each([
    ['one reply', [reply], { a5: 1, pr: 0 }],
    ['two replies in one notification', [[...reply, ...longReply]], { a5: 2, pr: 0 }],
    ['a reply split in two', split(longReply, [13]), { a5: 1, pr: 0 }],
    ['a reply byte by byte', split(longReply, new Array<number>(28).fill(1)), { a5: 1, pr: 0 }],
    ['a reply split inside its header', split(reply, [3, 4]), { a5: 1, pr: 0 }],
    ['garbage before a reply', [[0x00, 0x13, 0xa5, 0x7f, ...reply]], { a5: 1, pr: 0 }],
    ['a bootloader reply', [prReply], { a5: 0, pr: 1 }],
    ['a 261-byte data frame in 20-byte notifications', split(prData, new Array<number>(13).fill(20)), { a5: 0, pr: 1 }],
    ['mixed frames across notifications', split([...prReply, ...reply, 0x42, ...prReply, ...longReply], [5, 9, 1, 17]), { a5: 2, pr: 2 }],
  ])('recognises %s', (_label, pieces, counts) => {
    expect(routeAll(pieces)).toEqual(counts);
    // No bytes may be left once the last frame is complete; garbage in front of a frame goes with
    // it. In the mixed row, 54 bytes arrive as 5, 9, 1, 17 and a rest of 22.
    expect(router.carryOverLength).toBe(0);
  });

  // An A5 frame is recognised only once ten bytes are there, and this reply has nine. It stays in
  // the carry-over until the next notification; here the 0x00 releases it and is then dropped.
  it('waits for one byte more behind a reply without data', () => {
    expect(route(shortReply)).toEqual({ a5: 0, pr: 0 });
    expect(router.carryOverLength).toBe(9);
    expect(route([0x00])).toEqual({ a5: 1, pr: 0 });
    expect(router.carryOverLength).toBe(0);
  });

  it('keeps an incomplete frame for the next notification and forgets it on reset', () => {
    route(longReply.slice(0, 20));
    expect(router.carryOverLength).toBe(20);
    // Without the reset, the last 9 bytes would complete the 29-byte reply; after it they stand
    // alone and match nothing.
    router.reset();
    expect(route(longReply.slice(20))).toEqual({ a5: 0, pr: 0 });
  });

  it.each([
    ['plain zeros', new Array<number>(5000).fill(0)],
    ['start bytes only', new Array<number>(5000).fill(0xa5)],
    ['bootloader start bytes only', new Array<number>(5000).fill(0x01)],
    ['bootloader headers claiming long frames', Array.from({ length: 5000 }, (_, i) => [0x01, 0x01, 0x00][i % 3])],
  ])('keeps the carry-over bounded on %s', (_label, garbage) => {
    // 5000 bytes in 250 pieces of 20 leave no rest. The limit is checked after each notification,
    // since a peak in the middle would not show at the end.
    for (const piece of split(garbage, new Array<number>(250).fill(20))) {
      route(piece);
      expect(router.carryOverLength).toBeLessThanOrEqual(MAX_CARRY_OVER);
    }
    // A real reply still gets through afterwards.
    router.reset();
    expect(route(reply)).toEqual({ a5: 1, pr: 0 });
  });

  it('drops bytes that cannot start a frame', () => {
    route([0x10, 0x20, 0x30, 0xa5, 0x01]);
    // The 0xa5 and the 0x01 behind it may begin a frame, so those two stay while the three bytes
    // before them are dropped at once.
    expect(router.carryOverLength).toBe(2);
    route([0x10, 0x20, 0x30]);
    expect(router.carryOverLength).toBeLessThanOrEqual(5);
  });

  it('settles the waiting exchange of each protocol with its frame', async () => {
    // `sendCommandPromise` returns a function that has to be called to get the exchange, while
    // `sendPRCommandPromise` gives its promise directly. Both wait before any bytes arrive, and
    // each must get the frame of its own protocol: the A5 exchange ends with the decoded value,
    // the other with the whole frame.
    const a5 = sendCommandPromise(0xc0, undefined, session)();
    const pr = sendPRCommandPromise(0x21, [], session);
    await settle();
    routeAll(split([...prReply, ...reply], [4]));
    await expect(a5).resolves.toEqual({ cmd: 0xc0, dataValue: 5 });
    await expect(pr).resolves.toEqual(prReply);
  });
});

describe('AT answers among frames', () => {
  it('takes a notification for the waiting AT query first and leaves partial frames in place', async () => {
    const exchange = sendCommandPromise(0xc0, undefined, session)();
    route(reply.slice(0, 6)); // half an ESC reply
    // The AT query starts while 6 of the reply's 10 bytes are in the carry-over. Its answer comes
    // as a notification of its own and must go past those bytes; mixed in, it would split the
    // reply and the last 4 bytes could not complete it.
    const mac = getMacAddress({ session });
    await settle();
    expect(route(encodeHex('OK+ADDR:A4C138F0E29B'))).toEqual({ a5: 0, pr: 0 });
    await expect(mac).resolves.toEqual(encodeHex('A4C138F0E29B'));
    expect(router.carryOverLength).toBe(6);
    expect(route(reply.slice(6))).toEqual({ a5: 1, pr: 0 });
    await expect(exchange).resolves.toEqual({ cmd: 0xc0, dataValue: 5 });
  });

  it('passes a notification on when no AT command waits', () => {
    expect(route(encodeHex('OK+ADDR:A4C138F0E29B'))).toEqual({ a5: 0, pr: 0 });
  });
});

describe('random and corrupted streams', () => {
  // A small deterministic generator, so a failure can be replayed.
  function rng(seed: number): () => number {
    // The whole state is this one unsigned 32-bit number, so a seed fixes the sequence.
    // `Math.imul` keeps the products to 32 bits, and dividing by 2^32 gives values from 0 up to,
    // but not including, 1.
    let x = seed >>> 0;
    return () => {
      x = (x + 0x6d2b79f5) >>> 0;
      let t = x;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  it('routes 100000 frames with garbage, corruption and splits without throwing, carry-over bounded', () => {
    const random = rng(20261223);
    const byte = () => Math.floor(random() * 256);
    let intact = 0;
    let pending: number[] = [];
    let recognised = 0;
    let maxCarry = 0;
    const flush = (all: boolean) => {
      // Holding back up to 64 bytes lets pieces of 1 to 40 bytes run across frame borders instead
      // of ending where a frame ends. The last call sets `all` and sends what is left.
      while (pending.length > (all ? 0 : 64)) {
        const size = 1 + Math.floor(random() * 40);
        const c = route(pending.splice(0, size));
        recognised += c.a5 + c.pr;
        maxCarry = Math.max(maxCarry, router.carryOverLength);
      }
    };
    for (let i = 0; i < 100000; i += 1) {
      // Shares of the draw: 45 % replies, 17 % bootloader frames (2 % of the total with 256 data
      // bytes), 18 % garbage rich in start bytes and 20 % damaged frames. Only the first 62 %
      // count as intact.
      const kind = random();
      let frame: number[];
      if (kind < 0.45) frame = encodeReply(byte(), Array.from({ length: Math.floor(random() * 12) }, byte), S, [1 + (byte() % 255), byte(), byte(), byte()]);
      else if (kind < 0.6) frame = encodePR(byte(), Array.from({ length: 1 + Math.floor(random() * 12) }, byte));
      else if (kind < 0.62) frame = encodePR(0x06, Array.from({ length: 256 }, byte));
      else if (kind < 0.8) frame = Array.from({ length: Math.floor(random() * 30) }, () => (random() < 0.2 ? 0xa5 : random() < 0.25 ? 0x01 : byte()));
      else {
        // A corrupted frame: one byte changed, cut short, or a lying length.
        frame = random() < 0.5 ? encodeReply(byte(), [byte(), byte()], S) : encodePR(byte(), [byte(), byte()]);
        // A changed byte is never the first one and is XORed with 1 to 255, so it surely differs;
        // a cut drops at least one byte. In the remaining case a random value replaces the length
        // byte, at index 5 of an A5 frame or index 1 of a bootloader frame.
        const how = random();
        if (how < 0.4) frame[1 + Math.floor(random() * (frame.length - 1))] ^= 1 + Math.floor(random() * 255);
        else if (how < 0.7) frame = frame.slice(0, Math.floor(random() * frame.length));
        else frame[frame[0] === 0xa5 ? 5 : 1] = byte();
      }
      if (kind < 0.62) intact += 1;
      pending.push(...frame);
      flush(false);
    }
    flush(true);
    expect(maxCarry).toBeLessThanOrEqual(MAX_CARRY_OVER);
    // Garbage ahead of a frame can hide it by chance, or form a frame of its own: nearly all the
    // intact frames are found, and little else.
    expect(recognised).toBeGreaterThan(intact * 0.97);
    // About 62,000 of the 100,000 frames are intact, so 3 % leaves room for roughly 1,860 too many
    // or too few.
    expect(recognised).toBeLessThan(intact * 1.03);
    pending = [];
  });

  /** The plain scan: keep everything after the last frame, rescan it all with each notification. */
  function plainScan(pieces: readonly (readonly number[])[]): number[][] {
    const found: number[][] = [];
    let carry: number[] = [];
    for (const piece of pieces) {
      const buffer = [...carry, ...piece];
      // `p` is the position under test and `e` the end of the last frame found. The carry starts
      // at `e`, not at `p`: an incomplete frame has been stepped over byte by byte and must be
      // tried again once more bytes are there.
      let p = 0;
      let e = 0;
      while (p < buffer.length) {
        // The result of a checksum function serves as the frame's length, with 0 for no frame at
        // this position. A5 is tried first and the bootloader check runs only when that fails, an
        // order that matters where both could match.
        const a5 = buffer.length - p >= 10 ? calculateA5Checksum(buffer, S, p) : 0;
        const pr = a5 === 0 && buffer.length - p >= 6 ? calculatePRChecksum(buffer, p) : 0;
        const n = a5 || pr;
        if (n > 0) {
          found.push(buffer.slice(p, p + n));
          p += n;
          e = p;
        } else {
          p += 1;
        }
      }
      carry = buffer.slice(e);
    }
    return found;
  }

  it('finds exactly the frames that a plain rescan of all kept bytes finds', () => {
    const random = rng(99);
    const byte = () => Math.floor(random() * 256);
    for (let round = 0; round < 40; round += 1) {
      const stream: number[] = [];
      while (stream.length < 3000) {
        const kind = random();
        if (kind < 0.3) stream.push(...encodeReply(byte(), Array.from({ length: Math.floor(random() * 10) }, byte), S, [1 + (byte() % 255), byte(), byte(), byte()]));
        else if (kind < 0.5) stream.push(...encodePR(byte(), Array.from({ length: Math.floor(random() * 10) }, byte)));
        else if (kind < 0.6) stream.push(...encodePR(byte(), Array.from({ length: 40 + Math.floor(random() * 200) }, byte)).slice(0, 30));
        else stream.push(...Array.from({ length: Math.floor(random() * 12) }, () => (random() < 0.3 ? 0xa5 : random() < 0.3 ? 0x01 : byte())));
      }
      const pieces = split(stream, Array.from({ length: 400 }, () => 1 + Math.floor(random() * 25)));
      const found: number[][] = [];
      // A router of its own for each round starts without carry-over, as the reference scan does.
      // Copying the frame keeps the record independent of the array passed in.
      const observed = new NotificationRouter(sessionSink(session), { onFrame: (_kind, frame) => found.push([...frame]) });
      for (const piece of pieces) observed.route(piece);
      expect(found).toEqual(plainScan(pieces));
    }
  });

  it('recognises every frame of a clean stream whatever the splits', () => {
    const random = rng(7);
    const byte = () => Math.floor(random() * 256);
    const stream: number[] = [];
    const count = 20000;
    for (let i = 0; i < count; i += 1) {
      // Every third frame is a bootloader frame, which makes 6,667 of them and 13,333 replies. All
      // carry 1 to 9 data bytes, since a reply without data would wait for a byte behind it.
      if (i % 3 === 0) stream.push(...encodePR(byte(), Array.from({ length: 1 + (i % 9) }, byte)));
      else stream.push(...encodeReply(byte(), Array.from({ length: 1 + (i % 9) }, byte), S, [1 + (i % 255), byte(), byte(), byte()]));
    }
    let total = 0;
    for (let at = 0; at < stream.length;) {
      const size = 1 + Math.floor(random() * 30);
      const c = route(stream.slice(at, at + size));
      total += c.a5 + c.pr;
      at += size;
    }
    expect(total).toBe(count);
  });
});
