// Where the browser tests find the app. Today: the web build in dist/ on a static server. The
// companion server can take over here (serving dist/ and the API) without touching the tests.
// E2E_APP_URL points the tests at an app that is already running instead.
import { join } from 'node:path';
import { envVar } from './env';
import { startStaticServer, type RunningServer } from './staticServer';

export const DIST_DIR = join(__dirname, '..', '..', 'dist');

export async function startApp(): Promise<RunningServer> {
  const external = envVar('E2E_APP_URL');
  if (external !== undefined) return { url: external, close: () => Promise.resolve() };
  return startStaticServer(DIST_DIR);
}
