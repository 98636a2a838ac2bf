// A firmware update in a real browser against `npm start`'s server with its demo release: connect
// to a demo ESC, update from the More tab to "Update firmware successfully" and see the new
// firmware version; then reload the page in the middle of a second write, connect again (the demo
// ESC kept waiting in its bootloader) and finish the forced update from the cached image.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { fastForwardUntil, installPageClock } from './helpers/clock';
import { isDisabled, waitForEnabled } from './helpers/controls';
import { button, CONNECT_TIMEOUT, leavePasswordWarning, SCAN_END_TIMEOUT, text, visible } from './helpers/device';
import { openApp, saveFailureScreenshot, tab, waitForSelectedTab, waitForVisible, waitUntil } from './helpers/page';
import { saveScreen } from './helpers/screenshots';
import { appInBrowser } from './helpers/suite';

const VIEWPORT = { width: 400, height: 800 };
/** The update pauses 20 s, then writes eight blocks at 3 s each (page time: these waits pass on
 * the page's clock, moved on by the test). */
const UPDATE_TIMEOUT = 120_000;
/** The ESC starts its new image a few seconds after the last block and drops the link. */
const RESTART_TIMEOUT = 20_000;

const suite = appInBrowser({ demoRelease: true });


/** Searches and connects to the first demo ESC; resolves once the connection sequence has ended. */
async function connectFirstEsc(page: Page, outcome: string): Promise<void> {
  await button(page, 'Disconnected').click();
  const connectButtons = button(page, 'Connect');
  await waitUntil('two demo ESCs listed (the web build needs DEMO_DEVICES=true)', async () => (await connectButtons.count()) === 2);
  const scanEnded = text(page, 'Devices');
  await fastForwardUntil(page, 'the scan ended', async () => (await scanEnded.count()) > 0, SCAN_END_TIMEOUT);
  const first = connectButtons.first();
  await waitForEnabled('Connect after the scan', first);
  await first.click();
  const shown = text(page, outcome);
  await fastForwardUntil(page, outcome, async () => (await shown.count()) > 0, CONNECT_TIMEOUT);
}

async function openMoreTab(page: Page): Promise<void> {
  await tab(page, 'More').click();
  await waitForSelectedTab(page, 'More');
}

/** The percentage of the "Writing to device N%" stage shown now, or -1. */
async function writingPercent(page: Page): Promise<number> {
  const title = visible(page.getByTestId('update-loading-title'));
  if ((await title.count()) === 0) return -1;
  const match = /Writing to device (\d+)%/.exec(await title.innerText());
  return match === null ? -1 : Number(match[1]);
}

/** Waits out the write on the page's clock until the update reports its success. */
async function updateEnds(page: Page): Promise<void> {
  const success = text(page, 'Update firmware successfully');
  await fastForwardUntil(page, 'Update firmware successfully', async () => (await success.count()) > 0, UPDATE_TIMEOUT);
}

/** Waits on the page's clock until the ESC has restarted into its new image and dropped the link. */
async function escRestarts(page: Page): Promise<void> {
  const start = button(page, 'Start Update');
  await fastForwardUntil(page, 'Start Update disabled once the ESC has restarted', () => isDisabled(start), RESTART_TIMEOUT);
}

void describe('firmware update', () => {
  void it('updates from the More tab, and finishes an update interrupted by a reload as a forced update', async () => {
    const context = await suite.browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
    await installPageClock(context);
    let page: Page | undefined;
    try {
      page = await context.newPage();
      const shown = page;
      const errors = await openApp(shown, suite.app.url);
      const downloads: string[] = [];
      shown.on('request', (request) => {
        if (request.url().includes('/assets/firmware-')) downloads.push(request.url());
      });

      await connectFirstEsc(shown, 'Connect device successfully');
      await leavePasswordWarning(shown);
      await openMoreTab(shown);
      await waitForVisible(text(shown, 'Firmware Ver. 1.23'));
      const row = visible(shown.getByTestId('firmware-update-row'));
      await waitForVisible(row);
      assert.ok(await row.getByText('Version 1.24 has been released', { exact: true }).isVisible());
      await saveScreen(shown, 'more-connected');
      await row.getByRole('button', { name: 'Update', exact: true }).click();

      // The update screen explains the update; Start Update runs it behind the progress overlay.
      await waitForVisible(text(shown, 'Version: 1.24'));
      await waitForVisible(text(shown, 'Update Instructions'));
      await saveScreen(shown, 'firmware-update');
      await button(shown, 'Start Update').click();
      await waitForVisible(text(shown, 'Checking firmware file'));
      // The browser's Back leaves the progress overlay and the update alone.
      const addressBefore = shown.url();
      await shown.evaluate(() => {
        window.history.back();
      });
      await new Promise((resolve) => setTimeout(resolve, 1500));
      assert.ok(await text(shown, 'Checking firmware file').isVisible(), 'the overlay stays after Back');
      assert.equal(shown.url(), addressBefore);
      await fastForwardUntil(shown, 'writing to the ESC', async () => (await writingPercent(shown)) >= 0, 40_000);
      await saveScreen(shown, 'firmware-writing');
      await updateEnds(shown);
      assert.equal(downloads.length, 1, 'the image is downloaded once');

      // The ESC restarts into the new image; connected again, it reports the new version.
      await escRestarts(shown);
      await visible(shown.getByLabel('Close')).click();
      await connectFirstEsc(shown, 'Connect device successfully');
      await leavePasswordWarning(shown);
      await openMoreTab(shown);
      await waitForVisible(text(shown, 'Firmware Ver. 1.24'));

      // A second update, interrupted by a reload in the middle of its write. The page asks
      // before it goes.
      await visible(shown.getByTestId('firmware-update-row')).getByRole('button', { name: 'Update', exact: true }).click();
      // The screen says that the ESC already runs the release it offers.
      await waitForVisible(text(shown, 'The ESC already runs this version.'));
      await button(shown, 'Start Update').click();
      // Writing is the last 60 % of the update: half the image is 70 %.
      await fastForwardUntil(shown, 'half of the image written', async () => (await writingPercent(shown)) >= 70, 90_000);
      const asked: string[] = [];
      shown.once('dialog', (dialog) => {
        asked.push(dialog.type());
        void dialog.accept();
      });
      await shown.reload({ waitUntil: 'load' });
      assert.deepEqual(asked, ['beforeunload']);

      // The ESC waited in its bootloader across the reload: the connection opens the forced update.
      await connectFirstEsc(shown, 'Please update your firmware immediately');
      await waitForVisible(text(shown, 'Start Update'), 10_000);
      await saveScreen(shown, 'firmware-forced');
      const requestsBefore = downloads.length;
      await button(shown, 'Start Update').click();
      await updateEnds(shown);
      assert.equal(downloads.length, requestsBefore, 'the forced update takes the cached image');

      await escRestarts(shown);
      await visible(shown.getByLabel('Close')).click();
      await connectFirstEsc(shown, 'Connect device successfully');
      await leavePasswordWarning(shown);
      await openMoreTab(shown);
      await waitForVisible(text(shown, 'Firmware Ver. 1.25'));
      assert.deepEqual(errors, []);
    } catch (error) {
      await saveFailureScreenshot(page, 'firmware');
      throw error;
    } finally {
      await context.close();
    }
  });
});
