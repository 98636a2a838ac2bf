// Every browser test file runs against one companion server serving the web build, and one
// headless Chromium; both start before the file's tests and stop after them.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startApp, type RunningServer, type AppOptions } from './appServer';
import { launchBrowser } from './browser';
import { openApp, saveFailureScreenshot } from './page';

export interface BrowserSuite {
  readonly app: RunningServer;
  readonly browser: Browser;
}

/** Registers the file's start and stop; the fields are there once the tests run. `browserArgs`
 * switch on what the file needs beyond the plain browser. */
export function appInBrowser(options?: AppOptions, browserArgs: readonly string[] = []): BrowserSuite {
  const suite: { app?: RunningServer; browser?: Browser } = {};
  before(async () => {
    suite.app = await startApp(options);
    suite.browser = await launchBrowser(browserArgs);
  });
  after(async () => {
    await suite.browser?.close();
    await suite.app?.close();
  });
  return {
    get app() {
      if (suite.app === undefined) throw new Error('the app server starts before the tests');
      return suite.app;
    },
    get browser() {
      if (suite.browser === undefined) throw new Error('the browser starts before the tests');
      return suite.browser;
    },
  };
}

export interface PageOptions {
  /** Names the failure picture. */
  readonly name: string;
  readonly locale: string;
  readonly viewport: { width: number; height: number };
  readonly acceptDownloads?: boolean;
  /** Runs on the new browser context before the page opens (fonts, text size). */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
}

/**
 * Opens the app in a fresh browser context, runs `run` on its page and closes the context; the
 * run fails on any uncaught page error, and a failure leaves a picture of the page.
 */
export async function withAppPage(suite: BrowserSuite, options: PageOptions, run: (page: Page) => Promise<void>): Promise<void> {
  const context = await suite.browser.newContext({ locale: options.locale, viewport: options.viewport, acceptDownloads: options.acceptDownloads });
  await options.prepare?.(context);
  try {
    const page = await context.newPage();
    const errors = await openApp(page, suite.app.url);
    await run(page);
    assert.deepEqual(errors, []);
  } catch (error) {
    await saveFailureScreenshot(context.pages().at(0), options.name);
    throw error;
  } finally {
    await context.close();
  }
}
