// A newer build published while the app is open: its service worker installs beside the running
// one and waits, the app offers to reload, and Reload switches to the new worker.
import assert from 'node:assert/strict';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DIST_DIR } from './helpers/appServer';
import { button, visible } from './helpers/device';
import { waitForVisible, waitUntil } from './helpers/page';
import { appInBrowser, withAppPage } from './helpers/suite';

const VIEWPORT = { width: 400, height: 800 };
/** The worker keeps the whole build (a few MB) before it takes over. */
const WORKER_TIMEOUT = 60_000;

// A copy of the build that the test can publish a new worker into.
const webDir = mkdtempSync(join(tmpdir(), 'quorvan-e2e-web-'));
cpSync(DIST_DIR, webDir, { recursive: true, preserveTimestamps: true });
after(() => {
  rmSync(webDir, { recursive: true, force: true });
});
const suite = appInBrowser({ webDir });

/** The worker that controls the page, and whether another one waits. */
async function workers(page: Page): Promise<{ controlling: boolean; waiting: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return { controlling: navigator.serviceWorker.controller !== null, waiting: (registration?.waiting ?? null) !== null };
  });
}

void describe('a newer build', () => {
  void it('waits until the user reloads into it', async () => {
    await withAppPage(suite, { name: 'app-update', locale: 'en-US', viewport: VIEWPORT }, async (page) => {
    await waitUntil('the first worker in control', async () => (await workers(page)).controlling, WORKER_TIMEOUT);
    assert.equal(await visible(page.getByTestId('app-update-banner')).count(), 0, 'no notice without a newer build');

    // Publish: the worker script changes (its compressed copies would be of the old one).
    appendFileSync(join(webDir, 'sw.js'), '\n// next build\n');
    rmSync(join(webDir, 'sw.js.br'), { force: true });
    rmSync(join(webDir, 'sw.js.gz'), { force: true });
    await page.reload({ waitUntil: 'load' });
    await waitForVisible(visible(page.getByTestId('app-update-banner')), WORKER_TIMEOUT);
    assert.ok(await visible(page.getByText('A new version of the app is ready.', { exact: true })).count(), 'the notice says why');
    assert.equal((await workers(page)).waiting, true, 'the new worker waits');

    await button(page, 'Reload').click();
    await waitUntil('the new worker took over', async () => {
      const now = await workers(page);
      return now.controlling && !now.waiting;
    }, WORKER_TIMEOUT);
    await waitForVisible(button(page, 'Disconnected'));
    assert.equal(await visible(page.getByTestId('app-update-banner')).count(), 0, 'the notice is gone after the reload');
    });
  });
});
