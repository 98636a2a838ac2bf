// The web build against Chromium's own Web Bluetooth stack, with an emulated adapter and a
// virtual ESC behind it: the chooser filtered to the ESC service, connecting, notifications
// started before the first write on every connection (after a drop and after Disconnect too),
// writes as the characteristic offers them in packets of at most 20 bytes, never two GATT
// operations outstanding, and the permitted module offered again after a reload. A browser
// without Web Bluetooth shows which browsers work instead.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';
import { EmulatedEsc, ESC_ADDRESS, ESC_NAME, NOTIFY_SCRIPT, type Offers } from './helpers/bluetoothEmulation';
import { launchBrowser } from './helpers/browser';
import { button, CONNECT_TIMEOUT, disconnectEsc, leavePasswordWarning, openDeviceSearch, SCAN_END_TIMEOUT, text, visible } from './helpers/device';
import { waitForEnabled } from './helpers/controls';
import { openApp, saveFailureScreenshot, waitForVisible, waitUntil } from './helpers/page';
import { appInBrowser } from './helpers/suite';

const WEB_BLUETOOTH_FLAGS = ['--enable-experimental-web-platform-features', '--enable-features=WebBluetoothNewPermissionsBackend'];
const suite = appInBrowser({}, WEB_BLUETOOTH_FLAGS);

const BOTH: Offers = { writeWithoutResponse: true, write: true };
const WITH_RESPONSE_ONLY: Offers = { writeWithoutResponse: false, write: true };
const ascii = (value: string) => [...Buffer.from(value, 'ascii')];
/** The connect sequence's first frames: the module's address, password, version and name. */
const FIRST_FRAMES = ['AT+ADDR?', 'AT+PASS?', 'AT+VERS?', 'AT+NAME?'].map(ascii);
const PACKET_SIZE = 20;
/** Fewer writes than a whole connect sequence makes (module queries, checks, the full read). */
const FULL_SEQUENCE_WRITES = 40;

/** Answers the page's device chooser: picks the ESC, or closes the chooser. */
class Chooser {
  answer: 'pick' | 'cancel' = 'pick';
  readonly offered: string[][] = [];
  private readonly answered = new Set<string>();

  constructor(private readonly session: CDPSession) {
    session.on('DeviceAccess.deviceRequestPrompted', (event: { id: string; devices: { id: string }[] }) => {
      this.offered.push(event.devices.map((d) => d.id));
      if (this.answered.has(event.id)) return;
      const esc = event.devices.find((d) => d.id === ESC_ADDRESS);
      if (this.answer === 'pick' && esc === undefined) return;
      this.answered.add(event.id);
      const reply =
        this.answer === 'pick'
          ? session.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: ESC_ADDRESS })
          : session.send('DeviceAccess.cancelPrompt', { id: event.id });
      reply.catch(() => undefined);
    });
  }

  enable(): Promise<unknown> {
    return this.session.send('DeviceAccess.enable');
  }
}

/** The page's Web Bluetooth identifier of the module it may use. */
async function permittedId(page: Page): Promise<string> {
  const ids = await page.evaluate(async () => {
    const bluetooth = (navigator as unknown as { bluetooth: { getDevices(): Promise<{ id: string }[]> } }).bluetooth;
    return (await bluetooth.getDevices()).map((d) => d.id);
  });
  assert.equal(ids.length, 1, 'the site may use exactly the chosen module');
  return ids[0] ?? '';
}

/** What the page did on its Web Bluetooth objects since `start`: notify, write, write-unheard, ended. */
async function pageLog(page: Page, start = 0): Promise<string[]> {
  const log = await page.evaluate(() => (globalThis as unknown as { __pageGattLog?: string[] }).__pageGattLog ?? []);
  return log.slice(start);
}

async function connectRow(page: Page, id: string): Promise<void> {
  const connect = visible(page.getByTestId(`found-${id}-button`));
  await waitForEnabled('Connect after the scan', connect, SCAN_END_TIMEOUT);
  await connect.click();
  await waitForVisible(text(page, 'Connect device successfully'), CONNECT_TIMEOUT);
  await leavePasswordWarning(page);
  await waitForVisible(button(page, 'Connected'));
}

/** Chromium saw the link come up, discover and subscribe, in that order, before the first write;
 * and the connect sequence's first frames as they stand, in packets of at most 20 bytes. */
function checkConnection(emulated: EmulatedEsc, start: number, withResponse: boolean, label: string): void {
  const kinds = emulated.log.slice(start).map((e) => e.kind);
  const firstWrite = kinds.indexOf('write');
  assert.deepEqual(kinds.slice(0, firstWrite), ['connection', 'discovery', 'subscribe'], `${label}: before the first write`);
  checkWrites(emulated, start, withResponse, label);
}

function checkWrites(emulated: EmulatedEsc, start: number, withResponse: boolean, label: string): void {
  const writes = emulated.writesSince(start);
  assert.deepEqual(
    writes.slice(0, FIRST_FRAMES.length).map((w) => w.bytes),
    FIRST_FRAMES,
    `${label}: the first frames`,
  );
  assert.ok(writes.length > FULL_SEQUENCE_WRITES, `${label}: the whole connect sequence went out (${writes.length} writes)`);
  for (const write of writes) {
    assert.ok(write.bytes.length > 0 && write.bytes.length <= PACKET_SIZE, `${label}: a write of ${write.bytes.length} bytes`);
    assert.equal(write.withResponse, withResponse, `${label}: the write type the characteristic offers`);
  }
}

/** The page started notifications on the connection's objects before writing, and wrote only to
 * objects that notify. */
