/*
 * Drives a virtual ESC through an app probe on a hand-moved clock and checks what each injected
 * fault does to the replies. Most tests finish the handshake first and switch the fault on
 * afterwards, then compare the probe's raw notifications with the replies it could decode. Time
 * moves only when the clock is advanced, so delays are checked to the millisecond. The last group
 * runs several faults together and requires the same seed to repeat the same byte stream.
 */
import { ManualClock } from '../clock';
import type { FaultOptions } from '../faults';
import { appFrameLength } from '../testSupport/appCodec';
import { AppProbe } from '../testSupport/appProbe';
import { VirtualEsc } from '../virtualEsc';

/**
 * Faults are set only after connect, identify and rsa have run. A drop rate of 1 passed to the
 * constructor instead would already swallow the handshake answers.
 */
function verified(faults: Partial<FaultOptions> = {}, seed = 5) {
  const clock = new ManualClock();
  const esc = new VirtualEsc({ clock, seed });
  const app = new AppProbe(esc, clock);
  app.connect();
  app.identify();
  app.rsa(21, 2);
  esc.setFaults(faults);
  return { clock, esc, app };
}

describe('fault injection', () => {
  it('delays every reply by the latency', () => {
    const { esc, app, clock } = verified({ latencyMs: 250 });
    const before = app.notifications.length;
    esc.write(app.frame(0xc0, [0]));
    clock.advance(249);
    expect(app.notifications.length).toBe(before);
    clock.advance(1);
    expect(app.notifications.length).toBe(before + 1);
  });

  it('keeps the order of replies when the latency changes between them', () => {
    const { esc, app, clock } = verified({ latencyMs: 300 });
    esc.write(app.frame(0xc0, [0]));
    // The first reply is due at 300 ms. With 10 ms of latency the second would overtake it unless
    // the ESC holds it back behind the first.
    esc.setFaults({ latencyMs: 10 });
    esc.write(app.frame(0xc9, [0]));
    clock.advance(400);
    expect(app.replies.map((r) => r.cmd)).toEqual([0xc0, 0xc9]);
  });

  it('splits notifications into 20-byte pieces that the app joins again', () => {
    const { esc, app, clock } = verified({ splitNotifications: true });
    const before = app.notifications.length;
    esc.write(app.frame(0x7f, [0]));
    clock.advance(100);
    // A reply carries nine bytes besides its data: start, four random bytes, two length bytes,
    // command and checksum. With 32 data bytes that makes 41, cut into 20 + 20 + 1.
    expect(app.notifications.slice(before).map((n) => n.length)).toEqual([20, 20, 1]);
    expect(app.replies[0].data).toHaveLength(32);
  });

  it('drops every reply at rate 1 and none at rate 0', () => {
    const { app, esc } = verified({ dropReplyRate: 1 });
    expect(app.read(0xc0)).toBeNull();
    esc.setFaults({ dropReplyRate: 0 });
    expect(app.read(0xc0)?.value).toBe(0);
  });

  it('corrupts a reply so that its checksum no longer holds', () => {
    const { esc, app, clock } = verified({ corruptReplyRate: 1 });
    const before = app.notifications.length;
    esc.write(app.frame(0xc9, [0]));
    clock.advance(100);
    const [reply] = app.notifications.slice(before);
    // One data byte plus nine bytes of framing gives 10, so the corrupted reply keeps its full
    // length and fails only when it is checked.
    expect(reply).toHaveLength(10);
    expect(appFrameLength(reply, app.codes)).toBe(0);
    expect(app.replies).toHaveLength(0);
  });

  it('answers the chosen command with the chosen result code, other commands normally', () => {
    const { app } = verified({ errorCodeFor: { cmd: 0xc9, code: 0xf3 } });
    expect(app.read(0xc9)?.errorCode).toBe(0xf3);
    expect(app.read(0xc0)?.errorCode).toBeNull();
  });

  it('gives a chosen bootloader command the chosen status byte', () => {
    const clock = new ManualClock();
    const esc = new VirtualEsc({ clock, startInBootloader: true, faults: { errorCodeFor: { cmd: 0x20, code: 3 } } });
    const app = new AppProbe(esc, clock);
    app.connect();
    app.identify();
    expect(app.pr(0x20)?.[4]).toBe(3);
  });

  it('drops the link once the given number of frames has been answered', () => {
    const clock = new ManualClock();
    // AT answers count as frames too, so the three queries below use up the limit without any
    // command frame. The third answer must still arrive before the link goes down.
    const esc = new VirtualEsc({ clock, faults: { disconnectAfterFrames: 3 } });
    const app = new AppProbe(esc, clock);
    app.connect();
    expect(app.at('AT+ADDR?')).not.toBeNull();
    expect(app.at('AT+PASS?')).not.toBeNull();
    expect(app.at('AT+VERS?')).not.toBeNull();
    clock.advance(100);
    expect(app.disconnects).toBe(1);
    expect(esc.connected).toBe(false);
    expect(() => {
      esc.write([0x41, 0x54]);
    }).toThrow(/not connected/);
  });

  it('puts garbage before replies, which the app skips to find the frame', () => {
    const { app, esc, clock } = verified({ garbageRate: 1 });
    const before = app.notifications.length;
    expect(app.read(0xc9)?.value).toBe(8);
    clock.advance(50);
    // A clean reply to 0xc9 is 10 bytes long, so a longer first notification shows that the
    // garbage travels together with the frame.
    expect(app.notifications[before].length).toBeGreaterThan(10);
    expect(esc.connected).toBe(true);
  });

  it('delivers nothing after the app disconnects', () => {
    const { esc, app, clock } = verified({ latencyMs: 100 });
    const before = app.notifications.length;
    esc.write(app.frame(0xc0, [0]));
    esc.disconnect();
    clock.advance(500);
    expect(app.notifications.length).toBe(before);
    // The probe counts only links dropped by the ESC; a disconnect asked for by the app side is
    // not reported back.
    expect(app.disconnects).toBe(0);
  });
});

describe('determinism', () => {
  const faults: Partial<FaultOptions> = {
    latencyMs: 7,
    splitNotifications: true,
    dropReplyRate: 0.2,
    corruptReplyRate: 0.2,
    garbageRate: 0.3,
  };

  function stream(seed: number): number[][] {
    const { esc, app, clock } = verified({}, seed);
    esc.setFaults(faults);
    for (let i = 0; i < 40; i++) {
      // Commands and the four explicit numbers depend only on i, the first number running from 1
      // to 40, so differences between two streams come from the seed.
      esc.write(app.frame([0x83, 0x85, 0x87, 0x7f][i % 4], [0], [1 + i, 2, 3, 4]));
      clock.advance(500);
    }
    return app.notifications;
  }

  it('gives the same notification stream for the same seed and inputs', () => {
    expect(stream(42)).toEqual(stream(42));
  });

  it('gives another stream for another seed', () => {
    expect(stream(42)).not.toEqual(stream(43));
  });
});
