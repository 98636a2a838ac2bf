// Large text and window sizes in a real browser: at 200 % zoom and with the browser's text size
// doubled in a 400 px window, at 320 px, and on a 1280 px desktop window, the main screens show every text
// whole (no text cut short, no word split over two lines); the app follows the browser's text
// size, and a wide window gets a centred column of readable width. Each screen is pictured and
// checked with axe-core.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { button, text, visible } from './helpers/device';
import { tab, waitForSelectedTab, waitForVisible } from './helpers/page';
import { saveScreen } from './helpers/screenshots';
import { appInBrowser, withAppPage } from './helpers/suite';
import { emulateTextSize, textMisfits } from './helpers/textFit';

/** The pager slides to a tab page before its colours settle. */
const PAGE_SETTLE_MS = 700;
const STANDARD_ROOT_PX = 16;
/** A card title at the standard text size. */
const STANDARD_TITLE_PX = 20;
/** The widest the app's column grows. */
const COLUMN_MAX = 720;

interface Mode {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  readonly rootPx: number;
}

const MODES: readonly Mode[] = [
  // Page zoom at 200 % halves the CSS pixels of a 400 x 800 window.
  { name: 'zoom-200', viewport: { width: 200, height: 400 }, rootPx: STANDARD_ROOT_PX },
  { name: 'text-200', viewport: { width: 400, height: 800 }, rootPx: 2 * STANDARD_ROOT_PX },
  { name: 'width-320', viewport: { width: 320, height: 640 }, rootPx: STANDARD_ROOT_PX },
  { name: 'width-1280', viewport: { width: 1280, height: 800 }, rootPx: STANDARD_ROOT_PX },
];

const CONFIG_TABS = ['Monitor', 'Turbo', 'TH/BR', 'Record', 'INFO'] as const;

const suite = appInBrowser();

async function checkScreen(page: Page, mode: Mode, screen: string): Promise<void> {
  await page.waitForTimeout(PAGE_SETTLE_MS);
  await saveScreen(page, `${mode.name}-${screen.replace(/\W+/g, '-').toLowerCase()}`);
  assert.deepEqual(await textMisfits(page), [], `${mode.name}, ${screen}: texts cut or split`);
}

/** The font size of the Monitor tab's first card title, in CSS pixels. */
const titleFontPx = async (page: Page) =>
  Number.parseFloat(await visible(page.getByText('Error Status', { exact: true })).evaluate((e) => getComputedStyle(e).fontSize));

void describe('large text and window sizes', () => {
  for (const mode of MODES) {
    void it(`${mode.name}: the main screens show their texts whole`, async () => {
      const prepare = mode.rootPx === STANDARD_ROOT_PX ? undefined : (context: BrowserContext) => emulateTextSize(context, mode.rootPx);
      await withAppPage(suite, { name: `text-size-${mode.name}`, locale: 'en-US', viewport: mode.viewport, prepare }, async (page) => {
        await waitForSelectedTab(page, 'Home');
        await waitForSelectedTab(page, 'Monitor');

        // The app's text follows the browser's text size (within a few pixels that stay fixed).
        const titlePx = await titleFontPx(page);
        const expected = (STANDARD_TITLE_PX * mode.rootPx) / STANDARD_ROOT_PX;
        assert.ok(Math.abs(titlePx - expected) <= 0.1 * expected, `card title at ${String(titlePx)} px, expected about ${String(expected)}`);

        // The column keeps a readable width and stands in the middle of a wide window.
        const bar = await visible(page.getByTestId('home-nav-bar')).boundingBox();
        assert.ok(bar !== null);
        const width = Math.min(mode.viewport.width, COLUMN_MAX);
        assert.ok(Math.abs(bar.width - width) <= 1, `header ${String(bar.width)} px wide, expected ${String(width)}`);
        assert.ok(Math.abs(bar.x - (mode.viewport.width - width) / 2) <= 1, `header at x ${String(bar.x)}: centred`);

        for (const label of CONFIG_TABS) {
          if (label !== 'Monitor') {
            await tab(page, label).click();
            await waitForSelectedTab(page, label);
          }
          await checkScreen(page, mode, label);
        }
        for (const label of ['User Profiles', 'More'] as const) {
          await tab(page, label).click();
          await waitForSelectedTab(page, label);
          await checkScreen(page, mode, label);
        }
        await tab(page, 'Home').click();
        await waitForSelectedTab(page, 'Home');
        await button(page, 'Disconnected').click();
        await waitForVisible(text(page, 'Devices'), 10_000);
        await checkScreen(page, mode, 'device search');
      });
    });
  }
});
