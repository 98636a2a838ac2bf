// Applying and profiles in a real browser, against a demo ESC: edit a Turbo and a TH/BR setting,
// apply, name the new profile, see the echo; reconnect and see the values read back and the
// profile recognised; fill the INFO tab and find it again after a reload; rename the profile,
// load a factory profile and delete the renamed one; connect again and name the settings the
// ESC still runs.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { isChecked, waitForDisabled, waitForEnabled } from './helpers/controls';
import {
  button,
  connectFirstDemoEsc,
  CONNECT_TIMEOUT,
  disconnectEsc,
  foundRows,
  leavePasswordWarning,
  openDeviceSearch,
  SCAN_END_TIMEOUT,
  text,
  visible,
} from './helpers/device';
import { openApp, openConfigTab, saveFailureScreenshot, tab, waitForSelectedTab, waitForVisible, waitUntil, waitUntilSeenAt } from './helpers/page';
import { saveScreen } from './helpers/screenshots';
import { appInBrowser, withAppPage } from './helpers/suite';

const VIEWPORT = { width: 400, height: 800 };
const APPLY_TIMEOUT = 20_000;
const PROFILE = 'E2E Track';
const RENAMED = 'E2E Renamed';
const FOUND = 'E2E Found';

const suite = appInBrowser();

async function disconnect(page: Page): Promise<void> {
  await disconnectEsc(page);
  await waitUntil('search screen closed', async () => (await text(page, 'Devices').count()) === 0);
}

/** Whether the app's stored state (kept in the browser's storage) holds every one of the texts. */
async function storedStateHas(page: Page, texts: readonly string[]): Promise<boolean> {
  const stored = await page.evaluate(() => window.localStorage.getItem('root'));
  return stored !== null && texts.every((value) => stored.includes(value));
}

/** Whether the home header names this profile (each main tab draws its own header). */
const profileShown = async (page: Page, name: string) =>
  (await visible(page.getByTestId('home-nav-profile-name')).allInnerTexts()).some((line) => line.trim().endsWith(`:   ${name}`) || line.trim().endsWith(`: ${name}`));
const maxDegValue = (page: Page) => page.getByTestId('max-deg-value');
const degreesShown = async (page: Page) => Number.parseInt(await maxDegValue(page).innerText(), 10);
const runningModes = (page: Page) => page.getByTestId('running-mode').getByRole('radio');

async function selectedRunningMode(page: Page): Promise<number> {
  const options = await runningModes(page).all();
  const selected = await Promise.all(options.map((o) => isChecked(o)));
  return selected.indexOf(true);
}

/** The row of the profile list that shows this name. */
const profileRow = (page: Page, name: string) =>
  visible(page.getByTestId(/^profile-row-/)).filter({ has: page.getByText(name, { exact: true }) });

async function openRowMenu(page: Page, name: string): Promise<void> {
  await button(page, `Menu for ${name}`).first().click();
}

async function typeName(page: Page, name: string): Promise<void> {
  const field = visible(page.getByTestId('profile-name-input'));
  await waitForVisible(field);
  await field.fill(name);
  await visible(page.getByTestId('profile-name-confirm')).click();
}

