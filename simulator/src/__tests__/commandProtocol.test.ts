/*
 * Runs the scrambled command protocol between the app's side, played by `AppProbe`, and the
 * simulated application firmware. Both ends derive session codes from the module's address, name
 * and PIN; a frame made with other codes gets no answer, while a command that is understood but
 * not allowed gets an error code. Reading settings needs the RSA verification first, and that
 * lasts until the link drops. Most tests start from `verified`, and those about the verification
 * itself build their own probe. Time moves only through the manual clock.
 */
import { ManualClock } from '../clock';
import { handleCommand } from '../escFirmware';
import { factorySettings, SETTING_DEFINITIONS } from '../escSettings';
import { appSessionCodes } from '../testSupport/appCodec';
import { AppProbe, APP_KEYS, ascii } from '../testSupport/appProbe';
import { VirtualEsc, type VirtualEscOptions } from '../virtualEsc';

/**
 * Connects, identifies and verifies in the order the protocol needs. The assertion inside makes a
 * broken handshake fail here and not as a puzzling null in a later read.
 */
function verified(options: VirtualEscOptions = {}) {
  const clock = new ManualClock();
  const esc = new VirtualEsc({ clock, ...options });
  const app = new AppProbe(esc, clock);
  app.connect();
  app.identify();
  expect(app.rsa(37, 1)).toBe('ok');
  return { clock, esc, app };
}

describe('session codes', () => {
  it('are what the app derives from the module answers (MAC from index 8, name from 8, password from 7)', () => {
    const clock = new ManualClock();
    const esc = new VirtualEsc({ clock, mac: 'A1B2C3D4E5F6', name: 'Track Day', pin: '902113' });
    const app = new AppProbe(esc, clock);
    app.connect();
    app.identify();
    // The expected codes are worked out from the plain texts, so a wrong cut in the module answers
    // would show.
    expect(app.codes).toEqual(appSessionCodes(ascii('A1B2C3D4E5F6'), ascii('Track Day'), ascii('902113')));
    expect(esc.sessionCodes).toEqual(app.codes);
  });

  it('ignore a frame scrambled with other codes, so the exchange times out', () => {
    const { app } = verified();
    app.codes = app.codes.map((c) => c ^ 0x01);
    expect(app.read(0xc0)).toBeNull();
  });

  it('stay fixed for the connection after a rename and follow the name at the next one', () => {
    const { esc, app, clock } = verified();
    const before = esc.sessionCodes;
    app.at('AT+NAMERenamed');
    // The probe still holds codes made from the old name. If the ESC changed its own at once, the
    // read below would time out.
    expect(esc.sessionCodes).toEqual(before);
    expect(app.read(0xc0)?.value).toBe(0);
    esc.disconnect();
    const next = new AppProbe(esc, clock);
    next.connect();
    next.identify();
    expect(next.codes).not.toEqual(before);
    expect(esc.sessionCodes).toEqual(next.codes);
  });
});

describe('frames on the wire', () => {
  it('accept a version query of 9 bytes and a read of 10 bytes', () => {
    const { app } = verified();
    expect(app.frame(0xb0)).toHaveLength(9);
    expect(app.frame(0xc0, [0])).toHaveLength(10);
  });

  it('reassemble a command that arrives in pieces, byte by byte', () => {
    const { esc, app } = verified();
    const frame = app.frame(0xc9, [0]);
    // The ESC has to keep the partial frame from one write to the next.
    for (const b of frame) esc.write([b]);
    // 0xC9 reads `maxBrakeForce`, whose factory value is 8.
    expect(app.waitFor(() => app.replies.shift())?.value).toBe(8);
  });

  it('skip line noise before a frame and a frame with a bad checksum', () => {
    const { esc, app } = verified();
    const bad = app.frame(0xc0, [0]);
    // Flipping the bits of the last byte makes sure that it no longer matches, whatever it was.
    bad[bad.length - 1] ^= 0xff;
    esc.write([0x00, 0x13, 0x37, ...bad, ...app.frame(0xc6, [0])]);
    const reply = app.waitFor(() => app.replies.shift());
    // The damaged frame asked for 0xC0, so a first and only reply to 0xC6 shows that it was
    // skipped without an error answer.
    expect(reply?.cmd).toBe(0xc6);
    expect(app.replies).toHaveLength(0);
  });

  it('drop a half frame that is never completed and answer the next one', () => {
    const { esc, app, clock } = verified();
    esc.write(app.frame(0xc0, [0]).slice(0, 6));
    // Lets the ESC give up on the 6 bytes of a 10-byte frame. Otherwise the start of the next
    // command would be taken as the missing 4.
    clock.advance(5000);
    expect(app.read(0xc1)?.value).toBe(0);
  });
});

