// The web app at a track without a network: after one visit its service worker keeps the build,
// so with the browser offline a reload opens the app, which connects to a demo ESC, applies a
// setting into a new profile and records a run; a server feature says there is no internet.
// Back online, the profile that could not reach the server is synchronised by itself.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signInFromChoice, verifiedAccount } from './helpers/account';
import { waitForDisabled, waitForEnabled } from './helpers/controls';
import { button, connectFirstDemoEsc, disconnectEsc, text, visible } from './helpers/device';
import { openApp, openConfigTab, saveFailureScreenshot, tab, waitForSelectedTab, waitForVisible, waitUntil } from './helpers/page';
import { appInBrowser } from './helpers/suite';

const VIEWPORT = { width: 400, height: 800 };
const ACCOUNT = { email: 'olive.offline@example.com', fullname: 'Olive Offline' };
const PROFILE = 'E2E Track Offline';
const APPLY_TIMEOUT = 20_000;
/** A few poll cycles (one every 2 s) for the run to record. */
const RUN_MS = 7000;
/** The worker keeps the whole build (a few MB) before it takes over. */
const WORKER_READY_TIMEOUT = 60_000;

const suite = appInBrowser();

/** Whether a service worker controls the page: it takes over once it has every file of the build. */
async function keptByWorker(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

void describe('offline use', () => {
  void it('opens, connects, applies and records without a network after one visit, and syncs when it returns', async () => {
    const context = await suite.browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      const errors = await openApp(page, suite.app.url);
      await verifiedAccount(page, suite.app, ACCOUNT);
      await tab(page, 'More').click();
      await text(page, 'Login / Sign Up').click();
      await signInFromChoice(page, ACCOUNT.email);
      await waitForVisible(text(page, ACCOUNT.fullname));
      await tab(page, 'Home').click();
      await waitUntil('the service worker keeps the app', () => keptByWorker(page), WORKER_READY_TIMEOUT);

      // No network: the page itself and every screen's script come from the worker.
      await context.setOffline(true);
      await page.reload({ waitUntil: 'load' });
      await waitForVisible(button(page, 'Disconnected'));
      const apiReached = await page.evaluate(() =>
        fetch('/v1/firmware/latest', { cache: 'no-store' }).then(
          () => true,
          () => false,
        ),
      );
      assert.equal(apiReached, false, 'API calls are never answered from the kept files');

      // Connect, change MAX DEG and apply it into a new profile.
      await connectFirstDemoEsc(page);
      const maxDeg = page.getByTestId('max-deg');
      await openConfigTab(page, 'Turbo', maxDeg);
      await visible(page.getByTestId('max-deg-plus')).click();
      const apply = button(page, 'Apply setting(s) to ESC');
      await waitForEnabled('apply', apply);
      await apply.click();
      const name = visible(page.getByTestId('profile-name-input'));
      await waitForVisible(name);
      await name.fill(PROFILE);
      await visible(page.getByTestId('profile-name-confirm')).click();
      await waitForVisible(text(page, 'Apply settings successfully'), APPLY_TIMEOUT);
      await waitForDisabled('apply after applying', apply);

      // The connection records a run, listed once disconnected.
      await page.waitForTimeout(RUN_MS);
      await disconnectEsc(page);
      await tab(page, 'Record').click();
      await waitForSelectedTab(page, 'Record');
      await button(page, 'Runs').click();
      await waitForVisible(visible(page.getByTestId('runs-page')));
      await waitUntil('the run listed', async () => (await visible(page.getByTestId(/^run-row-/)).count()) === 1);
      await button(page, 'Back').click();

      // A server feature says there is no internet.
      await tab(page, 'User Profiles').click();
      await waitForVisible(text(page, PROFILE));
      await button(page, 'Sync profiles').first().click();
      await waitForVisible(text(page, 'Please check your internet connection'));

      // Back online: the new profile goes to the server without being asked.
      const uploaded = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/v1/carsetting' && response.ok(), {
        timeout: APPLY_TIMEOUT,
      });
      await context.setOffline(false);
      await uploaded;
      assert.deepEqual(errors, []);
    } catch (error) {
      await saveFailureScreenshot(context.pages().at(0), 'offline');
      throw error;
    } finally {
      await context.close();
    }
  });
});
