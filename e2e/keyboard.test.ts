// The app worked with the keyboard alone in a real browser (Tab, Shift+Tab, Enter, Space, the
// arrows and Escape; no mouse): connecting a demo ESC, moving a slider, choosing an option,
// applying into a named profile and disconnecting. Dialogs take the focus, keep it and give it
// back; the pages of the tab pager that are not shown are out of the tab order.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { CONNECT_TIMEOUT, SCAN_END_TIMEOUT, button, text, visible } from './helpers/device';
import { focused, tabStops, tabTo } from './helpers/keyboard';
import { onScreen, tab, waitForSelectedTab, waitForVisible, waitUntil } from './helpers/page';
import { appInBrowser, withAppPage } from './helpers/suite';

const VIEWPORT = { width: 400, height: 800 };
const APPLY_TIMEOUT = 30_000;
const PROFILE = 'Keyboard Setup';

const suite = appInBrowser();

const withPage = (name: string, run: (page: Page) => Promise<void>) =>
  withAppPage(suite, { name, locale: 'en-US', viewport: VIEWPORT }, run);

const focusedAttribute = (page: Page, name: string) => page.evaluate((attribute) => document.activeElement?.getAttribute(attribute) ?? null, name);

async function waitForDialogFocus(page: Page, what: string): Promise<void> {
  await waitUntil(`focus inside the ${what}`, async () => (await focused(page)).inDialog);
}

void describe('keyboard only', () => {
  void it('connects, moves a slider, chooses an option, applies into a named profile and disconnects', async () => {
    await withPage('keyboard-journey', async (page) => {
      await waitForSelectedTab(page, 'Home');

      // The device search, and a demo ESC connected from its row.
      await tabTo(page, 'Disconnected');
      await page.keyboard.press('Enter');
      await waitForVisible(text(page, 'Devices'), SCAN_END_TIMEOUT);
      await waitUntil('Connect enabled', async () => (await visible(page.getByRole('button', { name: 'Connect', exact: true })).first().getAttribute('aria-disabled')) !== 'true');
      await tabTo(page, 'Connect');
      await page.keyboard.press('Enter');
      await waitForVisible(text(page, 'Connect device successfully'), CONNECT_TIMEOUT);

      // The factory-password warning is a dialog that takes the focus; Escape is its Cancel.
      const warning = text(page, /default password/i);
      await waitForVisible(warning);
      await waitForDialogFocus(page, 'password warning');
      const insideWarning = await tabStops(page, 12);
      assert.ok(insideWarning.every((stop) => stop.inDialog), `Tab stays in the warning: ${JSON.stringify(insideWarning)}`);
      await page.keyboard.press('Escape');
      await waitUntil('warning closed', async () => (await warning.count()) === 0);
      // The search screen closed on connecting: Tab starts again at the top of the home tab.
      await waitForVisible(button(page, 'Connected'));
      await tabTo(page, 'Connected');

      // The tabs: arrow keys move between them.
      await tabTo(page, (now) => now.role === 'tab' && now.name === 'Monitor');
      await page.keyboard.press('ArrowRight');
      await waitForSelectedTab(page, 'Turbo');
      assert.equal((await focused(page)).name, 'Turbo');

      // A slider: arrows step it, Home and End reach its ends.
      await tabTo(page, (now) => now.role === 'slider' && now.name === 'MAX DEG (ZUV1+ZUV2)');
      await waitUntil('the slider on the shown page', () => onScreen(visible(page.getByTestId('max-deg-slider'))));
      const before = Number(await focusedAttribute(page, 'aria-valuenow'));
      await page.keyboard.press(before < 55 ? 'ArrowRight' : 'ArrowLeft');
      const moved = before < 55 ? before + 1 : before - 1;
      await waitUntil('slider stepped', async () => Number(await focusedAttribute(page, 'aria-valuenow')) === moved);
      assert.match((await focusedAttribute(page, 'aria-valuetext')) ?? '', new RegExp(`^${String(moved)} deg$`));
      await waitForVisible(visible(page.getByTestId('max-deg-value')).filter({ hasText: `${String(moved)} deg` }));

      // An option row: Tab enters at the chosen option, arrows move, Space chooses.
      const entered = await tabTo(page, (now) => now.role === 'radio');
      assert.equal(await focusedAttribute(page, 'aria-checked'), 'true', `Tab enters the row at its choice: ${entered.name}`);
      await page.keyboard.press('ArrowRight');
      const next = await focused(page);
      assert.notEqual(next.name, entered.name, 'the arrow moved to the next option');
      assert.equal(await focusedAttribute(page, 'aria-checked'), 'false', 'an arrow alone chooses nothing');
      await page.keyboard.press('Space');
      await waitUntil('option chosen', async () => (await focusedAttribute(page, 'aria-checked')) === 'true');

      // Apply: the factory profile changed, so the settings are named in a dialog.
      await tabTo(page, 'Apply setting(s) to ESC');
      await page.keyboard.press('Enter');
      await waitForVisible(text(page, 'Save as new profile'));
      await waitForDialogFocus(page, 'name prompt');
      await page.keyboard.type(PROFILE);
      await tabTo(page, 'Confirm');
      await page.keyboard.press('Enter');
      await waitForVisible(text(page, 'Apply settings successfully'), APPLY_TIMEOUT);
      await waitUntil('success overlay closed', async () => (await text(page, 'Apply settings successfully').count()) === 0);
      await waitUntil('new profile named in the header', async () =>
        (await visible(page.getByTestId('home-nav-profile-name')).allInnerTexts()).some((line) => line.includes(PROFILE)),
      );

      // A confirmation: Escape closes it and the focus returns to what opened it.
      await tabTo(page, 'Connected', true);
      await page.keyboard.press('Enter');
      await tabTo(page, 'Disconnect');
      await page.keyboard.press('Enter');
      const question = text(page, 'Are you sure to disconnect this device?');
      await waitForVisible(question);
      await waitForDialogFocus(page, 'confirmation');
      const insideQuestion = await tabStops(page, 6);
      assert.deepEqual(
        insideQuestion.map((stop) => [stop.name, stop.inDialog]),
        [
          ['Confirm', true],
          ['Cancel', true],
        ],
      );
      await page.keyboard.press('Escape');
      await waitUntil('confirmation closed', async () => (await question.count()) === 0);
      await waitUntil('focus back on Disconnect', async () => (await focused(page)).name === 'Disconnect');
      await page.keyboard.press('Enter');
      await waitForVisible(question);
      await tabTo(page, 'Confirm');
      await page.keyboard.press('Enter');
      await waitForVisible(button(page, 'Disconnected'));
    });
  });

  void it('keeps the pages of the tab pager that are not shown out of the tab order', async () => {
    await withPage('pager-tab-order', async (page) => {
      await waitForSelectedTab(page, 'Home');
      await waitForSelectedTab(page, 'Monitor');
      const stops = await tabStops(page);
      const aside = stops.filter((stop) => stop.width > 0 && (stop.x < 0 || stop.x + stop.width > VIEWPORT.width));
      assert.deepEqual(aside, [], 'no Tab stop lies beside the window');
      assert.ok(stops.some((stop) => stop.name === 'Help: Error Status'), 'the Monitor page is reached');
      assert.ok(!stops.some((stop) => stop.role === 'slider'), 'no Turbo slider is reached from Monitor');
      assert.equal(await tab(page, 'Monitor').getAttribute('aria-selected'), 'true');
    });
  });
});
