// One load run in a process of its own: autocannon with worker threads, so that the client is not
// what limits a server of several processes. Reads its task as JSON from argv, prints the result.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface LoadTask {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  connections: number;
  seconds: number;
  threads: number;
  /** Random users from BENCH_TOKENS_FILE (and writes, BENCH_WRITE_SHARE) per request. */
  randomUsers: boolean;
}

export interface LoadResult {
  rps: number;
  p99: number;
  errors: number;
  timeouts: number;
  /** Answers per status code. */
  statuses: Record<string, number>;
}

interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  statusCodeStats?: Record<string, { count: number }>;
}

type Autocannon = (options: Record<string, unknown>) => Promise<AutocannonResult>;

async function main(): Promise<void> {
  const task = JSON.parse(process.argv[2] ?? '{}') as LoadTask;
  const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
  const pick = join(dirname(fileURLToPath(import.meta.url)), 'pickRequest.cjs');
  const result = await autocannon({
    url: task.url,
    connections: task.connections,
    duration: task.seconds,
    workers: task.threads,
    method: task.method,
    headers: task.headers,
    body: task.body,
    requests: task.randomUsers ? [{ method: 'POST', setupRequest: pick }] : undefined,
  });
  const statuses = Object.fromEntries(Object.entries(result.statusCodeStats ?? {}).map(([code, s]) => [code, s.count]));
  const out: LoadResult = { rps: result.requests.average, p99: result.latency.p99, errors: result.errors, timeouts: result.timeouts, statuses };
  console.log(JSON.stringify(out));
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
