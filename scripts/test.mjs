// The whole suite: type check, lint, unit and component tests, help documents, phone builds,
// server tests, web build, browser tests. The steps run side by side; the browser tests wait
// for the web build, and the phone builds for its end, since their bundler shares the cache
// that the web build clears.
import { availableParallelism } from 'node:os';
import { ensureDependencies, filesIn } from './run.mjs';
import { runSteps } from './steps.mjs';

ensureDependencies();

/** Half the machine for the browser test files (each runs a server and a browser) and half for Jest. */
const half = Math.max(1, Math.floor(availableParallelism() / 2));
const browserFilesAtOnce = Number(process.env.E2E_CONCURRENCY) > 0 ? Number(process.env.E2E_CONCURRENCY) : half;
const nodeTests = (files, extra = []) => ['--import', 'tsx', '--test', '--test-reporter=spec', ...extra, ...files];

const steps = [
  { name: 'typecheck', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  { name: 'lint', command: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'unit tests', command: 'npx', args: ['jest', '--ci', `--maxWorkers=${half}`] },
  // The help documents are read with pdf.js, an ES module that Jest cannot load.
  { name: 'help documents', command: 'node', args: nodeTests(filesIn('scripts/help-pdfs', '.test.ts')) },
];
const serverTests = filesIn('server/test', '.test.ts');
if (serverTests.length > 0) {
  steps.push({ name: 'server tests', command: 'node', args: nodeTests(serverTests, ['--test-concurrency=1']) });
}
// The browser tests connect to the demo ESCs. Metro's cache does not notice a changed build
// setting, so this build starts from a clear cache.
const demoBuild = { env: { DEMO_DEVICES: 'true' } };
steps.push({ name: 'web build', command: 'npm', args: ['run', '--silent', 'build:web', '--', '--clear'], options: demoBuild });
// The native projects that prebuild makes (in a temporary folder) and the Hermes bundles, offline.
steps.push({ name: 'phone builds', command: 'node', args: nodeTests(filesIn('scripts/phone-builds', '.test.ts')), after: ['web build'] });
const e2eTests = filesIn('e2e', '.test.ts');
if (e2eTests.length > 0) {
  // Every file starts its own server and browser on free ports.
  const args = nodeTests(e2eTests, [`--test-concurrency=${browserFilesAtOnce}`]);
  steps.push({ name: 'browser tests', command: 'node', args, needs: ['web build'] });
}

const failed = await runSteps(steps);
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
