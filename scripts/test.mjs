// The whole suite: type check, lint, unit and component tests, help documents, phone builds,
// server tests, web build, browser tests.
import { ensureDependencies, filesIn, run } from './run.mjs';

ensureDependencies();

const steps = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit tests', 'npx', ['jest', '--ci']],
];
// The help documents are read with pdf.js, an ES module that Jest cannot load.
steps.push(['help documents', 'node', ['--import', 'tsx', '--test', ...filesIn('scripts/help-pdfs', '.test.ts')]]);
// The native projects that prebuild makes (in a temporary folder) and the Hermes bundles, offline.
steps.push(['phone builds', 'node', ['--import', 'tsx', '--test', ...filesIn('scripts/phone-builds', '.test.ts')]]);
const serverTests = filesIn('server/test', '.test.ts');
if (serverTests.length > 0) {
  steps.push(['server tests', 'node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...serverTests]]);
}
const e2eTests = filesIn('e2e', '.test.ts');
if (e2eTests.length > 0) {
  // The browser tests connect to the demo ESCs. Metro's cache does not notice a changed build
  // setting, so this build starts from a clear cache.
  const demoBuild = { env: { ...process.env, DEMO_DEVICES: 'true' } };
  steps.push(['web build', 'npm', ['run', '--silent', 'build:web', '--', '--clear'], demoBuild]);
  steps.push(['browser tests', 'node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...e2eTests]]);
}

const failed = [];
for (const [name, command, args, options] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args, options);
  if (code !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
