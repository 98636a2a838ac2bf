// How long browsers may keep the web build's files. Files named by their content (Metro's bundles
// under _expo/static, assets with a content hash in their name) never change: a year, immutable.
// Every other file keeps its name across builds and is asked for afresh each time: the page, the
// service worker (whose own update check must reach this server), the manifest and its icons.
const CONTENT_NAMED = [/^\/?_expo\/static\//, /\.[0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i];

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The cache-control header for a file of the build, by its path within the build. */
export function webCacheControl(pathInBuild: string): string {
  const path = pathInBuild.replace(/\\/g, '/').replace(/\.(br|gz)$/, '');
  return CONTENT_NAMED.some((pattern) => pattern.test(path)) ? IMMUTABLE : REVALIDATE;
}