function checkPageOrder(log: string[], label: string): void {
  const firstWrite = log.findIndex((e) => e.startsWith('write'));
  assert.ok(firstWrite > 0 && log.slice(0, firstWrite).includes('notify'), `${label}: notifications started before the first write`);
  assert.ok(!log.includes('write-unheard'), `${label}: every write went to a characteristic that notifies`);
}

void describe('Chromium Web Bluetooth', () => {
  void it('connects through the chooser, again after a drop, after Disconnect and after a reload', async () => {
    const context = await suite.browser.newContext({ locale: 'en-US', viewport: { width: 400, height: 800 } });
    let page: Page | undefined;
    /** Which part of the journey runs, for the failure message. */
    let stage = 'opening the app';
    try {
      await context.addInitScript(NOTIFY_SCRIPT);
      page = await context.newPage();
      const browserSession = await suite.browser.newBrowserCDPSession();
      const emulated = new EmulatedEsc(browserSession);
      emulated.attach(page);
      const chooser = new Chooser(await context.newCDPSession(page));
      await chooser.enable();
      const errors = await openApp(page, suite.app.url);
      await emulated.power(BOTH);

      // 1. Through the chooser, which offers only the module with the ESC service.
      stage = 'first connection';
      let start = emulated.mark();
      await openDeviceSearch(page);
      await waitForVisible(text(page, ESC_NAME), SCAN_END_TIMEOUT);
      assert.ok(chooser.offered.length > 0, 'the scan opened the chooser');
      for (const offered of chooser.offered) assert.deepEqual(offered, [ESC_ADDRESS], 'the chooser lists only ESCs');
      assert.equal(await visible(page.getByTestId('web-bluetooth-notice')).count(), 0, 'no notice where Web Bluetooth works');
      const id = await permittedId(page);
      await connectRow(page, id);
      checkConnection(emulated, start, false, 'first connection');
      let pageStart = 0;
      checkPageOrder(await pageLog(page), 'first connection');

      // 2. The link drops and the module comes back, now with a characteristic that takes writes
      // with response. The app connects again by itself (or, with that setting off, by hand).
      stage = 'after the drop';
      chooser.answer = 'cancel';
      start = emulated.mark();
      pageStart = (await pageLog(page)).length;
      await emulated.drop();
      await emulated.present(WITH_RESPONSE_ONLY);
      const app = page;
      const dropStart = start;
      const connectedAgain = async () =>
        (await button(app, 'Connected').count()) > 0 && emulated.writesSince(dropStart).length > FULL_SEQUENCE_WRITES;
      const leftDisconnected = async () => (await button(app, 'Disconnected').count()) > 0;
      await waitUntil('connected again, or left disconnected', async () => (await connectedAgain()) || (await leftDisconnected()), CONNECT_TIMEOUT);
      if (!(await connectedAgain())) {
        await openDeviceSearch(page);
        await connectRow(page, id);
      }
      checkConnection(emulated, start, true, 'after the drop');
      checkPageOrder(await pageLog(page, pageStart), 'after the drop');

      // 3. The user disconnects and connects again. Chromium's emulation keeps its own side of the
      // link up, so it reports no new connection or subscription: the page's objects tell.
      stage = 'after Disconnect';
      await disconnectEsc(page);
      emulated.linkClosedByApp();
      start = emulated.mark();
      pageStart = (await pageLog(page)).length;
      await openDeviceSearch(page);
      await connectRow(page, id);
      checkWrites(emulated, start, true, 'after Disconnect');
      const afterDisconnect = await pageLog(page, pageStart);
      checkPageOrder(afterDisconnect, 'after Disconnect');
      assert.equal(afterDisconnect.filter((e) => e === 'notify').length, 1, 'after Disconnect: one start of notifications');
      await disconnectEsc(page);
      emulated.linkClosedByApp();

      // 4. After a reload the module the site may use is listed without picking it again.
      stage = 'after the reload';
      await page.reload({ waitUntil: 'load' });
      await emulated.power(BOTH);
      start = emulated.mark();
      await openDeviceSearch(page);
      const again = await permittedId(page);
      await waitForVisible(visible(page.getByTestId(`found-${again}`)), SCAN_END_TIMEOUT);
      await connectRow(page, again);
      checkConnection(emulated, start, false, 'after the reload');
      checkPageOrder(await pageLog(page), 'after the reload');

      assert.ok(emulated.maxOutstanding <= 1, `at most one GATT operation outstanding (saw ${emulated.maxOutstanding})`);
      assert.deepEqual(errors, [], 'no page errors');
    } catch (error) {
      await saveFailureScreenshot(page, 'web-bluetooth');
      throw new Error(`${stage}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    } finally {
      await context.close();
    }
  });

  void it('tells a browser without Web Bluetooth which browsers work, and that the demo ESCs do', async () => {
    const plain = await launchBrowser();
    try {
      const page = await plain.newPage({ locale: 'en-US', viewport: { width: 400, height: 800 } });
      await openApp(page, suite.app.url);
      await openDeviceSearch(page);
      const notice = visible(page.getByTestId('web-bluetooth-notice'));
      await waitForVisible(notice);
      const shown = await notice.innerText();
      assert.match(shown, /This browser has no Bluetooth/);
      assert.match(shown, /Chrome, Edge or Opera/);
      assert.match(shown, /Experimental Web Platform features/);
      assert.match(shown, /demo ESCs below work/);
      await waitUntil('the demo ESCs listed', async () => (await visible(page.getByTestId(/^found-.*-button$/)).count()) === 2);
    } finally {
      await plain.close();
    }
  });
});
