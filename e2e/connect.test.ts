// Connect, monitor and edit in a real browser, against the demo ESCs that a DEMO_DEVICES build
// lists beside Web Bluetooth devices (headless Chromium has no Bluetooth of its own): search,
// connect, live readings on the Monitor tab, a slider on the Turbo tab, an option on the TH/BR
// tab with the apply row, a help document, and disconnecting with unapplied changes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  button,
  CONNECT_TIMEOUT,
  disconnectEsc,
  foundRows,
  leavePasswordWarning,
  monitorReadings,
  openDeviceSearch,
  SCAN_END_TIMEOUT,
  text,
  visible,
  waitForPollCycle,
} from './helpers/device';
import { dragSlider, isChecked, isDisabled, looksSelected, waitForDisabled, waitForEnabled } from './helpers/controls';
import { onScreen, openConfigTab, waitForSelectedTab, waitForVisible, waitUntil } from './helpers/page';
import { saveScreen } from './helpers/screenshots';
import { appInBrowser, withAppPage } from './helpers/suite';

const VIEWPORT = { width: 400, height: 800 };
const MAX_DEG_RANGE = { min: 0, max: 55 };

const suite = appInBrowser();

/** The help document frame shown now (the web viewer frames the browser's own PDF viewer). */
const documentFrame = (page: Page) => visible(page.locator('iframe, embed, object'));

/** Waits for the help document viewer and returns the document's address, checking that the app
 * serves it as a PDF. */
