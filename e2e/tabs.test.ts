// The app frame in a real browser: it opens on the Home tab under the home header, the tab bar
// switches between the three main tabs, and the first start picks the language from the browser.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { openApp, tab, waitForSelectedTab, waitForVisible, waitUntilSeenAt } from './helpers/page';
import { appInBrowser } from './helpers/suite';

const VIEWPORT = { width: 400, height: 800 };

/** The element that fills each main tab's screen. */
const SCREEN_IDS = { tab1: 'tabs-container', tab2: 'profiles-list', tab3: 'user-page' } as const;

const suite = appInBrowser();

void describe('main tabs', () => {
  void it('opens on Home under the home header and switches to User Profiles, More and back', async () => {
    const context = await suite.browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      const errors = await openApp(page, suite.app.url);

      // Tabs once shown stay in the page beneath the shown one, so what the user sees is
      // checked at points: the header at the top, the tab's screen in the middle.
      const seeHeader = () => waitUntilSeenAt(page, VIEWPORT.width / 2, 20, 'home-nav-bar');
      const seeScreen = (route: keyof typeof SCREEN_IDS) =>
        waitUntilSeenAt(page, VIEWPORT.width / 2, VIEWPORT.height / 2, SCREEN_IDS[route]);
      await seeHeader();
      await waitForSelectedTab(page, 'Home');
      await seeScreen('tab1');

      for (const [label, route] of [
        ['User Profiles', 'tab2'],
        ['More', 'tab3'],
        ['Home', 'tab1'],
      ] as const) {
        await tab(page, label).click();
        await waitForSelectedTab(page, label);
        await seeScreen(route);
        await seeHeader();
        const others = ['Home', 'User Profiles', 'More'].filter((l) => l !== label);
        for (const other of others) {
          assert.equal(await tab(page, other).getAttribute('aria-selected'), 'false', `${other} not selected`);
        }
      }
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });

  const firstStartLanguages = [
    ['zh-Hant', ['主頁', '用戶設定檔', '更多']],
    ['zh-Hant-HK', ['主頁', '用戶設定檔', '更多']],
    ['zh-Hans-CN', ['Home', 'User Profiles', 'More']],
    ['zh-HK', ['Home', 'User Profiles', 'More']],
  ] as const satisfies readonly (readonly [string, readonly [string, string, string]])[];

  for (const [locale, labels] of firstStartLanguages) {
    void it(`on a first start with browser language ${locale} labels the tabs ${labels.join(', ')}`, async () => {
      const context = await suite.browser.newContext({ locale });
      try {
        const page = await context.newPage();
        await openApp(page, suite.app.url);
        await waitForSelectedTab(page, labels[0]);
        for (const label of labels) await waitForVisible(tab(page, label));
        await tab(page, labels[2]).click();
        await waitForSelectedTab(page, labels[2]);
      } finally {
        await context.close();
      }
    });
  }
});
