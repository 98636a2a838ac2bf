// npm start: install what is missing, build the web app, start the companion server (which
// serves the app and the API on one port) with the virtual ESC offered as a demo device.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root, run } from './run.mjs';

ensureDependencies();

const env = { ...process.env, DEMO_DEVICES: process.env.DEMO_DEVICES ?? 'true' };
console.log('Building the web app...');
// Metro's cache does not notice changed build settings: build from a clear cache.
if ((await run('npm', ['run', '--silent', 'build:web', '--', '--clear'], { env })) !== 0) process.exit(1);

const serverMain = join(root, 'server', 'src', 'main.ts');
if (existsSync(serverMain)) {
  const prepare = join(root, 'server', 'src', 'prepareDemo.ts');
  if (existsSync(prepare)) await run('node', ['--import', 'tsx', prepare], { env });
  process.exit(await run('node', ['--import', 'tsx', serverMain], { env: { ...env, WEB_DIR: join(root, 'dist') } }));
} else {
  const { createServer } = await import('node:http');
  const { readFile } = await import('node:fs/promises');
  const { extname, normalize } = await import('node:path');
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.pdf': 'application/pdf', '.json': 'application/json', '.ttf': 'font/ttf' };
  const dist = join(root, 'dist');
  const port = Number(process.env.PORT ?? 8080);
  createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(dist, path);
    if (!file.startsWith(dist) || !existsSync(file) || path.endsWith('/')) file = join(dist, 'index.html');
    try {
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(await readFile(file));
    } catch {
      res.writeHead(404).end();
    }
  }).listen(port, '127.0.0.1', () => console.log(`Quorvan is served at http://127.0.0.1:${port}/`));
}
