// Serves a built web app from a folder on 127.0.0.1 at a free port. Paths that name no file get
// index.html, so the single-page app handles its own routes.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

/**
 * Keyed by lower-case extension with its dot, as extname returns it; an extension not listed is
 * sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export type RunningServer = { url: string; close: () => Promise<void> };

/**
 * A directory gives false, and so does a path that stat rejects, such as a missing one, so "/"
 * falls through to index.html.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** The file a request path names inside root, or undefined when it would leave root. */
export function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  // Joining after decoding lets the check see escaped separators too: with root /srv/web,
  // "/..%2Fweb-old/a" becomes /srv/web-old/a. That begins with /srv/web but not with /srv/web/, so
  // the result is undefined and the request gets a 400.
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

export async function startStaticServer(folder: string): Promise<RunningServer> {
  const root = resolve(folder);
  const index = join(root, 'index.html');
  if (!(await isFile(index))) throw new Error(`No web build in ${root}: run npm run build:web first`);

  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      const named = fileFor(root, path);
      if (named === undefined) {
        res.writeHead(400).end();
        return;
      }
      const file = (await isFile(named)) ? named : index;
      try {
        // The whole file is read before any header goes out, so a failed read can still answer
        // 500.
        const body = await readFile(file);
        res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      } catch {
        res.writeHead(500).end();
      }
    })();
  });
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', done);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done) => {
        // close() calls back only when every connection has ended, so connections a browser keeps
        // open are cut first.
        server.closeAllConnections();
        server.close(() => {
          done();
        });
      }),
  };
}
