// Profiles shared between two accounts in a real browser, against the companion server that serves
// the web build and a demo ESC: A signs in, connects, saves a profile, synchronises and shares it
// (the link goes to the clipboard); B opens the link in a fresh page, signs in, adds the profile
// and finds it in the list; A stops the share and the link then says the profile is gone; Back
// leaves the add-profile page for the list; A exports the setup sheet as a JPEG of its full size.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { signInFromChoice, verifiedAccount } from './helpers/account';
import { button, connectFirstDemoEsc, text, visible } from './helpers/device';
import { openApp, saveFailureScreenshot, tab, waitForSelectedTab, waitForVisible, waitUntil } from './helpers/page';
import { keepPicture, saveScreen } from './helpers/screenshots';
import { appInBrowser } from './helpers/suite';

const VIEWPORT = { width: 400, height: 800 };
const SHARER = { email: 'ann.sharer@example.com', fullname: 'Ann Sharer' };
const RECEIVER = { email: 'bob.receiver@example.com', fullname: 'Bob Receiver' };
const PROFILE = 'E2E Shared Setup';
/** The factory profile a fresh demo ESC runs. */
const RECOGNISED = 'Zero Timing';
const SAVE_TIMEOUT = 20_000;

const suite = appInBrowser();

const byTestId = (page: Page, id: string | RegExp) => visible(page.getByTestId(id));

