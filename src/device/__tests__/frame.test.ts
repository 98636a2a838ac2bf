/*
 * Checks the A5 frame codec in both directions, the derivation of the session codes, and the
 * sending of frames. Expected frames are written out byte by byte, and the simulator's encoder and
 * decoder confirm them, so a mistake shared by the app's builder and parser would still show. The
 * length word, code and payload are scrambled with the session codes and random bytes, while the
 * checksum is a plain sum of the bytes before it, kept to 8 bits. The length counts code, payload
 * and checksum, so a frame is 7 bytes longer than its length says.
 */
import {
  A5_COMMAND_MINIMUM_LENGTH,
  buildCommandFrame,
  calculateA5Checksum,
  calculateAndSetScodes,
  COM_COMMAND_INVALID_CMD_ERROR,
  encodePayload,
  parseReplyFrame,
  sendCommand,
  unscrambleLength,
  writeToDeviceWithDispatch,
} from '../frame';
import { buildReplyFrame, scanCommandFrame } from '../../../simulator/src/a5Frame';
import type { LinkWriter } from '../link';
import { A5_LENGTH_MASK } from '../protocol/constants';
import { DeviceSession } from '../session/session';

// Session codes and random bytes of the fixtures; the frames follow from the build's masks.
const S = [0x12, 0x34, 0x56, 0x78] as const;
const R = [0x01, 0x02, 0x03, 0x04] as const;

// The ESC's side of the codec, from the simulator (written independently of the app's).
function encodeReply(cmd: number, data: readonly number[], s: typeof S, r: readonly number[] = [0x11, 0x22, 0x33, 0x44]): number[] {
  let i = 0;
  // The encoder asks for its random bytes one at a time, so the callback hands out the four given
  // ones in order, starting over after the fourth.
  return buildReplyFrame(cmd, data, s, () => r[i++ % 4]);
}
function decodeCommand(frame: readonly number[], s: typeof S) {
  const scan = scanCommandFrame(frame, s);
  // Throwing here makes a frame the ESC cannot read fail with the scanner's own verdict instead of
  // a confusing mismatch later.
  if (scan.kind !== 'frame') throw new Error(`the ESC reads no frame: ${scan.kind}`);
  return scan.frame;
}

describe('command frames', () => {
  // Annotated: start, R1..R4, length word (2), code, payload..., checksum.
  const commands: [string, number, number[], number[]][] = [
    ['version query, no payload (L = 2, 9 bytes)', 0xb0, [], [0xa5, 0x01, 0x02, 0x03, 0x04, 0x49, 0xf6, 0xbc, 0xaa]],
    ['read, one zero byte (L = 3, 10 bytes)', 0xc0, [0x00], [0xa5, 0x01, 0x02, 0x03, 0x04, 0x49, 0xf5, 0x2c, 0x25, 0x3e]],
    ['write 255, one byte', 0x90, [0xff], [0xa5, 0x01, 0x02, 0x03, 0x04, 0x49, 0xf5, 0x9c, 0x18, 0xa1]],
    ['write 300: 0x2C then 0x01', 0x9c, [0x2c, 0x01], [0xa5, 0x01, 0x02, 0x03, 0x04, 0x49, 0xf0, 0x88, 0x49, 0x5d, 0x16]],
    ['write 256: 0x00 then 0x01', 0x9c, [0x00, 0x01], [0xa5, 0x01, 0x02, 0x03, 0x04, 0x49, 0xf0, 0x88, 0x25, 0x5d, 0xf2]],
    ['write -1: four 0xFF', 0x91, [0xff, 0xff, 0xff, 0xff], [0xa5, 0x01, 0x02, 0x03, 0x04, 0x49, 0xf2, 0x9d, 0x18, 0x07, 0x36, 0xf1, 0xcd]],
  ];

  it.each(commands)('%s', (_label, cmd, payload, frame) => {
    // The version query shows the checksum: its first eight bytes, as scrambled, add up to 0x2aa,
    // and the low 8 bits, 0xaa, are the last byte.
    expect(buildCommandFrame(cmd, payload, S, R)).toEqual(frame);
    // Nine bytes are fixed: the start byte, four random bytes, two of length, the code and the
    // checksum.
    expect(frame).toHaveLength(payload.length + 9);
    // Read back the way the ESC reads it.
    expect(decodeCommand(frame, S)).toEqual({ cmd, payload, r4: R[3] });
  });

  it('scrambles a four-byte list payload lane by lane, in list order', () => {
    // The scramble depends on the place in the payload: in the -1 row above, four equal 0xff bytes
    // become 0x18, 0x07, 0x36 and 0xf1. Four different bytes here would also reveal a swapped
    // order.
    const frame = buildCommandFrame(0xe0, [0x00, 0x01, 0x02, 0x03], S, [0x10, 0x20, 0x30, 0x41]);
    expect(frame).toEqual([0xa5, 0x10, 0x20, 0x30, 0x41, 0x58, 0xe0, 0x13, 0x3a, 0xb3, 0xf0, 0x78, 0xe6]);
  });

  // Undefined and null are not the same: a left-out payload still sends one zero byte, and only
  // null sends none. Numbers go out low byte first, so 50000 = 0xc350 becomes 0x50, 0xc3, while
  // reply values are read high byte first.
  it.each([
    ['left out: one zero byte', undefined, false, [0x00]],
    ['none: no byte', null, false, []],
    ['0', 0, false, [0x00]],
    ['255', 255, false, [0xff]],
    ['256', 256, false, [0x00, 0x01]],
    ['300', 300, false, [0x2c, 0x01]],
    ['50000', 50000, false, [0x50, 0xc3]],
    ['-1: 32-bit two\'s complement', -1, false, [0xff, 0xff, 0xff, 0xff]],
    ['-2', -2, false, [0xfe, 0xff, 0xff, 0xff]],
    ['list: low 8 bits in order', [0x1ff, 2, 3, 4], true, [0xff, 2, 3, 4]],
  ] as const)('payload %s', (_label, payload, isArray, bytes) => {
    expect(encodePayload(payload, isArray)).toEqual(bytes);
  });

  // The flag and the form of the payload must agree: a list without the flag and a number with it
  // both throw, as does NaN, before any byte is produced.
  it('refuses payloads of the wrong form', () => {
    expect(() => encodePayload([1, 2], false)).toThrow(TypeError);
    expect(() => encodePayload(5, true)).toThrow(TypeError);
    expect(() => encodePayload(Number.NaN)).toThrow(TypeError);
  });
});

