// Every browser test file runs against one companion server serving the web build, and one
// headless Chromium; both start before the file's tests and stop after them.
import { after, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { startApp, type RunningServer, type AppOptions } from './appServer';
import { launchBrowser } from './browser';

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