/** Presses where the user sees the control (a header may be in the page once per tab drawn). */
async function pressShown(page: Page, locator: Locator): Promise<void> {
  await waitForVisible(locator.first());
  const box = await locator.first().boundingBox();
  assert.ok(box, 'the control is drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The row of the profile list that shows this name. */
const row = (page: Page, name: string) =>
  visible(page.getByTestId(/^profile-row-/)).filter({ has: page.getByText(name, { exact: true }) }).first();

async function chooseFromRowMenu(page: Page, name: string, entry: string): Promise<void> {
  await button(page, `Menu for ${name}`).first().click();
  await visible(page.getByRole('menuitem', { name: entry, exact: true })).click();
}

async function openProfiles(page: Page): Promise<void> {
  await tab(page, 'User Profiles').click();
  await waitForSelectedTab(page, 'User Profiles');
  await waitForVisible(byTestId(page, 'profiles-list'));
}

/** Width and height from the frame header of a JPEG. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  assert.ok(bytes[0] === 0xff && bytes[1] === 0xd8, 'a JPEG');
  for (let at = 2; at + 9 < bytes.length; ) {
    assert.equal(bytes[at], 0xff, 'a marker');
    const marker = bytes[at + 1];
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header in the JPEG');
}

/** The share code in a share link. */
const shareCodeOf = (link: string) => /\/carsetting\/share\/([^/?#]+)$/.exec(new URL(link).pathname)?.[1] ?? '';

void describe('sharing profiles between accounts', () => {
  void it('shares a synchronised profile, adds it in another account, stops the share and exports the setup sheet', async () => {
    const origin = new URL(suite.app.url).origin;
    const sharerContext = await suite.browser.newContext({ locale: 'en-US', viewport: VIEWPORT, acceptDownloads: true });
    await sharerContext.grantPermissions(['clipboard-read', 'clipboard-write'], { origin });
    const receiverContext = await suite.browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
    let current: Page | undefined;
    try {
      const sharer = await sharerContext.newPage();
      current = sharer;
      const sharerErrors = await openApp(sharer, suite.app.url);
      await verifiedAccount(sharer, suite.app, SHARER);
      await verifiedAccount(sharer, suite.app, RECEIVER);

      // A signs in, connects, and saves the settings of the recognised factory profile as a new one.
      await tab(sharer, 'More').click();
      await text(sharer, 'Login / Sign Up').click();
      await signInFromChoice(sharer, SHARER.email);
      await waitForVisible(text(sharer, SHARER.fullname));
      await tab(sharer, 'Home').click();
      await connectFirstDemoEsc(sharer);
      await openProfiles(sharer);
      await waitForVisible(row(sharer, RECOGNISED));
      await chooseFromRowMenu(sharer, RECOGNISED, 'Save as new profile');
      await byTestId(sharer, 'profile-name-input').fill(PROFILE);
      await byTestId(sharer, 'profile-name-confirm').click();
      await waitForVisible(row(sharer, PROFILE));

      // Synchronise from the cloud button, then share: the browser has no share sheet here, so
      // the link is copied.
      await pressShown(sharer, button(sharer, 'Sync profiles'));
      await waitForVisible(text(sharer, 'Sync Profile Successfully'));
      await waitUntil('sync overlay closed', async () => (await text(sharer, 'Sync Profile Successfully').count()) === 0);
      await chooseFromRowMenu(sharer, PROFILE, 'Share Profile');
      await waitForVisible(text(sharer, 'The link has been copied'));
      const link = await sharer.evaluate(() => navigator.clipboard.readText());
      const code = shareCodeOf(link);
      assert.ok(code !== '', `a share link: ${link}`);
      assert.equal(new URL(link).origin, origin, 'the link names the server the app came from');

      // B opens the link in a fresh page: the server's page names the profile and its sharer and
      // offers the app's own address for it.
      const receiver = await receiverContext.newPage();
      current = receiver;
      const receiverErrors: string[] = [];
      receiver.on('pageerror', (error) => receiverErrors.push(error.message));
      await receiver.goto(link, { waitUntil: 'load' });
      await waitForVisible(receiver.getByRole('heading', { name: PROFILE }));
      await waitForVisible(receiver.getByText(SHARER.fullname));
      const webLink = await receiver.getByRole('link', { name: 'Open Quorvan on the web' }).getAttribute('href');
      assert.equal(new URL(webLink ?? '', origin).pathname, `/share/${code}`);
      // The server's page names its configured public address; here the app runs on a free port.
      await receiver.goto(new URL(`/share/${code}`, origin).href, { waitUntil: 'load' });

      // Signed out, the sign-in screens come first; then the page offers the profile.
      await waitForVisible(byTestId(receiver, 'login-methods-page'));
      await signInFromChoice(receiver, RECEIVER.email);
      const sentence = byTestId(receiver, 'add-profile-sentence');
      await waitForVisible(sentence);
      assert.equal(
        (await sentence.innerText()).trim(),
        `${SHARER.fullname} has shared you a profile: ${PROFILE}. Would you like to add it into your account?`,
      );
      await saveScreen(receiver, 'shared-profile');
      await byTestId(receiver, 'add-profile-confirm').click();
      await waitUntil('add-profile page closed', async () => (await byTestId(receiver, 'add-profile-page').count()) === 0);
      await waitForSelectedTab(receiver, 'User Profiles');
      await waitForVisible(row(receiver, PROFILE));

      // A stops the share.
      current = sharer;
      await chooseFromRowMenu(sharer, PROFILE, 'Disable Share Profile');
      await waitForVisible(text(sharer, 'Disable Share Profile Successfully'));

      // In a new page of B's the link now says the profile is gone; Back returns to the list.
      const again = await receiverContext.newPage();
      current = again;
      again.on('pageerror', (error) => receiverErrors.push(error.message));
      await again.goto(new URL(`/share/${code}`, origin).href, { waitUntil: 'load' });
      await waitForVisible(byTestId(again, 'add-profile-error'));
      assert.equal((await byTestId(again, 'add-profile-error').innerText()).trim(), 'This profile is removed or not being shared anymore.');
      await again.goBack({ waitUntil: 'commit' });
      await waitUntil('back on the list', () => Promise.resolve(new URL(again.url()).pathname === '/profiles'));
      await waitUntil('add-profile page closed', async () => (await byTestId(again, 'add-profile-page').count()) === 0);
      await waitForSelectedTab(again, 'User Profiles');
      await waitForVisible(row(again, PROFILE));

      // A exports the setup sheet of the current profile: the download is a JPEG of the whole sheet.
      current = sharer;
      const downloaded = sharer.waitForEvent('download', { timeout: SAVE_TIMEOUT });
      await chooseFromRowMenu(sharer, PROFILE, 'Export as image');
      const download = await downloaded;
      assert.match(download.suggestedFilename(), /^setup-sheet-\d{12}\.jpg$/);
      await waitForVisible(text(sharer, 'Profile image has been saved to your device.'), SAVE_TIMEOUT);
      const sheet = await sharer.getByTestId('setup-sheet').boundingBox();
      assert.ok(sheet, 'the sheet is drawn beneath the cover');
      assert.ok(sheet.width > VIEWPORT.width && sheet.height > VIEWPORT.height, 'the sheet is larger than the window');
      const path = await download.path();
      const size = jpegSize(readFileSync(path));
      keepPicture(path, 'setup-sheet-picture.jpg');
      assert.deepEqual(size, { width: Math.round(sheet.width), height: Math.round(sheet.height) });
      await byTestId(sharer, 'setup-sheet-confirm').click();
      await waitForVisible(byTestId(sharer, 'profiles-list'));

      assert.deepEqual(sharerErrors, []);
      assert.deepEqual(receiverErrors, []);
    } catch (error) {
      await saveFailureScreenshot(current, 'sharing');
      throw error;
    } finally {
      await closeAll([sharerContext, receiverContext]);
    }
  });
});

async function closeAll(contexts: BrowserContext[]): Promise<void> {
  for (const context of contexts) await context.close();
}
