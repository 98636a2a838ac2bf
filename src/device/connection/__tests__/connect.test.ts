/*
 * Runs whole connect, cancel and disconnect sequences against a simulated ESC and checks what they
 * leave in the store, on the navigation stack and in the ESC itself. A test builds a harness,
 * optionally with a fault in the ESC or a wrapped central, dispatches a manager operation and
 * moves the clock until it ends. The harness is the shared state: its navigation log records the
 * order of the screens, its store holds the connection fields, and its session tells whether a
 * link is open. Tests that look at a sequence midway first await initBluetoothService and then
 * dispatch connectDevice themselves instead of using connect.
 */
import { isDeviceDataListenerRunning, stopDeviceDataListener } from '../../../config/read';
import { connectRoundTrips } from '../roundTrips';
import { FULL_READ_COMMANDS } from '../../../config/read/fullRead';
import { DeviceSession } from '../../session/session';
import { encodeHex } from '../../bytes';
import { VirtualEsc } from '../../../../simulator/src';
import type { VirtualCentral } from '../../../platform/ble/virtualCentral';
import type { BleCentral } from '../../../platform/ble/types';
import { setDeviceVersion } from '../../../app/store/actions';
import { scanCommandFrame } from '../../../../simulator/src/a5Frame';
import { refreshDeviceConfig } from '../../../config/read/refresh';
import { advance, connect, createHarness, FACTORY_PIN, filteredWrites, recordOf, runToEnd, useDeviceClock, type Harness } from '../testing/harness';

// Stands at file level so that it covers the tests of every block below. The exact millisecond
// differences checked at the end depend on Date.now() moving together with the clock that advance
// drives.
useDeviceClock();

/**
 * Picks the store fields that together say whether an ESC is connected. A missing peripheral
 * becomes null, so the cleared state is one fixed value: null, an empty list and profile number
 * -1.
 */
function connectionFields(h: Harness) {
  const { bluetooth, profileList } = h.store.getState();
  return {
    peripheralInfo: bluetooth.peripheralInfo?.id ?? null,
    connected: bluetooth.connectedPeripheralsArray.map((p) => p.id),
    currentProfileNumber: profileList.currentProfileNumber,
  };
}