describe('reply frames', () => {
  const replies: [string, number[], { cmd: number; data: number[]; dataValue: number; errorCode?: number }][] = [
    ['one data byte 5', [0xa5, 0x01, 0x02, 0x03, 0x04, 0x49, 0xf5, 0x2c, 0x26, 0x3f], { cmd: 0xc0, data: [5], dataValue: 5 }],
    [
      'version 0x00 0x05 0x01 0x0A',
      [0xa5, 0x01, 0x02, 0x03, 0x04, 0x49, 0xf2, 0xbc, 0x25, 0x59, 0xc0, 0xc4, 0xa8],
      { cmd: 0xb0, data: [0, 5, 1, 10], dataValue: 0x0005010a },
    ],
    ['0xF5 is an error reply', [0xa5, 0x01, 0x02, 0x03, 0x04, 0x49, 0xf5, 0x2c, 0x16, 0x2f], { cmd: 0xc0, data: [0xf5], dataValue: 0xf5, errorCode: COM_COMMAND_INVALID_CMD_ERROR }],
    ['0xF0 is an ordinary value', [0xa5, 0x01, 0x02, 0x03, 0x04, 0x49, 0xf5, 0x2c, 0x15, 0x2e], { cmd: 0xc0, data: [0xf0], dataValue: 240 }],
    [
      'eight data bytes: value of the last four',
      [0xa5, 0x01, 0x02, 0x03, 0x04, 0x49, 0xfe, 0x67, 0x2a, 0x52, 0xc2, 0xba, 0x26, 0x5e, 0xce, 0xc6, 0x6d],
      { cmd: 0x7f, data: [1, 2, 3, 4, 5, 6, 7, 8], dataValue: 0x05060708 },
    ],
    ['no data bytes: value 0', [0xa5, 0x01, 0x02, 0x03, 0x04, 0x49, 0xf6, 0xbf, 0xad], { cmd: 0xb7, data: [], dataValue: 0 }],
  ];

  it.each(replies)('%s', (_label, frame, decoded) => {
    // Despite its name, the function returns the length of the frame it found and not the sum, so
    // callers can use the result to step past the frame.
    expect(calculateA5Checksum(frame, S)).toBe(frame.length);
    expect(parseReplyFrame(frame, S)).toEqual(decoded);
    expect(encodeReply(decoded.cmd, decoded.data, S, R)).toEqual(frame);
  });

  it.each([243, 245, 249, 252, 255])('value %i is an error reply, even for a setting read', (code) => {
    // The data byte itself decides, whatever the command. The code is 0xc9 here, and even 243 =
    // 0xf3 as an answer to it is reported as an error.
    expect(parseReplyFrame(encodeReply(0xc9, [code], S), S).errorCode).toBe(code);
  });

  it('reads four data bytes with the top bit set as a negative value', () => {
    // The bytes form 0xfffffffe, which is 4294967294 unsigned and -2 as a signed 32-bit number.
    expect(parseReplyFrame(encodeReply(0x8f, [0xff, 0xff, 0xff, 0xfe], S), S).dataValue).toBe(-2);
  });

  it('round-trips random replies of every length up to 32 data bytes', () => {
    for (let n = 0; n <= 32; n += 1) {
      const data = Array.from({ length: n }, (_, i) => (i * 37 + n) & 0xff);
      // The random bytes change with each length but stay between 1 and 255; for n = 32 they are
      // 33, 200, 97 and 223.
      const frame = encodeReply(0x70 + (n % 16), data, S, [1 + n, 200, 3 * n + 1, 255 - n]);
      expect(calculateA5Checksum(frame, S)).toBe(n + 9);
      expect(parseReplyFrame(frame, S).data).toEqual(data);
    }
  });

  const good = encodeReply(0xc0, [5], S, R);
  /** The length word that carries plain length `length` with random bytes `r` (any length, even below 2). */
  const lengthWord = (length: number, r: readonly number[]): number =>
    ((((length ^ A5_LENGTH_MASK ^ ((r[0] << 8) | r[1])) + r[2] - r[3]) & 0xffff) ^ ((S[0] << 8) | S[1])) & 0xffff;
  // Only the length word is replaced; code, data and checksum stay those of the good reply. With
  // the fixture's random bytes, the step that adds R3 and subtracts R4 comes to 3 - 4 = -1, and
  // the mask in lengthWord keeps the word within 16 bits.
  const withLength = (length: number): number[] => {
    // The good reply with a header whose unscrambled length is `length`.
    const frame = good.slice();
    const word = lengthWord(length, R);
    frame[5] = word >> 8;
    frame[6] = word & 0xff;
    return frame;
  };
  // Tests the fixture itself, so the rejections below are known to come from the intended length
  // and not from a badly built header.
  it.each([0, 1, 300])('the fixture of plain length %i has that length', (length) => {
    expect(unscrambleLength(withLength(length), S)).toBe(length);
  });
  // Offset 8 is the good reply's data byte and offset 2 is R2. Raising R2 from 2 to 3 upsets more
  // than the sum: it also flips the lowest bit of the unscrambled length, from 3 to 2, so the
  // header then announces 9 bytes instead of 10.
  const noFrame: [string, number[]][] = [
    ['wrong start byte', [0xa6, ...good.slice(1)]],
    ['checksum byte altered', [...good.slice(0, -1), good[good.length - 1] ^ 1]],
    ['data byte altered', good.map((b, i) => (i === 8 ? b ^ 0x10 : b))],
    ['random byte altered', good.map((b, i) => (i === 2 ? b + 1 : b))],
    ['checksum missing (cut at the end)', good.slice(0, -1)],
    ['only the header', good.slice(0, 7)],
    ['plain length 0', withLength(0)],
    ['plain length 1', withLength(1)],
    ['data longer than any reply', withLength(300)],
    ['empty', []],
  ];

  it.each(noFrame)('no frame: %s', (_label, bytes) => {
    expect(calculateA5Checksum(bytes, S)).toBe(0);
  });

  /**
   * A header of plain length `length` (0 or 1) whose byte at offset 8 + length - 2 (6 or 7),
   * where a naive checker looks for the checksum, equals the sum of the bytes before it.
   */
  function forgedShortFrame(length: number): number[] {
    // Length 0 needs the search: the byte compared is the low half of the length word, which
    // follows R3 - R4, while the sum before it follows R3 + R4. Pairs are tried until the two
    // meet.
    for (let r3 = 1; r3 < 256; r3 += 1) {
      for (let r4 = 1; r4 < 256; r4 += 1) {
        const r = [R[0], R[1], r3, r4];
        const word = lengthWord(length, r);
        const frame = [0xa5, ...r, word >> 8, word & 0xff, 0x00, 0x05, 0x00];
        const at = 6 + length;
        // For length 1 the compared byte lies just behind the header and can be set freely, so the
        // first pair already fits.
        if (length === 1) frame[7] = frame.slice(0, 7).reduce((a, b) => a + b, 0) & 0xff;
        if (frame[at] === (frame.slice(0, at).reduce((a, b) => a + b, 0) & 0xff)) return frame;
      }
    }
    throw new Error('no forged header found');
  }

  it.each([0, 1])('treats a plain length of %i as no frame even when a byte matches the sum', (length) => {
    const forged = forgedShortFrame(length);
    expect(unscrambleLength(forged, S)).toBe(length);
    // Code and checksum alone make a length of 2, so a smaller one must be refused before any sum
    // is compared.
    expect(calculateA5Checksum(forged, S)).toBe(0);
  });

  it('finds a frame at an offset and keeps the minimum examined length at 10', () => {
    expect(A5_COMMAND_MINIMUM_LENGTH).toBe(10);
    // The result is the frame's length, 10, and not its end position, 12. The zero byte after the
    // frame does not disturb the check.
    expect(calculateA5Checksum([0, 0, ...good, 0], S, 2)).toBe(10);
  });
});