describe('settings', () => {
  it('hold factory profile 0 at power-on and report it by its read codes', () => {
    const { app } = verified();
    for (const definition of SETTING_DEFINITIONS) {
      // The field name stands on both sides so that a failure says which setting is wrong.
      expect([definition.field, app.read(definition.readCode)?.value]).toEqual([definition.field, definition.factory]);
    }
    expect(app.read(0x73)?.value).toBe(0);
  });

  it.each([
    // setting, write code, value sent, echo
    ['maxBrakeForce', 0x99, 7, 7],
    ['fanControl', 0x96, 12, 12],
    ['dragBrake', 0x98, 300, 100], // two payload bytes 0x2C 0x01, clamped to the top of the range
    ['fanControl', 0x96, 13, 12],
    ['t1StepDeg', 0xa7, 0, 1],
    ['cutoffVoltage', 0x92, 15, 15], // a development build's top value is held
    ['overboostMax', 0xac, 200, 17],
  ] as const)('%s written with %#x and %i echoes %i and keeps it', (field, code, sent, echo) => {
    const { esc, app } = verified();
    const reply = app.writeValue(code, sent);
    expect(reply).toMatchObject({ cmd: code, value: echo, errorCode: null });
    expect(esc.settings[field]).toBe(echo);
    // A setting's read code is its write code plus 0x30: 0x99 is read back with 0xC9, and 0x96
    // with 0xC6.
    expect(app.read(code + 0x30)?.value).toBe(echo);
  });

  it('refuse a write without a value with the parameter error', () => {
    const { app } = verified();
    expect(app.command(0x99, [])?.errorCode).toBe(0xfc);
  });

  it('hold a user profile number and echo it', () => {
    const { esc, app } = verified();
    // The profile number does not follow the 0x30 rule of the settings: it is written with 0xB3
    // and read with 0x73.
    expect(app.writeValue(0xb3, 104)?.value).toBe(104);
    expect(esc.profileNumber).toBe(104);
    expect(app.read(0x73)?.value).toBe(104);
  });

  it('start from the given settings', () => {
    const { app } = verified({ settings: { maxDeg: 40 }, profileNumber: 3 });
    expect(app.read(0xd2)?.value).toBe(40);
    expect(app.read(0x73)?.value).toBe(3);
  });
});

describe('identity and versions', () => {
  it('answers the version query with bootloader and firmware version in four bytes', () => {
    const { app } = verified({ bootloaderVersion: 5, firmwareVersion: 266 });
    const reply = app.command(0xb0);
    // 266 is 0x010A and goes out high byte first, the opposite of the two-byte setting values,
    // which go low byte first.
    expect(reply?.data).toEqual([0x00, 0x05, 0x01, 0x0a]);
  });

  it('answers the version query before the RSA verification (firmware-mode check)', () => {
    const clock = new ManualClock();
    const app = new AppProbe(new VirtualEsc({ clock }), clock);
    app.connect();
    app.identify();
    expect(app.command(0xb0)?.errorCode).toBeNull();
  });

  it('reports a 32-byte unique code: product name, then the serial number in bytes 26-31', () => {
    const { app } = verified({ productName: 'QV-160 PRO ESC', serial: 'B77001' });
    const code = app.read(0x7f)?.data ?? [];
    expect(code).toHaveLength(32);
    const text = String.fromCharCode(...code);
    // The name has 14 characters and is padded with two spaces.
    expect(text.slice(0, 16)).toBe('QV-160 PRO ESC  ');
    expect(text.slice(26, 32)).toBe('B77001');
  });

  it('refuses an unknown command as invalid', () => {
    const { app } = verified();
    expect(app.read(0x60)?.errorCode).toBe(0xf5);
  });
});