describe('connect sequence against a virtual ESC', () => {
  it('fills every field, takes the snapshot and starts the poll', async () => {
    const h = createHarness();
    await connect(h);
    const state = h.store.getState();
    const { bluetooth, config, firmware } = state;

    expect(bluetooth.connectedPeripheralsArray).toEqual([h.record]);
    expect(bluetooth.peripheralInfo?.id).toBe(h.esc.id);
    expect(bluetooth.peripheralInfo?.services?.map((s) => s.uuid)).toContain('ffe0');
    expect(bluetooth.deviceMac).toBe(h.esc.mac);
    expect(bluetooth.deviceName).toBe(h.esc.name);
    // Equal to the factory password in this test, because the harness gives its ESC that password
    // unless told otherwise. That is why the log below ends with changeBlePassword.
    expect(bluetooth.devicePassword).toBe(h.esc.pin);
    expect(bluetooth.deviceBleVersion).toBe(h.esc.moduleVersion);
    expect(bluetooth.scodes).toEqual([...(h.esc.sessionCodes ?? [])]);
    expect(bluetooth.uniqueCode).toEqual(h.esc.uniqueCode);
    expect(h.esc.rsaVerified).toBe(true);

    // The rest pattern leaves out lastConfig and readOnly, so settings holds just what the
    // snapshot is expected to contain. Comparing lastConfig with the whole config would fail,
    // since the snapshot contains neither itself nor the readings.
    const { lastConfig, readOnly, ...settings } = config;
    // The profile number is kept beside the settings in the simulated ESC but among them in the
    // store, so it is merged in for the comparison.
    expect(settings).toEqual({ ...h.esc.settings, profileNumber: h.esc.profileNumber });
    expect(lastConfig).toEqual(settings);
    expect(readOnly.maxBat).toBeGreaterThan(0);
    expect(firmware.firmwareVer).toBe(h.esc.firmwareVersion);
    expect(firmware.bootloaderVer).toBe(h.esc.bootloaderVersion);

    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
    expect(h.uploads).toEqual([{ mac: h.esc.mac, password: FACTORY_PIN, name: h.esc.name }]);
    expect(h.detections).toHaveLength(1);
    // The search screen and both overlays are gone; the factory password brings its warning.
    expect(h.navigation.log).toEqual([
      'loading',
      'back',
      'success:common.connectDeviceSuccess',
      'back',
      'back',
      'changeBlePassword',
    ]);
    expect(h.navigation.stack).toEqual([{ route: 'changeBlePassword', params: { showWarning: true } }]);
    // The literal pins the length of the command list. Other tests use FULL_READ_COMMANDS.length
    // and would follow an added or removed command without failing.
    expect(FULL_READ_COMMANDS).toHaveLength(44);
  });

  it('makes its counted exchanges, each sent only after the reply of the one before', async () => {
    // A write raises sent and a notification raises answered, so both can be equal only if each
    // command got its reply in one notification. sentBeforeAnswer counts writes made while an
    // earlier one was still open.
    const exchanges = { sent: 0, answered: 0, sentBeforeAnswer: 0 };
    const h = createHarness({
      // The wrapped connect must come after the spread, because the later property wins and
      // replaces the one filteredWrites provides.
      wrapEsc: (esc) => ({
        ...filteredWrites(esc, () => {
          // Compared before sent is raised: with 3 sent and 3 answered the next write is in order,
          // with 4 sent and 3 answered it came too early and is counted.
          if (exchanges.sent > exchanges.answered) exchanges.sentBeforeAnswer += 1;
          exchanges.sent += 1;
          // Lets the write through; this filter counts and drops nothing.
          return true;
        }),
        connect: (onNotification, onDisconnect) => {
          esc.connect((bytes) => {
            // Counted before the bytes are passed on. If the receiver sent its next command from
            // within onNotification, counting afterwards would report that command as sent too
            // early.
            exchanges.answered += 1;
            onNotification(bytes);
          }, onDisconnect);
        },
      }),
    });
    await connect(h);
    expect(h.navigation.log).toContain('success:common.connectDeviceSuccess');
    // The poll runs on after a successful connect, and its exchanges would raise both counters
    // above the number the connect sequence makes.
    await stopDeviceDataListener(h.manager.session());
    const roundTrips = connectRoundTrips(FULL_READ_COMMANDS.length);
    expect(exchanges).toEqual({ sent: roundTrips, answered: roundTrips, sentBeforeAnswer: 0 });
  });

  it('opens no password warning for a module whose password was changed', async () => {
    // Any password other than the factory one will do. Later tests use the same value to end with
    // an empty navigation stack instead of the password screen.
    const h = createHarness({ esc: { pin: '842913' } });
    await connect(h);
    expect(h.store.getState().bluetooth.devicePassword).toBe('842913');
    expect(h.navigation.routes()).toEqual([]);
  });
});

/** A central whose `method` never answers. */
function hanging(method: 'bond' | 'connect' | 'retrieveServices' | 'startNotification' | 'disconnect') {
  // Returned as a function because createHarness makes the central itself and hands it over for
  // wrapping.
  return (central: VirtualCentral): BleCentral => {
    // The wrapper inherits from the central, so the other methods still work, and the replaced one
    // hides the original on the wrapper without changing the central.
    const wrapped = Object.create(central) as BleCentral;
    // The promise neither resolves nor rejects, so a step waiting for it can end only through the
    // app's own time-out or a cancel.
    Object.defineProperty(wrapped, method, { value: () => new Promise<never>(() => undefined) });
    return wrapped;
  };
}

