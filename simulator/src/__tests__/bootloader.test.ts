/*
 * Takes the simulated ESC through a firmware update: switch to the bootloader, RSA verification,
 * CPU match, block writing and the start of the new image. The steps build on each other, so a
 * block is refused before the match, and the match fails before the RSA verification. The ESC
 * keeps a block counter that decides which block it accepts next, and a reset frame empties it. In
 * the answers to bootloader frames, byte 4 holds the status, or the next block for command 0x21.
 */
import { ManualClock } from '../clock';
import { buildPrFrame } from '../prFrame';
import { AppProbe } from '../testSupport/appProbe';
import { VirtualEsc, type VirtualEscOptions } from '../virtualEsc';

/** An image in the update's file layout: byte 0 the start block, byte 1 the end block. */
function image(start: number, end: number, lastBlockLength = 1024): number[] {
  // Block n begins at byte n * 1024, and block 0 holds the two header bytes. An image ending at
  // block 3 with 700 bytes in it is 3 * 1024 + 700 = 3772 bytes long.
  const bytes = Array.from({ length: end * 1024 + lastBlockLength }, (_, i) => (i * 31 + 7) & 0xff);
  bytes[0] = start;
  bytes[1] = end;
  return bytes;
}

/**
 * Stops after `identify`, which gives the probe its session codes. Tests that write blocks still
 * have to call `rsa` and then `cpuMatch`.
 */
function inBootloader(options: VirtualEscOptions = {}) {
  const clock = new ManualClock();
  const esc = new VirtualEsc({ clock, startInBootloader: true, ...options });
  const app = new AppProbe(esc, clock);
  app.connect();
  app.identify();
  return { clock, esc, app };
}

describe('switching into the bootloader', () => {
  it('0xB7 answers and switches; then the version query is refused and the probe answers status 0', () => {
    const clock = new ManualClock();
    const esc = new VirtualEsc({ clock });
    const app = new AppProbe(esc, clock);
    app.connect();
    app.identify();
    expect(app.rsa(9, 3)).toBe('ok');
    expect(app.command(0xb7)).not.toBeNull();
    expect(esc.inBootloader).toBe(true);
    // The same code that the application firmware gives for an unknown command, which is how the
    // app can tell the two modes apart.
    expect(app.command(0xb0)?.errorCode).toBe(0xf5);
    expect(app.pr(0x20)?.[4]).toBe(0);
  });

  it('an ESC started in the bootloader refuses the version query and the settings, but verifies by RSA', () => {
    const { app } = inBootloader();
    expect(app.command(0xb0)?.errorCode).toBe(0xf5);
    expect(app.read(0xc0)?.errorCode).toBe(0xf5);
    expect(app.rsa(50, 2)).toBe('ok');
  });

  it('the application firmware ignores bootloader frames', () => {
    const clock = new ManualClock();
    const app = new AppProbe(new VirtualEsc({ clock }), clock);
    app.connect();
    app.identify();
    // Null means that nothing came back at all, unlike a refusal, which has a status.
    expect(app.pr(0x20)).toBeNull();
  });
});

describe('CPU match', () => {
  it('passes with the session codes after the RSA verification', () => {
    const { app } = inBootloader();
    app.rsa(11, 1);
    expect(app.cpuMatch()).toBe('ok');
  });

  it('gives an answer that fails the app check when the challenge was built with other codes', () => {
    const { app } = inBootloader();
    app.rsa(11, 1);
    // The ESC does answer; it is the app's own check of that answer that fails.
    expect(app.cpuMatch(app.codes.map((c) => c ^ 0x10))).toBe('invalid cpu ID');
  });

  it('gives an answer that fails the app check before the RSA verification', () => {
    const { app } = inBootloader();
    expect(app.cpuMatch()).toBe('invalid cpu ID');
  });

  it('refuses a wrong confirmation', () => {
    const { app } = inBootloader();
    app.rsa(11, 1);
    // The challenge is arbitrary and its answer is dropped, so the confirmation below is not
    // computed from it.
    app.pr(0x22, [1, 2, 3, 4, 5, 6, 7, 8]);
    expect(app.pr(0x23, [0, 0])?.[4]).not.toBe(0);
  });
});

