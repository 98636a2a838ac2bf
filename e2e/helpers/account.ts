// Accounts for the browser tests: one registered through the API and verified by the link in its
// e-mail (the server's outbox), and signing in from the app's sign-in choice screen.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { RunningServer } from './appServer';
import { button, visible } from './device';
import { waitForVisible, waitUntil } from './page';

export const PASSWORD = 'pitlane42';

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));

/** Registers an account through the API and opens its e-mailed verification link. */
export async function verifiedAccount(page: Page, app: RunningServer, account: { email: string; fullname: string }): Promise<void> {
  const made = await page.request.post(new URL('v1/user/passwordRegister', app.url).href, {
    data: { email: account.email, password: PASSWORD, fullname: account.fullname, lang: 'en' },
  });
  assert.equal(made.status(), 201, 'registered');
  const dataDir = app.dataDir;
  assert.ok(dataDir !== undefined, 'the server runs here, with its outbox');
  const dir = join(dataDir, 'outbox');
  const mail = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as { to: string; text: string })
    .filter((m) => m.to === account.email)
    .at(-1);
  const link = mail && /https?:\/\/\S+\/account\/verify\?token=[A-Za-z0-9_-]+(&lang=[a-z]+)?/.exec(mail.text)?.[0];
  assert.ok(link, `a verification link for ${account.email}`);
  const { pathname, search } = new URL(link);
  assert.equal((await page.request.get(new URL(pathname + search, app.url).href)).status(), 200, 'verified');
}

/** Signs in by e-mail from the sign-in choice screen that is open, and closes that screen. */
export async function signInFromChoice(page: Page, email: string): Promise<void> {
  await byTestId(page, 'login-methods-login').click();
  await byTestId(page, 'login-email-input').fill(email);
  await byTestId(page, 'login-password-input').fill(PASSWORD);
  await byTestId(page, 'login-page-submit').click();
  await waitForVisible(byTestId(page, 'login-methods-page'));
  await button(page, 'Cancel').click();
  await waitUntil('sign-in screens closed', async () => (await byTestId(page, 'login-methods-page').count()) === 0);
}