describe('the ESC versions', () => {
  /** The ESC as the central sees it, with its answer to the version query at the end of the sequence lost. */
  function losingLastVersionQuery(esc: VirtualEsc) {
    // Counts per wrapped ESC, resends included, since a resend is one more write.
    let versionQueries = 0;
    return filteredWrites(esc, (bytes) => {
      // Read again at each write, because the codes do not exist until the session has derived
      // them. Until then every write passes.
      const codes = esc.sessionCodes;
      // Command frames start with 0xa5. AT queries are plain text starting with the letter A
      // (0x41), so they pass uncounted.
      if (codes === null || bytes[0] !== 0xa5) return true;
      const scan = scanCommandFrame(bytes, codes);
      // Writes that do not scan as a complete frame and frames of other commands pass, so the full
      // read is not disturbed.
      if (scan.kind !== 'frame' || scan.frame.cmd !== 0xb0) return true;
      versionQueries += 1;
      // The first one is the firmware-mode check; the version query and its resend are lost.
      return versionQueries < 2;
    });
  }

  it('are those of the ESC just connected', async () => {
    // 266 needs two bytes (1 * 256 + 10), so a version read from its low byte alone would show up
    // as 10.
    const h = createHarness({ esc: { pin: '842913', bootloaderVersion: 5, firmwareVersion: 266 } });
    await connect(h);
    expect(h.store.getState().firmware).toMatchObject({ bootloaderVer: 5, firmwareVer: 266 });
  });

  it('of an earlier ESC are gone when the version query of this one fails', async () => {
    const h = createHarness({ esc: { pin: '842913' }, wrapEsc: losingLastVersionQuery });
    // Plants the versions of an earlier ESC. Without them, undefined after the connect could just
    // be the initial state and would prove nothing.
    h.store.dispatch(setDeviceVersion({ bootloaderVer: 7, firmwareVer: 321 }));
    await connect(h);
    // A lost version query does not fail the connection; it only leaves both versions unknown.
    expect(h.navigation.log).toContain('success:common.connectDeviceSuccess');
    const { firmware } = h.store.getState();
    expect(firmware.bootloaderVer).toBeUndefined();
    expect(firmware.firmwareVer).toBeUndefined();
  });
});

describe('connect failures', () => {
  // The loading overlay opens and closes, then the error overlay opens and closes. The search
  // screen is not closed, unlike after a success, where one more back follows.
  const failed = ['loading', 'back', 'error:common.connectDeviceFailed', 'back'];

  // The rows break the sequence at different stages, yet all must end in the same state. A
  // dropReplyRate of 1 loses every reply, and errorCodeFor makes the ESC answer one command with
  // the given code.
  it.each([
    ['an AT query without answer', { esc: { faults: { dropReplyRate: 1 } } }],
    ['a refused RSA verification', { esc: { faults: { errorCodeFor: { cmd: 0xe1, code: 1 } } } }],
    // An ESC that answers reads without a verification: only the app's own check can stop it.
    ['a refused RSA verification by an ESC that answers reads anyway', { esc: { requireRsa: false, faults: { errorCodeFor: { cmd: 0xe1, code: 1 } } } }],
    ['a short RSA answer from an ESC that answers reads anyway', { esc: { requireRsa: false, faults: { errorCodeFor: { cmd: 0xe0, code: 0 } } } }],
    ['an error reply in the full read', { esc: { faults: { errorCodeFor: { cmd: 0xc5, code: 0xfc } } } }],
    ['a connect that never ends', { wrapCentral: hanging('connect') }],
    ['a service discovery that never ends', { wrapCentral: hanging('retrieveServices') }],
    ['notifications that never start', { wrapCentral: hanging('startNotification') }],
  ])('%s ends with the failure overlay and no connection', async (_case, options) => {
    const h = createHarness(options);
    await connect(h);
    expect(h.navigation.log).toEqual(failed);
    expect(h.navigation.routes()).toEqual(['deviceSearching']);
    expect(connectionFields(h)).toEqual({ peripheralInfo: null, connected: [], currentProfileNumber: -1 });
    // No snapshot may remain from a partial read, which matters most for the row that fails in the
    // middle of the full read.
    expect(h.store.getState().config.lastConfig).toBeNull();
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(false);
    expect(h.manager.session()).toBeNull();
    // The store is checked at once, but the ESC's side of the link gets another second to close.
    await advance(1000);
    expect(h.esc.connected).toBe(false);
  });

  it('an AT time-out takes the full reply time before the overlay shows', async () => {
    const h = createHarness({ esc: { faults: { dropReplyRate: 1 } } });
    // The steps of connect are written out here because the test has to look at the screens while
    // the sequence is still waiting.
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    const done = h.store.dispatch(h.manager.connectDevice(h.record));
    // 1400 ms are the fixed waits of 900 ms after connecting and 500 ms after the service
    // discovery. 19 s more stays just short of the 20 s reply time-out, so the loading overlay
    // must still be up.
    await advance(1400 + 19000);
    expect(h.navigation.routes()).toEqual(['deviceSearching', 'loading']);
    await runToEnd(done);
    expect(h.navigation.routes()).toEqual(['deviceSearching']);
  });

  it('an ESC waiting in its bootloader leads to the forced update and stays connected', async () => {
    const h = createHarness({ esc: { startInBootloader: true } });
    await connect(h);
    expect(h.navigation.log).toEqual([
      'loading',
      'back',
      'back',
      'error:common.pleaseUpdateYourFirmwareNow',
      'back',
      'updateFirmware',
    ]);
    expect(h.navigation.stack).toEqual([{ route: 'updateFirmware', params: { forceUpdate: true } }]);
    // Unlike the failures above, this end keeps the link, because the update screen needs it. The
    // poll stays off all the same.
    expect(connectionFields(h).connected).toEqual([h.esc.id]);
    expect(h.esc.connected).toBe(true);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(false);
  });

  it('a bootloader that refuses the second verification fails the connection', async () => {
    // The ESC starts in its bootloader and answers 0xe0 with an error code, so the sequence must
    // end like any other failure and not on the update screen.
    const h = createHarness({ esc: { startInBootloader: true, faults: { errorCodeFor: { cmd: 0xe0, code: 0xf9 } } } });
    await connect(h);
    expect(h.navigation.log).toEqual(failed);
    expect(connectionFields(h).connected).toEqual([]);
  });

  it('a second connect while one runs is ignored', async () => {
    const h = createHarness();
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    const first = h.store.dispatch(h.manager.connectDevice(h.record));
    // Awaited without moving the clock, so the second call has to return by itself. If it queued
    // behind the first one, the test would hang here.
    await h.store.dispatch(h.manager.connectDevice(h.record));
    await runToEnd(first);
    expect(h.navigation.log.filter((step) => step === 'loading')).toHaveLength(1);
  });
});