describe('block writing', () => {
  it('the reset frame is 01 00 02 07 0A and it empties the block counter', () => {
    // The last byte is the sum of the others: 1 + 0 + 2 + 7 = 10, or 0x0A.
    expect(buildPrFrame(0x07, [])).toEqual([0x01, 0x00, 0x02, 0x07, 0x0a]);
    const { app, esc } = inBootloader();
    app.rsa(11, 1);
    app.cpuMatch();
    expect(app.pr(0x07)?.[4]).toBe(0);
    expect(esc.blockCounter).toBeNull();
  });

  it('refuses block commands before the CPU match', () => {
    const { app } = inBootloader();
    app.rsa(11, 1);
    // The number is a status, not a block: further down, status 3 comes back both for a refused
    // block 3 and for a refused block 1.
    expect(app.writeBlocks(image(1, 2), 1, 2)).toBe('msg comm write error: 1');
  });

  it('writes a full image, counts blocks, starts the new firmware and drops the link', () => {
    const { app, esc, clock } = inBootloader({ firmwareVersion: 130 });
    const file = image(1, 3, 700);
    app.rsa(30, 2);
    expect(app.cpuMatch()).toBe('ok');
    expect(app.pr(0x21)?.[4]).toBe(0);
    expect(app.writeBlocks(file, 1, 3)).toBe('ok');
    // Blocks 1 to 3 are in, so the next one is 4.
    expect(app.pr(0x21)?.[4]).toBe(4);
    // Block 0 is not among them: the header tells the app what to send and is not written itself.
    expect([...esc.flashedBlocks.keys()]).toEqual([1, 2, 3]);
    expect(esc.flashedBlocks.get(2)).toEqual(file.slice(2048, 3072));
    expect(esc.flashedBlocks.get(3)).toHaveLength(700);

    // The new firmware starts some time after the last block, so the clock has to move before the
    // mode, version and link change.
    clock.advance(10_000);
    expect(esc.inBootloader).toBe(false);
    expect(esc.firmwareVersion).toBe(131);
    expect(app.disconnects).toBe(1);

    const next = new AppProbe(esc, clock);
    next.connect();
    next.identify();
    // Two bytes for each version, high byte first: 0, 105 is the bootloader and 0, 131 the
    // firmware, one up from 130.
    expect(next.command(0xb0)?.data).toEqual([0, 105, 0, 131]);
  });

  it('the full sequence from the application: 0xB7, RSA again, match, blocks', () => {
    const clock = new ManualClock();
    const esc = new VirtualEsc({ clock });
    const app = new AppProbe(esc, clock);
    app.connect();
    app.identify();
    app.rsa(12, 1);
    app.command(0xb7);
    clock.advance(3000);
    expect(app.rsa(40, 3)).toBe('ok');
    expect(app.cpuMatch()).toBe('ok');
    // Start and end are the same, so this single block is a complete image and may be started.
    expect(app.writeBlocks(image(2, 2), 2, 2)).toBe('ok');
    clock.advance(10_000);
    expect(esc.firmwareVersion).toBe(124);
  });

  it('refuses a block out of sequence and then does not start the partial image', () => {
    const { app, esc, clock } = inBootloader();
    const file = image(1, 4);
    app.rsa(30, 2);
    app.cpuMatch();
    expect(app.writeBlocks(file, 1, 1)).toBe('ok');
    expect(app.writeBlocks(file, 3, 3)).toBe('msg comm write error: 3');
    // Twice the time that is enough for a complete image, so an unchanged version means that no
    // start was pending.
    clock.advance(20_000);
    expect(esc.inBootloader).toBe(true);
    expect(esc.firmwareVersion).toBe(123);
  });

  it('a bootloader left mid-image reports its next block; after a reset the image starts again', () => {
    const { app, esc } = inBootloader();
    const file = image(1, 4);
    app.rsa(30, 2);
    app.cpuMatch();
    app.writeBlocks(file, 1, 2);
    expect(app.pr(0x21)?.[4]).toBe(3);
    // Block 3 is expected, so even a block that was written before is refused until the reset.
    expect(app.writeBlocks(file, 1, 1)).toBe('msg comm write error: 3');
    app.pr(0x07);
    expect(app.writeBlocks(file, 1, 4)).toBe('ok');
    expect(esc.blockCounter).toBe(5);
  });

  // The accepted announcement of block 1 carries 04 00, or 1024, where that block begins in the
  // file. The refused one carries 08 00, or 2048, where block 2 begins.
  it.each([
    ['a verify for another block', [0x0b, [9]], 'status 6'],
    ['a data frame before any announcement', [0x06, [1, 2, 3]], 'status 4'],
    ['an announcement with a wrong address', [0x05, [1, 0, 0x08, 0, 4, 0]], 'status 2'],
  ] as const)('refuses %s', (_label, [cmd, payload], expected) => {
    const { app } = inBootloader();
    app.rsa(30, 2);
    app.cpuMatch();
    // Announces block 1 first, so that the verify for block 9 fails on the block number and not
    // for want of an announcement.
    if (cmd === 0x0b) app.pr(0x05, [1, 0, 0x04, 0, 4, 0]);
    expect(`status ${app.pr(cmd, [...payload])?.[4]}`).toBe(expected);
  });

  it('takes an empty data frame for a quarter beyond the end of the file', () => {
    const { app } = inBootloader();
    app.rsa(30, 2);
    app.cpuMatch();
    app.pr(0x05, [1, 0, 0x04, 0, 4, 0]);
    expect(app.pr(0x06, [])?.[4]).toBe(0);
    expect(app.pr(0x0b, [1])?.[4]).toBe(0);
  });
});