const recording = (writes: number[][] = []): LinkWriter => ({
  // Writes resolve at once and are kept in order. The frames sent here are at most 13 bytes, so
  // each fits one packet of 20 and shows up as a single write.
  write: (b) => { writes.push(b); return Promise.resolve(); },
  packetSize: 20,
});

describe('session codes', () => {
  const text = (s: string): number[] => Array.from({ length: s.length }, (_, i) => s.charCodeAt(i));

  it('derives the four codes from MAC address, name and password and gives them to the session', () => {
    const session = new DeviceSession('esc', recording());
    const codes = calculateAndSetScodes(text('A4C138F0E29B'), text('QV-ESC'), text('123456'), session);
    expect(codes).toEqual([0xd7, 0x54, 0x35, 0xc4]);
    expect(session.scodes).toEqual([0xd7, 0x54, 0x35, 0xc4]);
  });

  it('keeps the current code of an absent input and always recomputes S3', () => {
    const session = new DeviceSession('esc', recording());
    // The second and fourth codes start at 0x00. The name fills in the second, the absent MAC
    // address and password leave 0xd7 and 0x35 alone, and the recomputed fourth matches the full
    // derivation above.
    session.setScodes([0xd7, 0x00, 0x35, 0x00]);
    const codes = calculateAndSetScodes(null, text('QV-ESC'), undefined, session);
    expect(codes).toEqual([0xd7, 0x54, 0x35, 0xc4]);
  });
});

