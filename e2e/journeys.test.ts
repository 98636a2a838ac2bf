// A new user's day in a real browser, the parts that the other browser tests leave out: the
// first start in English and in Traditional Chinese, and the units and the language on the
// settings screen (temperatures follow the unit at once, the units return to their defaults at
// the next start while the language stays). Each journey saves its main screens into
// docs/screenshots/ for the README, each checked with axe-core first.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { isChecked } from './helpers/controls';
import { button, connectFirstDemoEsc, disconnectEsc, text, visible } from './helpers/device';
import { tab, waitForSelectedTab, waitForVisible, waitUntil } from './helpers/page';
import { PHONE_VIEWPORT, provideChineseFont, saveScreen } from './helpers/screenshots';
import { appInBrowser, withAppPage } from './helpers/suite';

/** The pager slides to a tab page before its colours settle. */
const PAGE_SETTLE_MS = 700;

const suite = appInBrowser();

const journey = (name: string, locale: string, run: (page: Page) => Promise<void>) =>
  withAppPage(suite, { name, locale, viewport: PHONE_VIEWPORT, prepare: provideChineseFont }, run);

async function openTab(page: Page, label: string): Promise<void> {
  await tab(page, label).click();
  await waitForSelectedTab(page, label);
  await page.waitForTimeout(PAGE_SETTLE_MS);
}

/** The ESC temperature of the Monitor tab as shown now. */
const escTemperature = async (page: Page) => (await visible(page.getByTestId('esc-temp')).innerText()).replace(/\s+/g, ' ');

void describe('a new user’s day', () => {
  void it('starts in English on the Monitor tab, with the configuration tabs one tap away', async () => {
    await journey('first-start-en', 'en-US', async (page) => {
      await waitForSelectedTab(page, 'Home');
      await waitForVisible(button(page, 'Disconnected'));
      await saveScreen(page, 'home-monitor');
      await openTab(page, 'Turbo');
      await saveScreen(page, 'turbo');
      await openTab(page, 'TH/BR');
      await saveScreen(page, 'throttle-brake');
      await openTab(page, 'User Profiles');
      await saveScreen(page, 'profiles');
    });
  });

  void it('starts in Traditional Chinese where the browser asks for it', async () => {
    await journey('first-start-tc', 'zh-Hant-TW', async (page) => {
      await waitForSelectedTab(page, '主頁');
      await waitForVisible(button(page, '未連線'));
      await saveScreen(page, 'home-monitor-tc');
      await openTab(page, '更多');
      await waitForVisible(text(page, '設定'));
      await saveScreen(page, 'more-tc');
    });
  });

  void it('shows temperatures in the unit chosen, switches the language, and starts again in the default units', async () => {
    await journey('units-and-language', 'en-US', async (page) => {
      await connectFirstDemoEsc(page);
      await waitForSelectedTab(page, 'Monitor');
      await waitUntil('ESC temperature in °C', async () => /\d\s*°C/.test(await escTemperature(page)));

      await openTab(page, 'More');
      await visible(page.getByRole('button', { name: 'Settings' })).first().click();
      await waitForVisible(visible(page.getByTestId('setting-page')));
      const fahrenheit = visible(page.getByTestId('setting-temp-f'));
      const mph = visible(page.getByTestId('setting-speed-mph'));
      await fahrenheit.click();
      await mph.click();
      await waitUntil('°F and mph chosen', async () => (await isChecked(fahrenheit)) && (await isChecked(mph)));
      assert.ok(!(await isChecked(visible(page.getByTestId('setting-temp-c')))), 'only one temperature unit chosen');
      await saveScreen(page, 'settings');

      await visible(page.getByTestId('header-left')).click();
      await openTab(page, 'Home');
      await waitUntil('ESC temperature in °F', async () => /\d\s*°F/.test(await escTemperature(page)));
      await saveScreen(page, 'monitor-connected');
      await disconnectEsc(page);

      // The language changes at once, the settings screen included.
      await openTab(page, 'More');
      await visible(page.getByRole('button', { name: 'Settings' })).first().click();
      await visible(page.getByTestId('setting-language-tc')).click();
      await waitForVisible(text(page, '溫度顯示'));
      await visible(page.getByTestId('header-left')).click();
      await waitForVisible(tab(page, '主頁'));

      // The language is stored; the units hold for one run of the app only.
      await page.goto(suite.app.url);
      await waitForSelectedTab(page, '主頁');
      await openTab(page, '更多');
      await visible(page.getByRole('button', { name: '設定' })).first().click();
      await waitForVisible(visible(page.getByTestId('setting-page')));
      assert.ok(await isChecked(visible(page.getByTestId('setting-language-tc'))), 'the language kept');
      assert.ok(await isChecked(visible(page.getByTestId('setting-temp-c'))), '°C again after a restart');
      assert.ok(await isChecked(visible(page.getByTestId('setting-speed-kmh'))), 'km/h again after a restart');
      await saveScreen(page, 'settings-tc');
    });
  });
});
