// Runs every benchmark under bench/ and server/bench/ in turn, then prints all their rows as
// one table. A missed goal is a figure to read, not a failure: the run exits 0 either way.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureDependencies, filesIn, run } from './run.mjs';

ensureDependencies();
const folder = mkdtempSync(join(tmpdir(), 'quorvan-bench-'));
const summary = join(folder, 'rows.jsonl');
const env = { ...process.env, BENCH_SUMMARY_FILE: summary };
const benches = [
  // Screens are drawn under Jest, which gives React Native's components outside a phone.
  ...filesIn('bench', '.bench.tsx').map((file) => ({ file, command: 'npx', args: ['jest', '--config', 'bench/jest.config.js', file] })),
  ...[...filesIn('bench', '.bench.ts'), ...filesIn('server/bench', '.bench.ts')].map((file) => ({ file, command: 'node', args: ['--import', 'tsx', file] })),
];
const ended = [];
for (const { file, command, args } of benches) {
  console.log(`\n=== ${file} ===`);
  ended.push({ file, code: await run(command, args, { env }) });
}

let rows = [];
try {
  rows = readFileSync(summary, 'utf8').split('\n').filter((line) => line !== '').map((line) => JSON.parse(line));
} catch {
  // No benchmark wrote a row.
}
rmSync(folder, { recursive: true, force: true });

console.log('\n=== all rows ===');
console.log(`${'row'.padEnd(72)} ${'figure'.padStart(14)}  ${'goal'.padEnd(14)} verdict`);
for (const r of rows) console.log(`${r.name.padEnd(72)} ${r.figure.padStart(14)}  ${r.goal.padEnd(14)} ${r.met ? 'met' : 'MISSED'}`);
const missed = rows.filter((r) => !r.met).length;
console.log(`${String(rows.length)} rows: ${String(rows.length - missed)} met, ${String(missed)} missed`);
for (const { file, code } of ended) {
  if (code !== 0) console.log(`${file} ended with exit code ${String(code)}: see its own output above`);
}
process.exit(0);