describe('cancelling a connect', () => {
  /** Advances the clock in small steps until `ready` holds (at most a minute). */
  async function advanceUntil(ready: () => boolean): Promise<void> {
    // Checks before each step, so a condition that already holds costs no time. Otherwise it makes
    // at most 1200 steps of 50 ms.
    for (let waited = 0; waited < 60000 && !ready(); waited += 50) await advance(50);
    // Turns a condition that was not reached within the minute into a failure at this point,
    // rather than a confusing one later in the test.
    expect(ready()).toBe(true);
  }

  // Each row holds its name, the harness options and the condition that marks the moment to
  // cancel. The first condition holds immediately, since the hanging platform call is already
  // under way when the overlay shows.
  it.each([
    ['while the platform connects', { wrapCentral: hanging('connect') }, () => true],
    ['while an AT query waits for its answer', { esc: { faults: { dropReplyRate: 1 } } }, (h: Harness) => h.esc.connected],
    ['during the full read, after the verification', {}, (h: Harness) => h.esc.rsaVerified],
  ] satisfies [string, Parameters<typeof createHarness>[0], (h: Harness) => boolean][])(
    '%s closes the link, clears the connection and then closes the overlay',
    async (_case, options, reached) => {
      const h = createHarness(options);
      await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
      let ended = false;
      // A promise cannot be asked whether it has settled, so this flag lets advanceUntil watch for
      // the end.
      const done = h.store.dispatch(h.manager.connectDevice(h.record)).finally(() => {
        ended = true;
      });
      await advanceUntil(() => reached(h));
      expect(h.navigation.routes()).toEqual(['deviceSearching', 'loading']);

      // The result tells that the overlay on screen offers a cancel.
      expect(h.navigation.cancelLoading()).toBe(true);
      // A second tap while the link closes changes nothing.
      h.navigation.cancelLoading();
      // Well before any reply time-out (20 s) would have ended the sequence.
      await advanceUntil(() => ended);
      // Already settled at this point; awaiting it makes a rejection of the sequence fail the
      // test.
      await done;
      // A cancel shows no error overlay, so the log stops after the loading overlay has closed.
      expect(h.navigation.log).toEqual(['loading', 'back']);
      expect(h.navigation.routes()).toEqual(['deviceSearching']);
      expect(connectionFields(h)).toEqual({ peripheralInfo: null, connected: [], currentProfileNumber: -1 });
      expect(h.esc.connected).toBe(false);
      expect(h.manager.session()).toBeNull();
      expect(isDeviceDataListenerRunning(h.manager.session())).toBe(false);
      // Listed again, to connect to afresh.
      expect(Object.values(h.store.getState().bluetooth.peripherals)).toEqual([h.record]);
      // Nothing of the called-off sequence runs on, and the ESC connects afresh.
      await advance(25000);
      // The 25 s outlast the 20 s reply time-out, so a wait left over from the cancelled sequence
      // would have expired by now and added its error overlay to the log.
      expect(h.navigation.log).toEqual(['loading', 'back']);
      expect(h.manager.escId()).toBeNull();
    },
  );

  it('leaves the ESC free to connect again at once', async () => {
    const h = createHarness({ esc: { pin: '842913' } });
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    const first = h.store.dispatch(h.manager.connectDevice(h.record));
    // Cancels late, after the verification, when the ESC already holds session state that the
    // second connect must replace.
    await advanceUntil(() => h.esc.rsaVerified);
    h.navigation.cancelLoading();
    await runToEnd(first);
    await runToEnd(h.store.dispatch(h.manager.connectDevice(h.record)));
    // The last five steps belong to the second attempt; the first one left only loading and back
    // before them.
    expect(h.navigation.log.slice(-5)).toEqual(['loading', 'back', 'success:common.connectDeviceSuccess', 'back', 'back']);
    expect(connectionFields(h).connected).toEqual([h.esc.id]);
    expect(h.esc.connected).toBe(true);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
  });

  it('is no longer offered once the ESC is connected', async () => {
    const h = createHarness({ esc: { pin: '842913' } });
    await runToEnd(h.store.dispatch(h.manager.initBluetoothService()));
    const done = h.store.dispatch(h.manager.connectDevice(h.record));
    // Keeps the overlay's callback while the overlay is on top of the stack, to call it after the
    // overlay is gone, as a late tap would.
    const onCancel = h.navigation.stack.at(-1)?.params?.onCancel as () => void;
    await runToEnd(done);
    onCancel();
    // Gives a disconnect that the late call might have started time to take effect before the link
    // is checked.
    await advance(1000);
    expect(connectionFields(h).connected).toEqual([h.esc.id]);
    expect(h.esc.connected).toBe(true);
  });
});

