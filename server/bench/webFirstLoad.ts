// First load of the web app as the server serves it, in headless Chromium on a throttled phone
// network: the script bytes that the first screen waited for, the time until it is drawn and all
// bytes that crossed the network, once with the build's compressed copies and once as a client
// that takes no compression would get it. Then a repeat visit of the compressed client, once its
// service worker keeps the build: what still crosses the network, and how soon the screen is back.
// `WEB_BENCH_DIR=path` measures another build (an older one, to compare) in place of dist/;
// `node --import tsx server/bench/webFirstLoad.ts` runs these rows alone.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { row } from '../../bench/report.js';
import { buildServer } from '../src/app.js';
import { loadConfig, repoRoot } from '../src/config.js';

/** A phone on a slow 4G network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const FIRST_SCREEN = '[data-testid="home-nav-bar"]';
const TIMEOUT_MS = 120_000;
/** Goals of the first screen on that network. */
const FIRST_SCREEN_SCRIPT_GOAL_KB = 300;
const FIRST_SCREEN_GOAL_MS = 2500;
/** A repeat visit asks only whether the worker changed (a 304). */
const REPEAT_VISIT_GOAL_KB = 10;

interface Visit {
  /** Everything that crossed the network until it was quiet. */
  bytes: number;
  /** Scripts that had arrived when the first screen was drawn. */
  scriptBytes: number;
  ms: number;
}

interface Transfer {
  type: string;
  fromWorker: boolean;
  bytes?: number;
  endedAt?: number;
}

function chromiumPath(): string | undefined {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p !== undefined && p !== '' && existsSync(p));
}

/**
 * Waits until the first screen is drawn, looking on every animation frame. (A locator's wait asks
 * less and less often, every 500 ms in the end, and would add up to that much to the time.)
 */
async function firstScreenDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const element = document.querySelector(selector);
      if (element === null) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    },
    FIRST_SCREEN,
    { polling: 'raf', timeout: TIMEOUT_MS },
  );
}

/** Loads the page and waits for the first screen, counting what crossed the page's network (not what its worker answered). */
async function visit(page: Page, url: string, compressed: boolean): Promise<Visit> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  if (!compressed) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
  const transfers = new Map<string, Transfer>();
  cdp.on('Network.responseReceived', (event: { requestId: string; type: string; response: { fromServiceWorker?: boolean } }) => {
    transfers.set(event.requestId, { type: event.type, fromWorker: event.response.fromServiceWorker === true });
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; encodedDataLength: number }) => {
    const transfer = transfers.get(event.requestId);
    if (transfer !== undefined) Object.assign(transfer, { bytes: event.encodedDataLength, endedAt: Date.now() });
  });
  try {
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await firstScreenDrawn(page);
    const drawn = Date.now();
    // Let the requests the first screen started finish, so that their bytes count too.
    await page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS }).catch(() => undefined);
    const overNetwork = [...transfers.values()].filter((t) => !t.fromWorker && t.bytes !== undefined);
    const sum = (list: Transfer[]) => list.reduce((total, t) => total + (t.bytes ?? 0), 0);
    return {
      bytes: sum(overNetwork),
      scriptBytes: sum(overNetwork.filter((t) => t.type === 'Script' && (t.endedAt ?? Infinity) <= drawn)),
      ms: drawn - started,
    };
  } finally {
    await cdp.detach();
  }
}

/** Waits until a service worker controls the page; false if none did in time (a build without one). */
async function workerInControl(page: Page): Promise<boolean> {
  return page
    .waitForFunction(() => 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 })
    .then(
      () => true,
      () => false,
    );
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

/** Prints the first-load rows; skips them (saying why) when there is no web build or no Chromium. */
export async function firstLoadRows(): Promise<void> {
  const webDir = process.env.WEB_BENCH_DIR !== undefined && process.env.WEB_BENCH_DIR !== '' ? resolve(process.env.WEB_BENCH_DIR) : join(repoRoot, 'dist');
  const executablePath = chromiumPath();
  if (!existsSync(join(webDir, 'index.html'))) {
    console.log(`\nWeb first load skipped: no web build in ${webDir} (npm run build:web).`);
    return;
  }
  if (executablePath === undefined) {
    console.log('\nWeb first load skipped: no Chromium (set CHROMIUM_PATH).');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvan-bench-web-'));
  const { app } = await buildServer(loadConfig({ QUORVAN_DATA_DIR: dataDir, WEB_DIR: webDir, LOG_LEVEL: 'silent' }));
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'], timeout: 60_000 });
  try {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    console.log(`\nWeb first load of ${webDir} in headless Chromium, ${String(PHONE_NETWORK.latency)} ms round trip, 1.6 Mbit/s down`);
    console.log('served as                 first-screen scripts   bytes on the network   first screen');
    const loads: Visit[] = [];
    let repeat: Visit | undefined;
    for (const [label, compressed] of [['compressed (br/gzip)', true], ['uncompressed', false]] as const) {
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      try {
        const page = await context.newPage();
        const load = await visit(page, `${base}/`, compressed);
        loads.push(load);
        console.log(`${label.padEnd(25)} ${kb(load.scriptBytes).padStart(20)} ${kb(load.bytes).padStart(22)} ${seconds(load.ms).padStart(14)}`);
        if (compressed && (await workerInControl(page))) {
          repeat = await visit(page, `${base}/`, compressed);
          console.log(`${'repeat visit (worker)'.padEnd(25)} ${kb(repeat.scriptBytes).padStart(20)} ${kb(repeat.bytes).padStart(22)} ${seconds(repeat.ms).padStart(14)}`);
        }
      } finally {
        await context.close();
      }
    }
    const [packed, plain] = loads as [Visit, Visit];
    row({ name: 'web first load, phone network: first-screen JavaScript (brotli)', figure: kb(packed.scriptBytes), goal: `<= ${String(FIRST_SCREEN_SCRIPT_GOAL_KB)} KB`, met: packed.scriptBytes <= FIRST_SCREEN_SCRIPT_GOAL_KB * 1024 });
    row({ name: 'web first load, phone network: first screen', figure: seconds(packed.ms), goal: `<= ${seconds(FIRST_SCREEN_GOAL_MS)}`, met: packed.ms <= FIRST_SCREEN_GOAL_MS });
    // Judged like for like in this run: the compressed first load against the uncompressed one.
    row({ name: 'web first load, phone network: bytes (goal: under uncompressed)', figure: kb(packed.bytes), goal: `< ${kb(plain.bytes)}`, met: packed.bytes < plain.bytes });
    row({
      name: 'web repeat visit with the service worker: bytes from the network',
      figure: repeat === undefined ? 'no worker' : kb(repeat.bytes),
      goal: `<= ${String(REPEAT_VISIT_GOAL_KB)} KB`,
      met: repeat !== undefined && repeat.bytes <= REPEAT_VISIT_GOAL_KB * 1024,
    });
  } finally {
    await browser.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  firstLoadRows().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
