// Accessibility of the main screens in a real browser: axe-core finds no serious or critical
// violation and no content outside the landmarks, and the icon buttons are named in the app's
// language.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible } from './helpers/axe';
import { openApp, tab, waitForSelectedTab, waitForVisible, waitUntil } from './helpers/page';
import { connectFirstDemoEsc, disconnectEsc, waitForPollCycle } from './helpers/device';
import { appInBrowser } from './helpers/suite';

const VIEWPORT = { width: 360, height: 740 };
/** A scan lasts 5 s. */
const SCAN_END_TIMEOUT = 10_000;
/** The pager slides to a tab page before its colours settle. */
const PAGE_SETTLE_MS = 700;

const suite = appInBrowser();

async function withPage(locale: string, run: (page: Page) => Promise<void>): Promise<void> {
  const context = await suite.browser.newContext({ locale, viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const errors = await openApp(page, suite.app.url);
    await run(page);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

const visibleButton = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

async function openTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
  await waitForSelectedTab(page, label);
  await page.waitForTimeout(PAGE_SETTLE_MS);
}

void describe('accessibility', () => {
  void it('finds no serious violation on the main screens, in English', async () => {
    await withPage('en-US', async (page) => {
      await waitForSelectedTab(page, 'Home');
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
      await assertAccessible(page, 'Monitor');
      for (const label of ['Turbo', 'TH/BR', 'Record', 'INFO']) {
        await openTab(page, label);
        await assertAccessible(page, label);
      }
      await openTab(page, 'User Profiles');
      await assertAccessible(page, 'User Profiles');
      await openTab(page, 'More');
      await assertAccessible(page, 'More');
      await openTab(page, 'Home');

      // The search screen, scanning and then with the demo ESCs listed.
      await visibleButton(page, 'Disconnected').click();
      await waitForVisible(page.getByText('Searching...', { exact: true }));
      await assertAccessible(page, 'device search, scanning');
      await waitForVisible(page.getByText('Devices', { exact: true }), SCAN_END_TIMEOUT);
      await assertAccessible(page, 'device search');
      await visibleButton(page, 'Back').click();
      await waitUntil('search screen closed', async () => (await page.getByText('Devices', { exact: true }).count()) === 0);

      // A help document under its header.
      await openTab(page, 'TH/BR');
      await visibleButton(page, 'Help: Throttle Settings').click();
      await waitForVisible(page.locator('iframe').filter({ visible: true }));
      await assertAccessible(page, 'help document');
    });
  });

  void it('finds no serious violation with an ESC connected: search, confirmation, runs list', async () => {
    await withPage('en-US', async (page) => {
      // Before connecting, the Monitor tab says where its readings come from; after, it does not.
      const notConnected = page.getByTestId('monitor-not-connected').filter({ visible: true });
      await waitForVisible(notConnected);
      await connectFirstDemoEsc(page);
      await waitUntil('the not-connected line gone', async () => (await notConnected.count()) === 0);
      // The runs list below needs this connection's run, which the first poll cycle begins.
      await waitForPollCycle(page);
      await assertAccessible(page, 'Monitor, connected');
      await visibleButton(page, 'Connected').click();
      await waitForVisible(page.getByTestId('connection-row').filter({ visible: true }));
      await assertAccessible(page, 'device search, connected');
      await page.getByTestId('connection-row').filter({ visible: true }).getByRole('button', { name: 'Disconnect' }).click();
      await waitForVisible(page.getByRole('dialog', { name: 'Are you sure to disconnect this device?' }));
      await assertAccessible(page, 'disconnect confirmation');
      await visibleButton(page, 'Cancel').click();
      await disconnectEsc(page, true);
      const back = visibleButton(page, 'Back');
      if ((await back.count()) > 0) await back.click();

      await openTab(page, 'Record');
      await visibleButton(page, 'Runs').click();
      await waitForVisible(page.getByTestId(/^run-row-/).filter({ visible: true }).first());
      await assertAccessible(page, 'runs list');
    });
  });

  void it('names the icon buttons in the app language', async () => {
    await withPage('zh-Hant', async (page) => {
      await waitUntil('page language Traditional Chinese', async () => (await page.evaluate(() => document.documentElement.lang)) === 'zh-Hant');
      // The configuration tabs keep their English titles in every language.
      await waitForVisible(visibleButton(page, '說明：錯誤狀態'));
      await waitForVisible(visibleButton(page, '裝置選單'));
      await openTab(page, 'Turbo');
      await waitForVisible(visibleButton(page, '設定提示'));
      await waitForVisible(visibleButton(page, '放棄更改'));
      await waitForVisible(visibleButton(page, /^增加 /).first());
      await assertAccessible(page, 'Turbo in Traditional Chinese');
    });
  });
});
