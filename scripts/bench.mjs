// Runs every benchmark under bench/ and server/bench/ in turn.
import { ensureDependencies, filesIn, run } from './run.mjs';

ensureDependencies();
const benches = [...filesIn('bench', '.bench.ts'), ...filesIn('server/bench', '.bench.ts')];
let failed = 0;
for (const file of benches) {
  console.log(`\n=== ${file} ===`);
  if ((await run('node', ['--import', 'tsx', file])) !== 0) failed += 1;
}
process.exit(failed > 0 ? 1 : 0);
