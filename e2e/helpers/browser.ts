// Launches the Debian Chromium build headless through playwright-core (which cannot download a
// browser here). CHROMIUM_PATH names the binary; otherwise chromium or chromium-browser on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { envVar } from './env';

/**
 * Tried in this order inside each PATH directory, so directory order wins: with /a:/b,
 * /a/chromium-browser is taken before /b/chromium.
 */
const CANDIDATES = ['chromium', 'chromium-browser'];

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * accessSync reports failure by throwing, so a missing file and one without execute permission
 * both become false.
 */
function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(): string {
  const named = envVar('CHROMIUM_PATH');
  if (named !== undefined) {
    // A bad CHROMIUM_PATH stops here instead of falling back to PATH, so a mistyped path cannot
    // silently run another browser.
    if (!isExecutable(named)) throw new Error(`CHROMIUM_PATH is not an executable file: ${named}`);
    return named;
  }
  for (const dir of (envVar('PATH') ?? '').split(delimiter)) {
    for (const name of CANDIDATES) {
      const path = join(dir, name);
      // An empty PATH entry would join to the bare name, which resolves against the working
      // directory.
      if (dir !== '' && isExecutable(path)) return path;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** `extraArgs` switch on what a test needs beyond the plain browser (Web Bluetooth, say). */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS, ...extraArgs], timeout: 60_000 });
}
