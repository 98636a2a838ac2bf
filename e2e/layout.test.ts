// The settings pages at phone widths in a real browser: every option of an option row shows its
// whole label (rows wrap rather than cut), and scrolled to the end, the last setting lies above
// the floating apply row instead of beneath it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { button } from './helpers/device';
import { openApp, saveFailureScreenshot, tab, waitForSelectedTab, waitForVisible, waitUntil } from './helpers/page';
import { appInBrowser } from './helpers/suite';

const WIDTHS = [320, 360] as const;
const PAGES = [
  ['Turbo', 'max-deg'],
  ['TH/BR', 'running-mode'],
] as const;

const suite = appInBrowser();

interface OptionBox {
  label: string;
  cut: boolean;
  left: number;
  right: number;
}

/** The options of the option rows on the page shown now: their labels, whether a label is cut
 * short, and where they lie. Options of the tab pages beside the shown one are left out. */
async function shownOptions(page: Page, width: number): Promise<OptionBox[]> {
  return page.evaluate(`Array.from(document.querySelectorAll('[role=radio]'))
    .map((option) => {
      const box = option.getBoundingClientRect();
      const texts = [option, ...option.querySelectorAll('*')];
      const cut = texts.some((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);
      return { label: option.textContent || '', cut, left: box.left, right: box.right };
    })
    .filter((o) => o.right > 0 && o.left < ${String(width)})`);
}

/** Scrolls the shown settings page to its end. */
async function scrollToEnd(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  let last = -1;
  await waitUntil('page scrolled to its end', async () => {
    await page.mouse.wheel(0, 2000);
    const top = await page.evaluate(`Math.max(...Array.from(document.querySelectorAll('*'))
      .filter((e) => e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY !== 'visible')
      .map((e) => e.scrollTop))`);
    const settled = top === last;
    last = top as number;
    return settled;
  });
}

void describe('settings pages at phone widths', () => {
  for (const width of WIDTHS) {
    void it(`at ${String(width)} px show every option whole and keep room for the apply row`, async () => {
      const viewport = { width, height: 640 };
      const context = await suite.browser.newContext({ locale: 'en-US', viewport });
      try {
        const page = await context.newPage();
        const errors = await openApp(page, suite.app.url);
        for (const [label, shownId] of PAGES) {
          await tab(page, label).click();
          await waitForSelectedTab(page, label);
          const shown = page.getByTestId(shownId).filter({ visible: true });
          await waitUntil(`${label} page shown`, async () => {
            const box = await shown.boundingBox();
            return box !== null && box.x >= 0 && box.x + box.width <= width;
          });
          const options = await shownOptions(page, width);
          assert.ok(options.length > 0, `${label}: option rows shown`);
          assert.deepEqual(
            options.filter((o) => o.cut || o.left < 0 || o.right > width).map((o) => o.label),
            [],
            `${label}: options cut short or outside the window`,
          );

          const apply = button(page, 'Apply setting(s) to ESC');
          await waitForVisible(apply);
          await scrollToEnd(page, width / 2, viewport.height / 3);
          const applyBox = await apply.boundingBox();
          const sliders = page.getByRole('slider').filter({ visible: true });
          const boxes = await Promise.all((await sliders.all()).map((s) => s.boundingBox()));
          const onPage = boxes.filter((b) => b !== null && b.x >= 0 && b.x + b.width <= width);
          const last = onPage.reduce((a, b) => (b !== null && (a === null || b.y > a.y) ? b : a), null);
          assert.ok(applyBox !== null && last !== null, `${label}: apply row and last slider drawn`);
          assert.ok(
            last.y + last.height <= applyBox.y,
            `${label}: the last setting (bottom ${String(last.y + last.height)}) lies above the apply row (top ${String(applyBox.y)})`,
          );
        }
        assert.deepEqual(errors, []);
      } catch (error) {
        await saveFailureScreenshot(context.pages().at(0), `layout-${String(width)}`);
        throw error;
      } finally {
        await context.close();
      }
    });
  }
});