describe('readings whose value equals a result code', () => {
  it('keep the previous reading and store the rest', async () => {
    // 252 is 0xfc, the same code that fails the connection when it answers 0xc5 in the failure
    // table above. For this reading it must not end the full read.
    const h = createHarness({ esc: { faults: { errorCodeFor: { cmd: 0x88, code: 252 } } } });
    await connect(h);
    const { config } = h.store.getState();
    // The store had no earlier reading, so the previous value that is kept is the initial 0.
    // maxBat shows that the other readings were still stored.
    expect(config.readOnly.maxLoad).toBe(0);
    expect(config.readOnly.maxBat).toBeGreaterThan(0);
    expect(config.lastConfig).not.toBeNull();
  });

  it('take a profile number equal to one as that number', async () => {
    // For the profile number the opposite rule holds: 243 (0xf3) is taken as the value, both in
    // the live settings and in the snapshot.
    const h = createHarness({ esc: { faults: { errorCodeFor: { cmd: 0x73, code: 243 } } } });
    await connect(h);
    expect(h.store.getState().config.profileNumber).toBe(243);
    expect(h.store.getState().config.lastConfig?.profileNumber).toBe(243);
  });
});

describe('events of the connected ESC and of other peripherals', () => {
  it('a dropped link stops the poll and clears the connection', async () => {
    const h = createHarness({ esc: { pin: '842913' } });
    await connect(h);
    // The limit is an absolute frame count, so it is set relative to the frames the connect has
    // used already: after 60 frames it would be 63. The frames up to it come from the poll.
    h.esc.setFaults({ disconnectAfterFrames: h.esc.framesReceived + 3 });
    await advance(4000);
    expect(connectionFields(h)).toEqual({ peripheralInfo: null, connected: [], currentProfileNumber: -1 });
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(false);
    expect(h.manager.session()).toBeNull();
    // Nothing is shown for a drop; the home header reads the empty list.
    expect(h.navigation.routes()).toEqual([]);
  });

  it('ignores notifications and disconnections of any other peripheral', async () => {
    const other = new VirtualEsc({ id: 'other-esc', name: 'OTHER', mac: 'D03E7A10FFFF', seed: 3 });
    const h = createHarness({ others: [other], esc: { pin: '842913' } });
    await connect(h);
    // Spying on the prototype catches a call on whichever session gets the bytes. It is set after
    // the connect, whose own notifications would count otherwise.
    const routed = jest.spyOn(DeviceSession.prototype, 'receive');
    await h.central.connect(other.id);
    await h.central.startNotification(other.id, 'ffe0', 'ffe1');
    // An AT query makes the other ESC answer, so there is a notification that has to be ignored.
    await h.central.writeWithoutResponse(other.id, 'ffe0', 'ffe1', encodeHex('AT+ADDR?'));
    await advance(100);
    expect(routed).not.toHaveBeenCalled();
    await h.central.disconnect(other.id);
    expect(connectionFields(h).connected).toEqual([h.esc.id]);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
    // The prototype is shared by all sessions, so the spy must not stay in place for the tests
    // that follow.
    routed.mockRestore();
  });

  it("a link to another ESC disposes the one before, and the store's operations use the new one", async () => {
    const other = new VirtualEsc({ id: 'other-esc', name: 'OTHER', mac: 'D03E7A10FFFF', seed: 3, pin: '842913' });
    const h = createHarness({ others: [other], esc: { pin: '842913' } });
    await connect(h);
    // Kept by the test, because the manager returns the new session once the second link is up.
    const first = h.manager.session();
    await runToEnd(h.store.dispatch(h.manager.connectDevice(recordOf(other))));
    const second = h.manager.session();
    expect([first?.open, second?.peripheralId, second?.open]).toEqual([false, other.id, true]);
    // Stops the poll so that the frames counted from here on come from the refresh alone.
    await stopDeviceDataListener(second);
    const [firstFrames, otherFrames] = [h.esc.framesReceived, other.framesReceived];
    await runToEnd(h.store.dispatch(refreshDeviceConfig()));
    // The refresh finds its session through the store, so a full read's worth of frames must reach
    // the new ESC and none the first.
    expect(other.framesReceived - otherFrames).toBe(FULL_READ_COMMANDS.length);
    expect(h.esc.framesReceived).toBe(firstFrames);
  });
});

