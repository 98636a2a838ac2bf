// npm start: install what is missing, build the web app, start the companion server (which
// serves the app and the API on one port) with the virtual ESC offered as a demo device.
import { join } from 'node:path';
import { ensureDependencies, root, run } from './run.mjs';

ensureDependencies();

// A quiet log of short lines for the person at the terminal: warnings and errors only. The
// server alone logs every request as JSON for a production log collector.
const env = {
  ...process.env,
  DEMO_DEVICES: process.env.DEMO_DEVICES ?? 'true',
  LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
  LOG_FORMAT: process.env.LOG_FORMAT ?? 'text',
};
console.log('Building the web app...');
// Metro's cache does not notice changed build settings: build from a clear cache.
if ((await run('npm', ['run', '--silent', 'build:web', '--', '--clear'], { env })) !== 0) process.exit(1);

const server = join(root, 'server', 'src');
if ((await run('node', ['--import', 'tsx', join(server, 'prepareDemo.ts')], { env })) !== 0) process.exit(1);
process.exit(await run('node', ['--import', 'tsx', join(server, 'main.ts')], { env: { ...env, WEB_DIR: join(root, 'dist') } }));