async function shownDocument(page: Page): Promise<string> {
  const frame = documentFrame(page);
  await waitForVisible(frame);
  const address = (await frame.getAttribute('src')) ?? (await frame.getAttribute('data')) ?? '';
  const response = await page.request.get(new URL(address, page.url()).href);
  assert.equal(response.status(), 200, `${address} is served`);
  assert.match(response.headers()['content-type'] ?? '', /application\/pdf/, `${address} is a PDF`);
  assert.match(address, /#view=FitH&zoom=page-width$/, 'the document opens fitted to the width');
  return address;
}

async function closeDocument(page: Page): Promise<void> {
  await visible(page.getByTestId('header-left')).click();
  await waitUntil('help document closed', async () => (await documentFrame(page).count()) === 0);
}

/** The help button of a card, found by the card's title. */
const cardButton = (page: Page, cardTitle: string, label: string) =>
  text(page, cardTitle).locator('..').getByRole('button', { name: label, exact: true });

void describe('connect, monitor and edit', () => {
  void it('connects to a demo ESC, shows live readings, edits settings, opens a help document and disconnects', async () => {
    await withAppPage(suite, { name: 'connect', locale: 'en-US', viewport: VIEWPORT }, async (page) => {

    // Search: the header's connection button opens the search screen, which scans at once.
    await button(page, 'Disconnected').click();
    await waitForVisible(text(page, 'Searching...'));
    await waitForVisible(text(page, 'No connected device'));
    const connectButtons = button(page, 'Connect');
    await waitUntil(
      'two demo ESCs listed (the web build needs DEMO_DEVICES=true)',
      async () => (await connectButtons.count()) === 2,
    );
    assert.equal(await text(page, /^RSSI: -\d+$/).count(), 2, 'each row shows its signal strength');
    const firstRow = visible(page.getByTestId(/^found-.*(?<!-button)$/)).first();
    const escName = (await firstRow.getByText(/\S/).first().innerText()).trim();
    assert.notEqual(escName, '');
    const whileScanning = await Promise.all((await connectButtons.all()).map((b) => isDisabled(b)));
    if ((await text(page, 'Searching...').count()) > 0) {
      assert.deepEqual(whileScanning, [true, true], 'Connect is disabled while scanning');
    }
    await waitForVisible(text(page, 'Devices'), SCAN_END_TIMEOUT);
    for (const b of await connectButtons.all()) await waitForEnabled('Connect after the scan', b);
    await saveScreen(page, 'device-search');

    // Connect: loading overlay, success message, the search screen closes.
    await firstRow.getByRole('button', { name: 'Connect', exact: true }).click();
    await waitForVisible(visible(page.getByTestId('overlay-loading')));
    await waitForVisible(text(page, 'Connect device successfully'), CONNECT_TIMEOUT);
    await leavePasswordWarning(page);
    assert.equal(await text(page, 'Devices').count(), 0, 'search screen closed');
    await waitForVisible(button(page, 'Connected'));
    await waitForVisible(text(page, `Device Name:   ${escName}`));

    // Monitor: readings arrive and change from one poll cycle to another.
    await waitForSelectedTab(page, 'Monitor');
    assert.ok(await onScreen(page.getByTestId('battery-real-time')), 'the Monitor tab is shown');
    await waitUntil('battery voltage read', async () => /[1-9][\d.]*V \//.test(await monitorReadings(page)));
    await waitForPollCycle(page);

    // Turbo: nothing to apply yet; dragging a slider changes its value and enables the apply row.
    const maxDeg = page.getByTestId('max-deg');
    await openConfigTab(page, 'Turbo', maxDeg);
    const apply = button(page, 'Apply setting(s) to ESC');
    const reset = button(page, 'Discard changes');
    await waitForVisible(apply);
    assert.ok(await isDisabled(apply), 'apply disabled with nothing changed');
    const maxDegValue = page.getByTestId('max-deg-value');
    const startDeg = Number.parseInt(await maxDegValue.innerText(), 10);
    assert.ok(Number.isInteger(startDeg), 'MAX DEG shows a number');
    const target = startDeg < 28 ? 45 : 10;
    const showsTarget = async () => (await maxDegValue.innerText()).startsWith(`${String(target)} `);
    await dragSlider(page, maxDeg.getByRole('slider'), MAX_DEG_RANGE, startDeg, target, async () => {
      // While held, the shown value follows the thumb but nothing is stored yet.
      await waitUntil(`MAX DEG shows ${String(target)} during the drag`, showsTarget);
      assert.ok(await isDisabled(apply), 'apply still disabled during the drag');
    });
    await waitForEnabled('apply', apply);
    assert.ok(await showsTarget(), `MAX DEG shows ${String(target)} after letting go`);
    assert.ok(!(await isDisabled(reset)), 'reset enabled with a change');

    // Reset throws the edit away: the slider returns and the apply row is disabled again.
    await reset.click();
    await waitForDisabled('apply', apply);
    await waitUntil(`MAX DEG back at ${String(startDeg)}`, async () =>
      (await maxDegValue.innerText()).startsWith(`${String(startDeg)} `),
    );

    // TH/BR: pressing another option selects it and enables the apply row.
    const runningMode = page.getByTestId('running-mode');
    await openConfigTab(page, 'TH/BR', runningMode);
    await waitForVisible(apply);
    assert.ok(await isDisabled(apply), 'apply disabled after the reset');
    const options = await runningMode.getByRole('radio').all();
    /** Which options are selected, as drawn and as told to assistive technology (the same). */
    const selection = async () => {
      const drawn = await Promise.all(options.map((o) => looksSelected(o)));
      const told = await Promise.all(options.map((o) => isChecked(o)));
      assert.deepEqual(told, drawn, 'the selection is exposed as it is drawn');
      return drawn;
    };
    const initially = await selection();
    assert.equal(initially.filter(Boolean).length, 1, 'one running mode selected');
    const chosen = initially.indexOf(false);
    await options[chosen].click();
    await waitUntil('pressed option selected', async () => (await selection()).every((on, i) => on === (i === chosen)));
    await waitForEnabled('apply', apply);
    await saveScreen(page, 'apply-row');

    // Help document: the question button of the throttle card opens its PDF; back returns.
    await cardButton(page, 'Throttle Settings', 'Help: Throttle Settings').click();
    assert.match(await shownDocument(page), /thbr-en[^/]*\.pdf/, 'the English throttle and brake document');
    await closeDocument(page);
    assert.ok(await onScreen(runningMode), 'back on the TH/BR page');

    // Disconnect with the option unapplied: the question names the unapplied changes.
    await button(page, 'Connected').click();
    const connectionRow = visible(page.getByTestId('connection-row'));
    await waitForVisible(connectionRow);
    await waitForVisible(connectionRow.getByText(escName, { exact: true }));
    const foundRows = visible(page.getByTestId(/^found-.*(?<!-button)$/));
    assert.equal(await foundRows.filter({ hasText: escName }).count(), 0, 'the connected ESC is not listed as found');
    for (const b of await button(page, 'Connect').all()) assert.ok(await isDisabled(b), 'no Connect while connected');
    await connectionRow.getByRole('button', { name: 'Disconnect', exact: true }).click();
    await waitForVisible(text(page, "There's items which not yet APPLY to ESC, confirm to disconnect?"));
    await button(page, 'Confirm').click();
    await waitForVisible(button(page, 'Disconnected'));
    assert.equal(await text(page, 'Devices').count() + (await text(page, 'Searching...').count()), 0, 'search screen closed');
    assert.equal(await visible(page.getByTestId('overlay-loading')).count(), 0, 'loading overlay closed');
    });
  });

  // Which button opens which document; the English edition in English.
  const helpButtons = [
    ['Monitor', 'battery-real-time', 'Error Status', 'Help: Error Status', 'protect'],
    ['Turbo', 'max-deg', 'ZUVOLT', 'Setting tips', 'setting'],
    ['Turbo', 'max-deg', 'ZUVOLT', 'Help: ZUVOLT', 'zuvolt'],
    ['TH/BR', 'running-mode', 'Protection mode', 'Help: Protection mode', 'protect'],
    ['TH/BR', 'running-mode', 'Other Settings', 'Help: Other Settings', 'protect'],
    ['TH/BR', 'running-mode', 'Throttle Settings', 'Help: Throttle Settings', 'thbr'],
    ['TH/BR', 'running-mode', 'Brake Settings', 'Help: Brake Settings', 'thbr'],
  ] as const;

  void it('calls a connect off from its loading overlay, leaving the ESC free to connect again', async () => {
    await withAppPage(suite, { name: 'connect', locale: 'en-US', viewport: VIEWPORT }, async (page) => {
    await openDeviceSearch(page);
    await waitForVisible(text(page, 'Devices'), SCAN_END_TIMEOUT);
    const firstRow = foundRows(page).first();
    const escName = (await firstRow.getByText(/\S/).first().innerText()).trim();
    const row = foundRows(page).filter({ hasText: escName });
    const connect = row.getByRole('button', { name: 'Connect', exact: true });
    const overlay = visible(page.getByTestId('overlay-loading'));
    /** Presses Connect until the connect starts: the button ignores a press within half a second
     * of another, so a retry waits longer than that. */
    const startConnect = async () => {
      await waitForEnabled('Connect', connect);
      const started = async () => (await overlay.count()) > 0;
      for (let attempt = 0; attempt < 5 && !(await started()); attempt += 1) {
        await connect.click();
        await waitUntil('connect started', started, 1_500).catch(() => undefined);
      }
      await waitUntil('connect started', started);
    };
    await startConnect();
    await overlay.getByRole('button', { name: 'Cancel', exact: true }).click();
    await waitUntil('loading overlay closed', async () => (await overlay.count()) === 0);
    // Back on the search screen with nothing connected, nothing reported as failed and the ESC
    // listed again.
    await waitForVisible(text(page, 'No connected device'));
    assert.equal(await text(page, 'Connect device failed. Please try again').count(), 0);
    await startConnect();
    await waitForVisible(text(page, 'Connect device successfully'), CONNECT_TIMEOUT);
    await leavePasswordWarning(page);
    await waitForVisible(text(page, `Device Name:   ${escName}`));
    await disconnectEsc(page);
    });
  });

  void it('opens the help document of each help button, also without a device', async () => {
    await withAppPage(suite, { name: 'connect', locale: 'en-US', viewport: VIEWPORT }, async (page) => {
    for (const [tabLabel, pageElement, cardTitle, buttonLabel, documentName] of helpButtons) {
      await openConfigTab(page, tabLabel, page.getByTestId(pageElement));
      await cardButton(page, cardTitle, buttonLabel).click();
      const address = await shownDocument(page);
      assert.match(address, new RegExp(`/${documentName}-en[^/]*\\.pdf`), `${tabLabel} "${cardTitle}" ${buttonLabel}`);
      await closeDocument(page);
    }
    });
  });

  void it('opens the Traditional Chinese edition in any other language', async () => {
    await withAppPage(suite, { name: 'connect', locale: 'zh-Hant', viewport: VIEWPORT }, async (page) => {
    const monitor = page.getByTestId('battery-real-time');
    await openConfigTab(page, 'Monitor', monitor);
    await visible(page.getByRole('button', { name: /^說明/ })).first().click();
    assert.match(await shownDocument(page), /\/protect-tc[^/]*\.pdf/);
    await closeDocument(page);
    });
  });
});