describe('sending', () => {
  const connected = (writer: LinkWriter): DeviceSession => {
    const session = new DeviceSession('esc', writer);
    session.setScodes(S);
    return session;
  };

  it('writes nothing and returns no operation once the link is gone', () => {
    const write = jest.fn(() => Promise.resolve());
    const disconnected = connected({ write, packetSize: 20 });
    // After disposal, sendCommand gives back undefined instead of a promise, so a caller has to
    // check the result before chaining on it.
    disconnected.dispose();
    expect(sendCommand(0xb0, null, disconnected)).toBeUndefined();
    writeToDeviceWithDispatch([1, 2, 3], disconnected);
    expect(write).not.toHaveBeenCalled();
  });

  it('writes one frame with never-zero random bytes and the given R4', async () => {
    const writes: number[][] = [];
    await sendCommand(0xe0, [1, 2, 3, 4], connected(recording(writes)), true, 0x42);
    expect(writes).toHaveLength(1);
    const frame = writes[0];
    // Offsets 1 to 3 hold the drawn bytes R1 to R3; R4 is the caller's and is checked through the
    // decoded frame.
    expect(frame.slice(1, 4).every((r) => r >= 1 && r <= 255)).toBe(true);
    expect(decodeCommand(frame, S)).toEqual({ cmd: 0xe0, payload: [1, 2, 3, 4], r4: 0x42 });
  });

  const failing: LinkWriter = { write: () => Promise.reject(new Error('link lost')), packetSize: 20 };

  it('passes a failed write on to the caller', async () => {
    await expect(sendCommand(0xc0, undefined, connected(failing))).rejects.toThrow('link lost');
  });

  it('ignores a failed raw write', async () => {
    // A raw write returns nothing to wait on, so its rejection has to be caught inside. The extra
    // turn below gives that rejection time to arrive while the test is still running.
    expect(() => { writeToDeviceWithDispatch([1, 0, 2, 7, 10], connected(failing)); }).not.toThrow();
    await Promise.resolve();
  });
});