describe('RSA verification', () => {
  it.each([1, 2, 3, 4, 255])('passes with the right key pair picked by R4 = %i', (r) => {
    const clock = new ManualClock();
    const app = new AppProbe(new VirtualEsc({ clock }), clock);
    app.connect();
    app.identify();
    expect(app.rsa(2 + (r % 63), r)).toBe('ok');
  });

  it('fails when the app holds another key pair', () => {
    const clock = new ManualClock();
    const app = new AppProbe(new VirtualEsc({ clock }), clock);
    app.connect();
    app.identify();
    // The pairs are moved round by one place, so none of the four positions holds its own pair.
    const wrong = [APP_KEYS[1], APP_KEYS[2], APP_KEYS[3], APP_KEYS[0]];
    expect(app.rsa(20, 4, wrong)).toBe('invalid N returned');
  });

  it('refuses a wrong answer in the second step, and the ESC then still refuses commands', () => {
    const { app } = (() => {
      const clock = new ManualClock();
      const a = new AppProbe(new VirtualEsc({ clock }), clock);
      a.connect();
      a.identify();
      return { app: a };
    })();
    expect(app.command(0xe0, [0, 0, 0, 9], [5, 6, 7, 8])?.data).toHaveLength(8);
    // These bytes are not derived from the answer to the first step, so the ESC must return a
    // result other than 0.
    expect(app.command(0xe1, [1, 2, 3, 4])?.value).not.toBe(0);
    // 0xF9 is the refusal for a missing verification, distinct from 0xF5 for an unknown command.
    expect(app.read(0xc0)?.errorCode).toBe(0xf9);
  });

  it('is needed before settings are read, unless switched off', () => {
    const clock = new ManualClock();
    const strict = new AppProbe(new VirtualEsc({ clock }), clock);
    strict.connect();
    strict.identify();
    expect(strict.read(0xc9)?.errorCode).toBe(0xf9);

    const lax = new AppProbe(new VirtualEsc({ clock, requireRsa: false }), clock);
    lax.connect();
    lax.identify();
    expect(lax.read(0xc9)?.value).toBe(8);
  });

  it('never answers the first step with a B that the app would read as a result code', () => {
    // B = draw mod (n - 2) + 2: the draws 253 and 241 give 255 and 243; 1000 gives 1002.
    const draws = [253, 241, 1000];
    // `handleCommand` is called directly with a hand-made context, because the test has to decide
    // what the random source returns.
    const rsa = { verified: false, pending: null };
    const ctx = {
      state: { settings: factorySettings(), profileNumber: 0, firmwareVersion: 1, bootloaderVersion: 1, uniqueCode: [] },
      inBootloader: () => false,
      requireRsa: true,
      // Fails loudly if the first RSA step ever came to depend on sensor readings.
      readings: () => { throw new Error('no readings in this test'); },
      rsa,
      // The fallback keeps the retry loop from being fed undefined once the list is empty.
      random32: () => draws.shift() ?? 1000,
    };
    const { data } = handleCommand(ctx, 0xe0, [0, 0, 0, 9], 1);
    // B fills the last four bytes, high byte first: 0x03EA is 1002, from the third draw.
    expect(data.slice(4)).toEqual([0, 0, 0x03, 0xea]);
    // An empty list shows that the first two draws were taken and rejected, not passed over.
    expect(draws).toEqual([]);
  });

  it('is forgotten at disconnection', () => {
    const { esc, app, clock } = verified();
    esc.disconnect();
    const next = new AppProbe(esc, clock);
    next.connect();
    next.identify();
    expect(next.read(0xc0)?.errorCode).toBe(0xf9);
    // A disconnection from the app's side is not reported back to it as a dropped link, unlike the
    // one after a firmware update.
    expect(app.disconnects).toBe(0);
  });
});

describe('random input', () => {
  it('never throws on 20 000 random writes and still answers a clean command afterwards', () => {
    const { esc, app, clock } = verified({ seed: 11 });
    let state = 12345;
    // `Math.imul` keeps the low 32 bits exact, where a plain product would exceed what a double
    // can hold. The fixed start value makes a failing run repeatable, and the division gives a
    // number from 0 up to but not including 1.
    const rand = () => (state = (Math.imul(state, 1103515245) + 12345) >>> 0) / 2 ** 32;
    for (let i = 0; i < 20_000; i++) {
      const length = 1 + Math.floor(rand() * 24);
      const bytes = Array.from({ length }, () => {
        const pick = rand();
        // Start bytes often, so that many candidates look like frames.
        return pick < 0.1 ? 0xa5 : pick < 0.2 ? 0x01 : Math.floor(rand() * 256);
      });
      esc.write(bytes);
      // Moving the clock now and then lets answers and timeouts fall between the writes, 400 times
      // 20 ms in all.
      if (i % 50 === 0) clock.advance(20);
    }
    // Leaves time for a half frame from the noise to be dropped, so that the read below starts on
    // a clear receiver.
    clock.advance(60_000);
    expect(esc.connected).toBe(true);
    // Random bytes may happen to form a valid command; what matters is that the receiver resyncs.
    expect(app.read(0xc9)).not.toBeNull();
  });
});