void describe('applying and profiles', () => {
  void it('applies edits into a new profile, reads them back, keeps the setup sheet, renames, loads and deletes', async () => {
    await withAppPage(suite, { name: 'profiles', locale: 'en-US', viewport: VIEWPORT }, async (page) => {
    await connectFirstDemoEsc(page);
    await waitUntil('factory profile recognised', () => profileShown(page, 'Zero Timing'));

    // Edit a Turbo and a TH/BR setting.
    const maxDeg = page.getByTestId('max-deg');
    await openConfigTab(page, 'Turbo', maxDeg);
    const before = await degreesShown(page);
    await visible(page.getByTestId('max-deg-plus')).click();
    await waitUntil('MAX DEG one step up', async () => (await degreesShown(page)) === before + 1);
    const runningMode = page.getByTestId('running-mode');
    await openConfigTab(page, 'TH/BR', runningMode);
    const mode = (await selectedRunningMode(page)) === 0 ? 1 : 0;
    await (await runningModes(page).all())[mode].click();
    await waitUntil('running mode chosen', async () => (await selectedRunningMode(page)) === mode);

    // Apply: the factory profile was changed, so the settings are named first.
    const apply = button(page, 'Apply setting(s) to ESC');
    await waitForEnabled('apply', apply);
    await apply.click();
    await waitForVisible(text(page, 'Save as new profile'));
    await waitForVisible(button(page, 'Cancel'));
    await saveScreen(page, 'save-as-new-profile');
    await typeName(page, PROFILE);
    await waitForVisible(text(page, 'Apply settings successfully'), APPLY_TIMEOUT);
    await waitUntil('success overlay closed', async () => (await text(page, 'Apply settings successfully').count()) === 0);
    await waitForDisabled('apply after applying', apply);
    await waitUntil('new profile current', () => profileShown(page, PROFILE));
    assert.equal(await selectedRunningMode(page), mode, 'the echoed running mode stays');

    // Reconnect: the ESC reports the applied values and the profile is recognised at once.
    await disconnect(page);
    await connectFirstDemoEsc(page);
    await waitUntil('applied profile recognised', () => profileShown(page, PROFILE));
    assert.equal(await visible(page.getByTestId('profile-name-input')).count(), 0, 'no name asked');
    await openConfigTab(page, 'TH/BR', runningMode);
    assert.equal(await selectedRunningMode(page), mode, 'running mode read back');
    await openConfigTab(page, 'Turbo', maxDeg);
    assert.equal(await degreesShown(page), before + 1, 'MAX DEG read back');

    // INFO: the setup sheet is saved into the profile and is there again after a reload.
    const driver = page.getByTestId('info-driver-text');
    await openConfigTab(page, 'INFO', driver);
    await driver.fill('Ann Driver');
    await page.getByTestId('info-spurGear-text').fill('87');
    await page.getByTestId('info-pinionGear-text').fill('22');
    await page.getByTestId('info-finalDriveRatio-text').fill('2.5');
    await page.getByTestId('info-surface-open').click();
    await visible(page.getByTestId('info-surface-menu')).getByText('Asphalt', { exact: true }).click();
    await waitUntil('surface chosen', async () => (await page.getByTestId('info-surface-text').inputValue()) === 'Asphalt');
    // The sheet reaches the profile half a second after the last change, and then the stored state.
    await waitUntil('setup sheet stored', () => storedStateHas(page, ['Ann Driver', 'Asphalt']));
    await page.reload({ waitUntil: 'load' });
    await waitForVisible(button(page, 'Disconnected'));
    await openConfigTab(page, 'INFO', page.getByTestId('info-driver-text'));
    await waitUntil('driver restored', async () => (await page.getByTestId('info-driver-text').inputValue()) === 'Ann Driver');
    assert.equal(await page.getByTestId('info-spurGear-text').inputValue(), '87');
    assert.equal(await page.getByTestId('info-surface-text').inputValue(), 'Asphalt');
    assert.equal(await page.getByTestId('info-fdr-text').inputValue(), '9.886363636363637');
    await saveScreen(page, 'setup-sheet');

    // User Profiles: rename the profile, load a factory one, delete the renamed one.
    await tab(page, 'User Profiles').click();
    await waitForVisible(visible(page.getByTestId('profiles-list')));
    await saveScreen(page, 'profile-list');
    await openRowMenu(page, PROFILE);
    await saveScreen(page, 'profile-menu');
    await visible(page.getByRole('menuitem', { name: 'Rename Profile' })).click();
    await typeName(page, RENAMED);
    await waitForVisible(text(page, 'Rename Profile Succefully'));
    await waitForVisible(profileRow(page, RENAMED));

    await profileRow(page, 'Drift').click();
    await waitForVisible(text(page, 'Are you sure to load profile Drift?'));
    await button(page, 'Confirm').click();
    await waitForVisible(text(page, 'Load profile Success'));
    await waitForSelectedTab(page, 'Home');
    await waitUntil('Drift current', () => profileShown(page, 'Drift'));

    await tab(page, 'User Profiles').click();
    await openRowMenu(page, RENAMED);
    await visible(page.getByRole('menuitem', { name: 'Delete Profile' })).click();
    await waitForVisible(text(page, `Are you sure to remove ${RENAMED} profile?`));
    await button(page, 'Confirm').click();
    await waitUntil('renamed profile deleted', async () => (await profileRow(page, RENAMED).count()) === 0);

    // Connect again (the reload above ended the link): the ESC still runs the deleted profile's
    // number and settings, which no profile holds now, so the prompt asks for a name and says
    // why (it could be left); the creation's success closes itself and the new profile is current. The module still has
    // its factory password: its warning opens first and waits beneath the name prompt, and is
    // there once the name is given.
    await openDeviceSearch(page);
    await waitForVisible(text(page, 'Devices'), SCAN_END_TIMEOUT);
    const connect = foundRows(page).first().getByRole('button', { name: 'Connect', exact: true });
    await waitForEnabled('Connect after the scan', connect);
    await connect.click();
    await waitForVisible(visible(page.getByTestId('profile-name-input')), CONNECT_TIMEOUT);
    assert.equal(await visible(page.getByTestId('profile-name-cancel')).count(), 1, 'the prompt can be left');
    assert.equal(
      (await visible(page.getByTestId('profile-name-message')).innerText()).trim(),
      "No profile holds the ESC's settings. Save them under a new name, or cancel to leave them unsaved.",
    );
    await waitUntilSeenAt(page, VIEWPORT.width / 2, VIEWPORT.height / 2, 'profile-name-prompt');
    assert.equal(await page.getByTestId('change-ble-password-warning').count(), 1, 'the factory-password warning waits beneath the name prompt');
    await typeName(page, FOUND);
    await waitForVisible(text(page, 'Create Profile Succefully'));
    await waitUntil('creation success closed', async () => (await text(page, 'Create Profile Succefully').count()) === 0);
    await waitUntil('found profile current', () => profileShown(page, FOUND));
    await waitUntil('name prompt closed', async () => (await visible(page.getByTestId('profile-name-input')).count()) === 0);
    await waitUntilSeenAt(page, VIEWPORT.width / 2, VIEWPORT.height / 2, 'change-ble-password');
    await leavePasswordWarning(page);
    assert.equal(await visible(page.getByTestId('profile-name-input')).count(), 0, 'the name is asked only once');
    });
  });

  void it('exports a profile as a file in one browser and imports it in another, signed out', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'profile-file-'));
    const sender = await suite.browser.newContext({ locale: 'en-US', viewport: VIEWPORT, acceptDownloads: true });
    const receiver = await suite.browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
    try {
      const page = await sender.newPage();
      const errors = await openApp(page, suite.app.url);
      await connectFirstDemoEsc(page);
      await waitUntil('factory profile recognised', () => profileShown(page, 'Zero Timing'));
      await tab(page, 'User Profiles').click();
      await openRowMenu(page, 'Zero Timing');
      const download = page.waitForEvent('download');
      await visible(page.getByRole('menuitem', { name: 'Export as file' })).click();
      const file = join(folder, (await download).suggestedFilename());
      await (await download).saveAs(file);
      assert.match(file, /Zero-Timing-\d{8}\.json$/);
      const saved = JSON.parse(readFileSync(file, 'utf8').replace(/^\uFEFF/, '')) as { name: string; settings: Record<string, number> };
      assert.equal(saved.name, 'Zero Timing');
      assert.equal(Object.keys(saved.settings).length, 26);

      const other = await receiver.newPage();
      const otherErrors = await openApp(other, suite.app.url);
      await tab(other, 'User Profiles').click();
      const chooser = other.waitForEvent('filechooser');
      await visible(other.getByTestId('profile-import-file')).click();
      await (await chooser).setFiles(file);
      await waitForVisible(text(other, 'Create Profile Succefully'));
      await waitForVisible(visible(other.getByTestId('profile-row-user-100')));
      await saveScreen(other, 'profile-imported');

      // The imported profile beside a factory one: only the settings that differ, side by side.
      await openRowMenu(other, 'Zero Timing');
      await visible(other.getByRole('menuitem', { name: 'Compare with…' })).click();
      await visible(other.getByTestId('compare-choice-9')).click();
      const table = visible(other.getByTestId('compare-table'));
      await waitForVisible(table);
      assert.ok((await table.getByTestId(/^compare-row-/).count()) > 0, 'the settings that differ are listed');
      await saveScreen(other, 'profile-compare');
      assert.deepEqual([...errors, ...otherErrors], []);
    } catch (error) {
      await saveFailureScreenshot(receiver.pages().at(0) ?? sender.pages().at(0), 'profile-file');
      throw error;
    } finally {
      await sender.close();
      await receiver.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