describe('disconnecting', () => {
  const cleared = { peripheralInfo: null, connected: [], currentProfileNumber: -1 };

  it('disconnectDevice closes its overlay and clears the connection', async () => {
    const h = createHarness({ esc: { pin: '842913' } });
    await connect(h);
    await runToEnd(h.store.dispatch(h.manager.disconnectDevice(h.record)));
    expect(h.navigation.log.slice(-2)).toEqual(['loading', 'back']);
    expect(connectionFields(h)).toEqual(cleared);
    expect(h.esc.connected).toBe(false);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(false);
    // Session codes, module texts and settings stay until the next connection.
    expect(h.store.getState().bluetooth.scodes).toHaveLength(4);
    expect(h.store.getState().config.lastConfig).not.toBeNull();
  });

  it('a platform disconnect that never answers is taken as done after the reply time', async () => {
    const h = createHarness({ esc: { pin: '842913' }, wrapCentral: hanging('disconnect') });
    await connect(h);
    const done = h.store.dispatch(h.manager.disconnectDevice());
    // Still inside the 20 s reply time-out, so the overlay has to be up; the rest of the wait
    // passes in runToEnd.
    await advance(19000);
    expect(h.navigation.routes()).toEqual(['loading']);
    await runToEnd(done);
    expect(h.navigation.routes()).toEqual([]);
    expect(connectionFields(h)).toEqual(cleared);
  });

  it('tryDisconnectDevice goes back one screen and clears the connection', async () => {
    const h = createHarness({ esc: { pin: '842913' } });
    await connect(h);
    // A connect with a changed password leaves the stack empty, so a screen is pushed to give the
    // operation something to go back from.
    h.navigation.stack.push({ route: 'tab1' });
    await runToEnd(h.store.dispatch(h.manager.tryDisconnectDevice()));
    expect(h.navigation.log.at(-1)).toBe('back');
    expect(connectionFields(h)).toEqual(cleared);
  });
});

