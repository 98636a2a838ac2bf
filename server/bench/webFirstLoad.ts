// First load of the web app as the server serves it, in headless Chromium on a throttled phone
// network: the bytes that crossed the network and the time until the first screen is drawn, once
// with the build's compressed copies and once as a client that takes no compression would get it;
// the compressed load is judged against the uncompressed one.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { row } from '../../bench/report.js';
import { buildServer } from '../src/app.js';
import { loadConfig, repoRoot } from '../src/config.js';

/** A phone on a slow 4G network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const FIRST_SCREEN = '[data-testid="home-nav-bar"]';
const TIMEOUT_MS = 120_000;

interface FirstLoad {
  bytes: number;
  ms: number;
}

function chromiumPath(): string | undefined {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p !== undefined && p !== '' && existsSync(p));
}

async function firstLoad(executablePath: string, url: string, compressed: boolean): Promise<FirstLoad> {
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'], timeout: 60_000 });
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    if (!compressed) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
    });
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page.locator(FIRST_SCREEN).first().waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    const ms = Date.now() - started;
    // Let the requests the first screen started finish, so that their bytes count too.
    await page.waitForLoadState('networkidle', { timeout: TIMEOUT_MS }).catch(() => undefined);
    return { bytes, ms };
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;

/** Prints the first-load rows; skips them (saying why) when there is no web build or no Chromium. */
export async function firstLoadRows(): Promise<void> {
  const webDir = join(repoRoot, 'dist');
  const executablePath = chromiumPath();
  if (!existsSync(join(webDir, 'index.html'))) {
    console.log('\nWeb first load skipped: no web build in dist/ (npm run build:web).');
    return;
  }
  if (executablePath === undefined) {
    console.log('\nWeb first load skipped: no Chromium (set CHROMIUM_PATH).');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvan-bench-web-'));
  const { app } = await buildServer(loadConfig({ QUORVAN_DATA_DIR: dataDir, WEB_DIR: webDir, LOG_LEVEL: 'silent' }));
  try {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    console.log(`\nWeb first load in headless Chromium, ${String(PHONE_NETWORK.latency)} ms round trip, 1.6 Mbit/s down, no cache`);
    console.log('served as                 bytes on the network   first screen');
    const loads: FirstLoad[] = [];
    for (const [label, compressed] of [['compressed (br/gzip)', true], ['uncompressed', false]] as const) {
      const load = await firstLoad(executablePath, `${base}/`, compressed);
      loads.push(load);
      console.log(`${label.padEnd(25)} ${kb(load.bytes).padStart(20)} ${seconds(load.ms).padStart(14)}`);
    }
    // Judged like for like in this run: the compressed first load against the uncompressed one.
    const [packed, plain] = loads as [FirstLoad, FirstLoad];
    row({ name: 'web first load, phone network: bytes (goal: under uncompressed)', figure: kb(packed.bytes), goal: `< ${kb(plain.bytes)}`, met: packed.bytes < plain.bytes });
    row({ name: 'web first load, phone network: first screen (goal: under uncompressed)', figure: seconds(packed.ms), goal: `< ${seconds(plain.ms)}`, met: packed.ms < plain.ms });
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
