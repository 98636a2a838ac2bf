// Where the browser tests find the app: the web build in dist/ served by the companion server,
// started as its own process the way `npm start` starts it, so the app has its API on the same
// origin. Each run gets a free port and a data folder of its own (the e-mail outbox is in it).
// E2E_APP_URL points the tests at an app that is already running instead.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { envVar } from './env';

export const DIST_DIR = join(__dirname, '..', '..', 'dist');

export interface RunningServer {
  url: string;
  /** The server's data folder, or undefined for an app that runs elsewhere. */
  dataDir: string | undefined;
  close: () => Promise<void>;
}

export interface AppOptions {
  /** Publish the demo firmware release first, as `npm start` does. */
  demoRelease?: boolean;
  /** Serve this web build in place of dist/ (a copy that a test changes). */
  webDir?: string;
}

/** Publishes the demo firmware release into the data folder, as `npm start` does before the server. */
function publishDemoRelease(dataDir: string): void {
  const prepare = join(__dirname, '..', '..', 'server', 'src', 'prepareDemo.ts');
  const run = spawnSync(process.execPath, ['--import', 'tsx', prepare], {
    env: { ...process.env, QUORVAN_DATA_DIR: dataDir },
    encoding: 'utf8',
    timeout: 60_000,
  });
  if (run.status !== 0) throw new Error(`publishing the demo release failed: ${run.stderr || run.stdout}`);
}

export async function startApp(options: AppOptions = {}): Promise<RunningServer> {
  const external = envVar('E2E_APP_URL');
  if (external !== undefined) return { url: external, dataDir: undefined, close: () => Promise.resolve() };
  const webDir = options.webDir ?? DIST_DIR;
  if (!existsSync(join(webDir, 'index.html'))) throw new Error(`No web build in ${webDir}: run npm run build:web first`);
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvan-e2e-'));
  // The server is an ES module package; a dynamic import loads it from these CommonJS tests.
  const { startServerProcess } = await import('../../server/test/serverProcess.js');
  try {
    if (options.demoRelease === true) publishDemoRelease(dataDir);
    const env = { WEB_DIR: webDir, QUORVAN_DATA_DIR: dataDir };
    // Test files run side by side: another file's server may take the free port first.
    const server = await startServerProcess(env, 1).catch((error: unknown) => {
      if (error instanceof Error && error.message.includes('EADDRINUSE')) return startServerProcess(env, 1);
      throw error;
    });
    return {
      url: `${server.base}/`,
      dataDir,
      close: async () => {
        await server.stop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}
