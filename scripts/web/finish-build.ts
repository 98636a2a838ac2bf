// The steps after Metro's web export (`npm run build:web` runs this on dist/): the web app
// manifest with the icons, the service worker that keeps the build for offline use, and the
// compressed copies of every text file (the worker and the manifest included).
// `node --import tsx scripts/web/finish-build.ts dist`
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { precompressTree } from '../../server/src/web/precompress';
import { colors } from '../../src/app/theme';
import { resolveSettings } from '../../settings/resolve.js';
import { writeManifest } from './manifest';
import { writeServiceWorker } from './serviceWorker';

/** The server's own address prefixes, from the settings the build was made with. */
function serverPaths(settings: Record<string, unknown>): string[] {
  const pathOf = (name: string, fallback: string): string => {
    const value = settings[name];
    try {
      return typeof value === 'string' ? new URL(value).pathname : fallback;
    } catch {
      return fallback;
    }
  };
  // The share page, the account pages (e-mail verification, password reset) and the terms and
  // privacy pages are the server's.
  return [
    pathOf('API_URL', '/v1'),
    pathOf('ASSET_URL', '/assets'),
    '/carsetting/share',
    '/account',
    pathOf('TERMS_URL', '/terms'),
    pathOf('PRIVACY_URL', '/privacy'),
  ].filter((path) => path !== '/' && path !== '');
}

export async function finishWebBuild(dir: string): Promise<void> {
  const app = JSON.parse(readFileSync(join(__dirname, '..', '..', 'app.json'), 'utf8')) as { expo: { name: string; web?: { name?: string } } };
  const started = Date.now();
  writeManifest(dir, { name: app.expo.web?.name ?? app.expo.name, themeColour: colors.brand, backgroundColour: colors.background });
  const kept = await writeServiceWorker(dir, { serverPaths: serverPaths(resolveSettings(process.env)) });
  console.log(`Service worker keeps ${String(kept.count)} files (${(kept.size / 1024).toFixed(0)} KB)`);
  const count = precompressTree(dir);
  console.log(`Compressed copies (brotli, gzip) of ${String(count)} files in ${dir} (${String(Date.now() - started)} ms)`);
}

if (require.main === module) {
  finishWebBuild(process.argv[2] ?? 'dist').catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
