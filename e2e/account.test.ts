// Accounts and the module's administration in a real browser, against the companion server that
// serves the web build (its e-mails land in the outbox of its data folder) and a demo ESC:
// register, verify through the e-mailed link, sign in, connect (the factory-password warning),
// change the password, rename the module, reconnect under the new name without the warning, look
// up and delete the remembered password, reload its page, switch to Traditional Chinese, sign out.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { tab, waitForSelectedTab, waitForVisible, waitUntil } from './helpers/page';
import { saveScreen } from './helpers/screenshots';
import { appInBrowser, withAppPage } from './helpers/suite';

const VIEWPORT = { width: 400, height: 800 };
const SCAN_END_TIMEOUT = 10_000;
const CONNECT_TIMEOUT = 20_000;
const EMAIL = 'rita.racer@example.com';
const PASSWORD = 'pitlane42';
const NEW_PIN = '482615';
const NEW_NAME = 'Pit Lane 7';

const suite = appInBrowser();

const visible = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const text = (page: Page, value: string | RegExp) =>
  visible(typeof value === 'string' ? page.getByText(value, { exact: true }) : page.getByText(value));
const byTestId = (page: Page, id: string | RegExp) => visible(page.getByTestId(id));

/** The verification link of the newest e-mail to `to` in the server's outbox. */
function verificationLink(to: string): string {
  const dataDir = suite.app.dataDir;
  assert.ok(dataDir !== undefined, 'the server runs here, with its outbox');
  const dir = join(dataDir, 'outbox');
  const mails = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as { to: string; text: string });
  const mail = mails.filter((m) => m.to === to).at(-1);
  assert.ok(mail, `an e-mail to ${to}`);
  const link = /https?:\/\/\S+\/account\/verify\?token=[A-Za-z0-9_-]+(&lang=[a-z]+)?/.exec(mail.text)?.[0];
  assert.ok(link, 'a verification link');
  const { pathname, search } = new URL(link);
  return new URL(pathname + search, suite.app.url).href;
}

/** Presses where the user sees `locator`: tabs once shown stay in the page beneath the shown
 * one, so a header control may be in the page twice, one above the other. */
