// The image download from the real server's object storage, with the server gone, hanging past
// the download's time-out, or answering 500: one error overlay, the ESC untouched and still
// connected and polled, no file left in the cache, and the next attempt downloads and writes.
import { spawnSync } from 'node:child_process';
import { get } from 'node:http';
import { join } from 'node:path';
import { setLatestFirmwareInfo } from '../../app/store/actions';
import type { FirmwareRelease } from '../../app/store/types';
import { startFaultProxy, type FaultProxy, type ProxyMode } from '../../app/http/testing/faultProxy';
import { startTestServer, type TestServer } from '../../app/http/testing/testServer';
import { isDeviceDataListenerRunning } from '../../config/read';
import { connect, runToEnd, useDeviceClock } from '../../device/connection/testing/harness';
import { downloadStatusError, DOWNLOAD_TIMEOUT_ERROR } from '../../platform/files/types';
import { FIRMWARE_STORAGE_PATH } from '../update/release';
import { ASSET_URL, createUpdateHarness } from '../testing/updateHarness';

let server: TestServer;
let proxy: FaultProxy;
let release: FirmwareRelease;

beforeAll(async () => {
  server = await startTestServer();
  // The demo release, as `npm start` publishes it, in the running server's database.
  const prepared = spawnSync(process.execPath, ['--import', 'tsx', join(__dirname, '..', '..', '..', 'server', 'src', 'prepareDemo.ts')], {
    env: { ...process.env, QUORVAN_DATA_DIR: server.dataDir, DATABASE_URL: '', LOG_LEVEL: 'silent' },
    encoding: 'utf8',
  });
  if (prepared.status !== 0) throw new Error(`no demo release: ${prepared.stderr}`);
  const latest = await server.call('GET', '/firmware/latest');
  release = latest.body as FirmwareRelease;
  proxy = await startFaultProxy(server.origin);
}, 60_000);

afterAll(async () => {
  await proxy.stop();
  await server.stop();
});

/** The real timer, taken before the fake ones replace it. */
const realSetTimeout = setTimeout;
const realTurn = () =>
  new Promise<void>((resolve) => {
    realSetTimeout(resolve, 5);
  });

useDeviceClock({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * The platform's download, in Node (the test environment has no working fetch): the body as
 * bytes, an error status as a failure, and a time-out on the app's clock that abandons it.
 */
function download(url: string, timeoutMs: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const request = get(url, (response) => {
      if ((response.statusCode ?? 0) >= 400) {
        response.resume();
        reject(downloadStatusError(response.statusCode ?? 0));
        return;
      }
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        resolve(new Uint8Array(Buffer.concat(chunks)));
      });
      response.on('error', reject);
    });
    const timer = setTimeout(() => {
      request.destroy(new Error(DOWNLOAD_TIMEOUT_ERROR));
    }, timeoutMs);
    request.on('error', reject);
    request.on('close', () => {
      clearTimeout(timer);
    });
  });
}

/** The fake clock moves a second for every few real milliseconds: see the server fault tests. */
async function untilSettled(operation: Promise<unknown>): Promise<void> {
  await runToEnd(operation, { limitMs: 30 * 60_000, stepMs: 1000, beforeStep: realTurn });
}

async function connected() {
  const h = createUpdateHarness({
    // The harness's object storage is the server behind the proxy.
    serve: (url, timeoutMs) => download(url.replace(ASSET_URL, `${proxy.origin}/assets`), timeoutMs),
  });
  await connect(h);
  h.navigation.stack.length = 0;
  h.navigation.log.length = 0;
  h.store.dispatch(setLatestFirmwareInfo(release));
  return h;
}

const FAULTS: ProxyMode[] = ['down', 'hang', 'fail500'];

describe.each(FAULTS)('the object storage %s during the download', (fault) => {
  it('shows one error, leaves the ESC as it was and keeps no file; the next attempt completes', async () => {
    const h = await connected();
    await proxy.setMode(fault);
    await untilSettled(h.store.dispatch(h.updater.beginFirmwareUpload()));
    const messages = h.navigation.log.filter((step) => step.startsWith('error:') || step.startsWith('success:'));
    expect(messages).toHaveLength(1);
    expect(messages[0].startsWith('error:')).toBe(true);
    expect(h.navigation.stack).toEqual([]);
    expect(h.esc.inBootloader).toBe(false);
    expect(h.manager.session()?.open).toBe(true);
    expect(isDeviceDataListenerRunning(h.manager.session())).toBe(true);
    expect(await h.files.exists(`${FIRMWARE_STORAGE_PATH}/${release.url}`)).toBe(false);

    await proxy.setMode('pass');
    h.navigation.log.length = 0;
    await untilSettled(h.store.dispatch(h.updater.beginFirmwareUpload()));
    expect(h.navigation.log).toContain('success:common.Update firmware successfully');
    expect(h.downloads).toHaveLength(2);
  });
});