describe('waits of the connect sequence', () => {
  /** The time of every platform call and notification, and of every screen change. */
  function timeline(h: Harness) {
    // Kept in the order of the calls, so two events in the same millisecond can still be told
    // apart by their index.
    const events: [string, number][] = [];
    const note = (what: string) => {
      events.push([what, Date.now()]);
    };
    h.virtual.on('value', () => {
      note('notification');
    });
    for (const method of ['connect', 'retrieveServices', 'startNotification', 'writeWithoutResponse'] as const) {
      // Bound before the spy is installed. Taken afterwards it would be the spy itself, and every
      // call would recurse without end.
      const original = h.virtual[method].bind(h.virtual) as (...args: unknown[]) => Promise<unknown>;
      jest.spyOn(h.virtual, method).mockImplementation((...args: unknown[]) => {
        // The fourth argument holds the bytes of a write; other calls have no array there and
        // yield an empty text.
        const bytes = args[3];
        const text = Array.isArray(bytes) ? String.fromCharCode(...(bytes as number[])) : '';
        // AT queries are noted under their own text, such as AT+NAME?, so a test can search for
        // one. Every other write is noted as frame.
        note(method === 'writeWithoutResponse' ? (text.startsWith('AT+') ? text : 'frame') : method);
        return original(...args) as never;
      });
    }
    for (const method of ['showSuccess', 'showError', 'goBack'] as const) {
      const original = h.navigation[method].bind(h.navigation) as (title?: string) => void;
      jest.spyOn(h.navigation, method).mockImplementation((title?: string) => {
        // goBack has no title and is noted by its name alone; an overlay gets its title appended,
        // as in showSuccess:common.connectDeviceSuccess.
        note(title === undefined ? method : `${method}:${title}`);
        original(title);
      });
    }
    // Finds the first matching event at or after the given index. It throws when there is none,
    // since an index of -1 would fail later in time without naming the event.
    const at = (what: string, from = 0) => {
      const found = events.findIndex(([name], i) => i >= from && name === what);
      if (found < 0) throw new Error(`${what} never happened`);
      return found;
    };
    return { events, at, time: (i: number) => events[i][1] };
  }

  it('waits 900 ms after connecting, 500 ms after the services and 200 ms before the firmware check', async () => {
    const h = createHarness({ esc: { pin: '842913' } });
    // Has to be set up before the connect, because calls made earlier are not recorded.
    const t = timeline(h);
    await connect(h);
    const connected = t.at('connect');
    const services = t.at('retrieveServices');
    // Events carry the time at which a call starts, so the differences are exact only because the
    // simulated calls take no clock time of their own.
    expect(t.time(services) - t.time(connected)).toBe(900);
    expect(t.time(t.at('startNotification')) - t.time(services)).toBe(500);
    // After the name reply the session codes are derived, then the firmware check follows 200 ms later.
    const nameQuery = t.at('AT+NAME?');
    // Both searches start at the name query, which skips the replies to earlier AT queries.
    const firstFrame = t.at('frame', nameQuery);
    const nameReply = t.at('notification', nameQuery);
    expect(nameReply).toBeLessThan(firstFrame);
    expect(t.time(firstFrame) - t.time(nameReply)).toBe(200);
  });

  it.each([
    ['success', {}, 'showSuccess:common.connectDeviceSuccess', 1000],
    ['failure', { faults: { errorCodeFor: { cmd: 0xe1, code: 1 } } }, 'showError:common.connectDeviceFailed', 2000],
    ['bootloader', { startInBootloader: true }, 'showError:common.pleaseUpdateYourFirmwareNow', 1500],
  ])('the %s overlay stays its time', async (_case, esc, overlay, ms) => {
    const h = createHarness({ esc: { pin: '842913', ...esc } });
    const t = timeline(h);
    await connect(h);
    const shown = t.at(overlay);
    // Searched from the overlay on, because an earlier goBack has already closed the loading
    // overlay. In the failure case the steps are loading, back, error, back, and the second back
    // is the one wanted.
    const closed = t.at('goBack', shown);
    expect(t.time(closed) - t.time(shown)).toBe(ms);
  });
});