async function pressShown(page: Page, locator: Locator): Promise<void> {
  await waitForVisible(locator.first());
  const box = await locator.first().boundingBox();
  assert.ok(box, 'the control is drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function fill(page: Page, testId: string, value: string): Promise<void> {
  await byTestId(page, `${testId}-input`).fill(value);
}

/** Scans from the header's connection button and connects to the ESC named `name`. */
async function connectTo(page: Page, name: string): Promise<void> {
  await pressShown(page, button(page, 'Disconnected'));
  await waitForVisible(text(page, 'Devices'), SCAN_END_TIMEOUT);
  const row = byTestId(page, /^found-.*(?<!-button)$/).filter({ hasText: name });
  await waitUntil(`${name} listed`, async () => (await row.count()) === 1);
  await row.getByRole('button', { name: 'Connect', exact: true }).click();
  await waitForVisible(text(page, 'Connect device successfully'), CONNECT_TIMEOUT);
}

async function disconnect(page: Page): Promise<void> {
  if (!page.url().endsWith('/devices')) await pressShown(page, button(page, 'Connected'));
  const connectionRow = byTestId(page, 'connection-row');
  await waitForVisible(connectionRow);
  await connectionRow.getByRole('button', { name: 'Disconnect', exact: true }).click();
  await waitForVisible(text(page, 'Are you sure to disconnect this device?'));
  await byTestId(page, 'confirm-confirm').click();
  await waitForVisible(button(page, 'Disconnected').first());
  await waitUntil(
    'search screen and overlays closed',
    async () => (await text(page, 'Devices').count()) + (await byTestId(page, /^overlay-/).count()) === 0,
  );
}

void describe('account and module administration', () => {
  void it('registers, verifies, signs in, changes the module password and name, deletes the stored password, lists it again after a reload, switches languages and signs out', async () => {
    await withAppPage(suite, { name: 'account', locale: 'en-US', viewport: VIEWPORT }, async (page) => {

    // Register from the More tab.
    await tab(page, 'More').click();
    await waitForSelectedTab(page, 'More');
    await text(page, 'Login / Sign Up').click();
    await saveScreen(page, 'sign-in-choice');
    await button(page, 'Register').click();
    await fill(page, 'register-email', EMAIL);
    await fill(page, 'register-name', 'Rita Racer');
    await fill(page, 'register-password', PASSWORD);
    await fill(page, 'register-repassword', PASSWORD);
    await saveScreen(page, 'register');
    await byTestId(page, 'register-page-submit').click();
    await waitForVisible(text(page, 'Register Successfully'));

    // The e-mailed link verifies the account.
    const verify = await page.request.get(verificationLink(EMAIL));
    assert.equal(verify.status(), 200, 'verification link accepted');

    // Sign in: back on the choice screen, whose close button returns to the More tab.
    await byTestId(page, 'register-success-login').click();
    await byTestId(page, 'login-methods-login').click();
    await fill(page, 'login-email', EMAIL);
    await fill(page, 'login-password', PASSWORD);
    await byTestId(page, 'login-page-submit').click();
    await waitForVisible(byTestId(page, 'login-methods-page'));
    // The choice screen stays open; a toast says the sign-in worked.
    await waitForVisible(text(page, 'Signed in as Rita Racer'));
    await button(page, 'Cancel').click();
    await waitForVisible(text(page, 'Rita Racer'));

    // Connect: the module still has its factory password, so the warning opens.
    await tab(page, 'Home').click();
    await connectTo(page, 'QV-ESC-01');
    await waitForVisible(byTestId(page, 'change-ble-password-warning'), CONNECT_TIMEOUT);
    await fill(page, 'change-ble-password-new', NEW_PIN);
    await fill(page, 'change-ble-password-repeat', NEW_PIN);
    await saveScreen(page, 'module-password');
    await byTestId(page, 'change-ble-password-confirm').click();
    await waitForVisible(text(page, 'Change Device Password Successfully'), CONNECT_TIMEOUT);
    await waitUntil('password dialog closed', async () => (await byTestId(page, 'change-ble-password').count()) === 0);
    await waitForVisible(button(page, 'Connected').first());

    // Rename the module from the header menu.
    await pressShown(page, byTestId(page, 'home-nav-menu'));
    await text(page, 'Change Device Name').click();
    await fill(page, 'change-ble-name-input', NEW_NAME);
    await saveScreen(page, 'module-name');
    await byTestId(page, 'change-ble-name-confirm').click();
    await waitForVisible(text(page, 'Change Device Name Successfully'), CONNECT_TIMEOUT);
    await waitForVisible(text(page, `Device Name:   ${NEW_NAME}`).first());

    // Reconnect: the module is found under its new name and has a password of its own now.
    await disconnect(page);
    await connectTo(page, NEW_NAME);
    await waitForVisible(text(page, `Device Name:   ${NEW_NAME}`).first());
    await page.waitForTimeout(2500);
    assert.equal(await byTestId(page, 'change-ble-password').count(), 0, 'no warning this time');

    // The lock of the search screen lists the remembered password; delete it.
    await pressShown(page, button(page, 'Connected'));
    await byTestId(page, 'header-right').click();
    const record = byTestId(page, /^stored-password-[0-9A-F]+$/);
    await waitForVisible(record);
    await waitForVisible(record.getByText(NEW_NAME, { exact: true }));
    assert.equal(await record.getByText(NEW_PIN).count(), 0, 'the password is masked');
    await record.getByTestId('stored-password-reveal').click();
    await waitForVisible(record.getByText(NEW_PIN));
    await saveScreen(page, 'stored-passwords');
    await record.getByTestId('stored-password-delete').click();
    await waitForVisible(text(page, 'Are you sure to remove your device record?'));
    await byTestId(page, 'confirm-confirm').click();
    await waitUntil('record deleted', async () => (await record.count()) === 0);
    await byTestId(page, 'header-left').click();
    await disconnect(page);

    // Reloading the stored-password page lists the passwords again. Connecting stores this one
    // once more; the reload ends the connection, as any reload of the app does.
    await connectTo(page, NEW_NAME);
    await pressShown(page, button(page, 'Connected'));
    await byTestId(page, 'header-right').click();
    await waitForVisible(record.getByText(NEW_NAME, { exact: true }));
    await page.reload();
    await waitForVisible(record.getByText(NEW_NAME, { exact: true }));
    assert.equal(await byTestId(page, 'stored-password-load-failed').count(), 0, 'the list is up to date');
    await byTestId(page, 'header-left').click();
    await waitForVisible(button(page, 'Disconnected').first());

    // Settings: Traditional Chinese (the only other language offered), then sign out.
    await tab(page, 'More').click();
    await byTestId(page, 'user-settings').click();
    assert.equal(await byTestId(page, 'setting-language-sc').count(), 0, 'Simplified Chinese is not offered');
    await byTestId(page, 'setting-language-tc').click();
    await waitForVisible(text(page, '設定'));
    await byTestId(page, 'setting-logout').click();
    await waitForVisible(text(page, '登入 / 註冊'));
    await waitForSelectedTab(page, '更多');
    });
  });
});
