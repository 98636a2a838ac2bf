// Throughput of the busiest read, /v1/carsetting/list (30 profiles, about 47 KB, sent gzip as the
// app's HTTP client takes it: about 5 KB), and of /v1/firmware/latest, measured like for like: the
// server with BENCH_WORKERS processes against a bare Node http server with as many processes
// answering the same requests with the same bytes (each user's own page, the writes' answer), both
// loaded by the same client with the same requests (autocannon with worker threads, in a process
// of its own) at 200 connections; the bare server is measured just before and just after each
// row. The rows of every user also show a bare server that answers everyone with one user's page,
// as an earlier yardstick did, for reference. The data is 10,000 users with 30 profiles each; rows with one user show the warm
// per-user cache, rows with every user show requests spread over all of them, first on fresh
// processes that keep no page, so that each request is a user whose page the worker does not hold
// (cold), and on processes once every worker has served nearly every page (warm), and one row mixes in 10 % writes,
// each acknowledged one of which must be found afterwards (those of its warm-up not counted). Runs
// on SQLite and, with TEST_PG_URL or DATABASE_URL, on PostgreSQL. The one-process rows are for
// reference. Goal (judged on the like-for-like rows): at least half the bare server's requests per
// second and p99 under 20 ms (50 ms with writes). The verdict rows go into the table of
// `npm run bench`; a missed goal does not fail the run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { pgSchema } from '../test/pgSchema.js';
import { openDatabase } from '../src/db/connect.js';
import { demoImage } from '../src/firmware/image.js';
import { publishRelease } from '../src/firmware/releases.js';
import { row } from '../../bench/report.js';
import { startServerProcess } from '../test/serverProcess.js';
import type { BareAnswers } from './bare.js';
import type { LoadResult, LoadTask } from './load.js';
import { seedUsers } from './seed.js';
import { firstLoadRows } from './webFirstLoad.js';

const here = dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
const DURATION_S = Number(process.env.BENCH_DURATION ?? 6);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 6);
const USERS = Number(process.env.BENCH_USERS ?? 10_000);
const PROFILES = 30;
/** Load-generator threads, so that the client is not what limits a server with several workers. */
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 8);
const WRITE_SHARE = 0.1;
/** Load on every user between the cold and the warm row, so that each worker holds nearly every page. */
const WARMING_S = Number(process.env.BENCH_WARMING ?? 10);
const GOAL_RATIO = 0.5;
const GOAL_P99_MS = 20;
const GOAL_WRITE_P99_MS = 50;
/** Resident memory one worker may hold after serving every user: its page copies are bounded by PAGE_CACHE_MB (128 by default). */
const MEMORY_LIMIT_MB = Number(process.env.BENCH_MEMORY_LIMIT_MB ?? 400);
/** "writes": only the row with writes (after the warming it needs), for a quicker look at it. */
const ONLY_WRITES = process.env.BENCH_ONLY === 'writes';
/** Which databases: "sqlite", "postgres" or both (the default; PostgreSQL needs its URL). */
const BACKENDS = (process.env.BENCH_BACKENDS ?? 'sqlite,postgres').split(',');
/** Node options of the server's processes alone (e.g. "--cpu-prof --cpu-prof-dir=DIR"). */
const SERVER_NODE_OPTIONS = process.env.BENCH_SERVER_NODE_OPTIONS;

interface Row {
  backend: string;
  mode: string;
  load: string;
  server: LoadResult;
  /** The bare server's figures: the mean of a run just before and one just after the server's. */
  bare: LoadResult;
  bareRuns?: [LoadResult, LoadResult];
  /** For reference: a bare server that answers every user with the first user's page. */
  onePage?: LoadResult;
  /** "speed": the rate and p99 goal; "writes": the same with the writes' p99 goal, and every acknowledged write stored; "none": for reference. */
  judged: 'speed' | 'writes' | 'none';
  /** Acknowledged writes of the measured run that were not stored (the mixed row). */
  lostWrites?: number;
}

/** One load run in its own process. */
function load(task: LoadTask, env: Record<string, string> = {}): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'load.ts'), JSON.stringify(task)], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), (task.seconds + 60) * 1000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      try {
        resolve(JSON.parse(out.trim().split('\n').at(-1) ?? '') as LoadResult);
      } catch {
        reject(new Error(`the load run failed (exit ${String(code)}): ${err.slice(0, 500)}`));
      }
    });
  });
}

interface Answer {
  body: Buffer;
  encoding: string | undefined;
  status: number;
}

/** The list path, whose answer is each user's own page. */
const LIST_PATH = '/v1/carsetting/list';

/**
 * The bare server with `workers` processes answering `answers` (path to bytes) and, given
 * `pages` (bearer token to bytes), each user's list request with that user's page; its base URL
 * and a stop.
 */
async function startBare(answers: Map<string, Answer>, pages: Map<string, Buffer> | undefined, workers: number, dir: string): Promise<{ base: string; stop: () => void }> {
  const file = join(dir, `bare-${String(workers)}-${pages === undefined ? 'one' : 'each'}.json`);
  const stored: BareAnswers = {
    paths: Object.fromEntries([...answers].map(([path, a]) => [path, { body: a.body.toString('base64'), encoding: a.encoding, status: a.status }])),
    ...(pages === undefined ? {} : { pagesPath: LIST_PATH, pages: Object.fromEntries([...pages].map(([token, page]) => [token, page.toString('base64')])) }),
  };
  writeFileSync(file, JSON.stringify(stored));
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'bare.ts')], { env: { ...process.env, BARE_WORKERS: String(workers), BARE_ANSWERS_FILE: file }, stdio: ['ignore', 'pipe', 'inherit'] });
  const kill = (): void => {
    child.kill('SIGTERM');
  };
  running.add(kill);
  child.once('exit', () => running.delete(kill));
  const port = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const match = /bare listening (\d+)/.exec(out);
      if (match?.[1] !== undefined) resolve(match[1]);
    });
    child.on('exit', () => { reject(new Error('the bare server did not start')); });
  });
  return { base: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/**
 * The started processes, stopped when the bench ends in any way: a row that throws, a failed
 * start of the next process, Ctrl-C.
 */
const running = new Set<() => void>();
process.once('exit', () => {
  for (const kill of running) kill();
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(130));

/** Starts the server under test; the bench stops it at its end unless it was stopped before. */
async function startCluster(env: Record<string, string>, workers: number): ReturnType<typeof startServerProcess> {
  const started = await startServerProcess(env, workers);
  const kill = (): void => {
    process.kill(started.pid, 'SIGTERM');
  };
  running.add(kill);
  return {
    ...started,
    stop: () => {
      running.delete(kill);
      return started.stop();
    },
  };
}

/** Resident memory (MB) of each worker process of a server started with workers. */
function workerMemoryMb(primaryPid: number): Promise<number[]> {
  return new Promise((resolve) => {
    const ps = spawn('ps', ['--ppid', String(primaryPid), '-o', 'rss=']);
    let out = '';
    ps.stdout.on('data', (c: Buffer) => (out += c.toString()));
    ps.on('exit', () => {
      resolve(out.split('\n').map((l) => Number(l.trim())).filter((kb) => kb > 0).map((kb) => kb / 1024));
    });
    ps.on('error', () => { resolve([]); });
  });
}

interface Memory {
  backend: string;
  workersMb: number[];
}

async function benchBackend(backend: 'sqlite' | 'postgres', pgUrl: string | undefined, memory: Memory[]): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvan-bench-'));
  const schema = backend === 'postgres' && pgUrl !== undefined ? await pgSchema(pgUrl, 'bench') : undefined;
  const env: Record<string, string> = { QUORVAN_DATA_DIR: dataDir, WEB_DIR: '', AUTH_RATE_LIMIT: '100000', LOG_LEVEL: 'silent' };
  if (schema) env.DATABASE_URL = schema.url;
  const serverEnv = SERVER_NODE_OPTIONS === undefined ? env : { ...env, NODE_OPTIONS: SERVER_NODE_OPTIONS };
  const rows: Row[] = [];
  try {
    const seeding = Date.now();
    const config = loadConfig(env);
    const opened = await openDatabase(config);
    const { tokens, pages: seededPages } = await seedUsers(opened.db, USERS, PROFILES, config.quotas.listBytes);
    const pages = new Map(tokens.map((token, n) => [token, seededPages[n] ?? Buffer.alloc(0)]));
    await publishRelease(opened.db, join(dataDir, 'firmware'), { image: demoImage(), version: '1.24', description: 'Bench release' });
    await opened.db.destroy();
    console.log(`${backend}: ${String(USERS)} users x ${String(PROFILES)} profiles seeded in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);
    const tokensFile = join(dataDir, 'tokens.json');
    writeFileSync(tokensFile, JSON.stringify(tokens));
    const randomEnv = { BENCH_TOKENS_FILE: tokensFile };

    // As the app's HTTP client asks: it takes gzip.
    const json = { 'content-type': 'application/json', accept: 'application/json', 'accept-encoding': 'gzip, deflate' };
    const oneUser = { ...json, authorization: `Bearer ${tokens[0] ?? ''}` };
    const listTask = (base: string, randomUsers: boolean): LoadTask => ({
      url: `${base}/v1/carsetting/list`, method: 'POST', headers: oneUser, body: JSON.stringify({ limit: 30, offset: 0 }), connections: CONNECTIONS, seconds: DURATION_S, threads: LOAD_THREADS, randomUsers,
    });
    const firmwareTask = (base: string): LoadTask => ({ url: `${base}/v1/firmware/latest`, method: 'GET', headers: { accept: 'application/json', 'accept-encoding': 'gzip, deflate' }, connections: CONNECTIONS, seconds: DURATION_S, threads: LOAD_THREADS, randomUsers: false });
    const measure = async (task: LoadTask, extraEnv: Record<string, string> = {}): Promise<LoadResult> => {
      await load({ ...task, seconds: 1 }, extraEnv); // warm-up
      return load(task, extraEnv);
    };

    // The same bytes as the server's answers, for the bare server.
    const { app } = await buildServer(loadConfig(env));
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const answers = new Map<string, Answer>();
    for (const [path, method, headers, body] of [
      [LIST_PATH, 'POST', oneUser, JSON.stringify({ limit: 30, offset: 0 })],
      ['/v1/firmware/latest', 'GET', { accept: 'application/json', 'accept-encoding': 'gzip, deflate' }, undefined],
      // A write as the mixed rows send them (its profile stays: the rows count what they add).
      ['/v1/carsetting', 'POST', oneUser, JSON.stringify({ name: 'Written 0', raw: JSON.stringify({ config: { profileNumber: 900 }, info: null, records: [] }), updatedAt: '2024-05-02 10:00' })],
    ] as const) {
      // The bytes as they go over the wire (fetch would unpack them).
      const res = await app.inject({ method, url: path, headers, payload: body });
      if (res.statusCode >= 300) throw new Error(`${path} answered ${String(res.statusCode)}`);
      const encoding = res.headers['content-encoding'];
      answers.set(path, { body: res.rawPayload, encoding: typeof encoding === 'string' ? encoding : undefined, status: res.statusCode });
    }
    const listAnswer = answers.get(LIST_PATH);
    if (listAnswer !== undefined && !listAnswer.body.equals(pages.get(tokens[0] ?? '') ?? Buffer.alloc(0))) throw new Error('the server answered another page than the one the bench keeps for its user');
    console.log(`${backend}: list answer ${String(Math.round((listAnswer?.body.length ?? 0) / 1024))} KB as sent (${listAnswer?.encoding ?? 'uncompressed'})`);

    // For reference: one server process against one bare process.
    const bareOne = await startBare(answers, pages, 1, dataDir);
    try {
      if (!ONLY_WRITES) rows.push({ backend, mode: '1 process', load: 'list, 1 user', server: await measure(listTask(base, false)), bare: await measure(listTask(bareOne.base, false)), judged: 'none' });
      if (!ONLY_WRITES) rows.push({ backend, mode: '1 process', load: 'firmware/latest', server: await measure(firmwareTask(base)), bare: await measure(firmwareTask(bareOne.base)), judged: 'none' });
    } finally {
      bareOne.stop();
      await app.close();
    }

    if (WORKERS > 1) {
      const mode = `${String(WORKERS)} workers`;
      const bare = await startBare(answers, pages, WORKERS, dataDir);
      const onePageBare = await startBare(answers, undefined, WORKERS, dataDir);
      let cluster = await startCluster(serverEnv, WORKERS);
      try {
        // The bare server is measured just before and just after each row, on the same machine
        // load, with the row's own requests (`bareLoad`: its task for a base URL, and its settings).
        const beside = async (bareLoad: [(base: string) => LoadTask, Record<string, string>], server: () => Promise<LoadResult>): Promise<Pick<Row, 'server' | 'bare' | 'bareRuns'>> => {
          const [task, taskEnv] = bareLoad;
          const before = await measure(task(bare.base), taskEnv);
          const ran = await server();
          const after = await measure(task(bare.base), taskEnv);
          return { server: ran, bare: meanOf(before, after), bareRuns: [before, after] };
        };
        const oneUserLoad: [(base: string) => LoadTask, Record<string, string>] = [(b) => listTask(b, false), {}];
        const everyUserLoad: [(base: string) => LoadTask, Record<string, string>] = [(b) => listTask(b, true), randomEnv];
        const onePage = (): Promise<LoadResult> => measure(listTask(onePageBare.base, true), randomEnv);
        if (!ONLY_WRITES) rows.push({ backend, mode, load: 'list, 1 user (warm)', ...(await beside(oneUserLoad, () => measure(listTask(cluster.base, false)))), judged: 'speed' });

        // Each request a user whose page the worker does not hold: processes that keep no page
        // (a bound smaller than one page), so that every page comes from the database, as on a
        // worker's first request for that user.
        if (!ONLY_WRITES) {
          await cluster.stop();
          cluster = await startCluster({ ...serverEnv, PAGE_CACHE_MB: '0.001' }, WORKERS);
          const coldBase = cluster.base;
          await load({ ...listTask(coldBase, false), seconds: 1 });
          rows.push({ backend, mode, load: `list, ${String(USERS)} users (cold)`, ...(await beside(everyUserLoad, () => load(listTask(coldBase, true), randomEnv))), judged: 'speed', onePage: await onePage() });
        }
        // Fresh processes that keep pages, loaded long enough for every worker to have served nearly every user's page once.
        await cluster.stop();
        cluster = await startCluster(serverEnv, WORKERS);
        await load({ ...listTask(cluster.base, true), seconds: WARMING_S }, randomEnv);
        const warmBase = cluster.base;
        if (!ONLY_WRITES) rows.push({ backend, mode, load: `list, ${String(USERS)} users (warm)`, ...(await beside(everyUserLoad, () => load(listTask(warmBase, true), randomEnv))), judged: 'speed', onePage: await onePage() });
        memory.push({ backend, workersMb: await workerMemoryMb(cluster.pid) });

        const writeEnv = { ...randomEnv, BENCH_WRITE_SHARE: String(WRITE_SHARE) };
        let acknowledged = 0;
        let written = 0;
        const mixedRow = await beside([(b) => listTask(b, true), writeEnv], async () => {
          await load({ ...listTask(warmBase, true), seconds: 1 }, writeEnv); // warm-up, not counted
          const before = await countProfiles(env);
          const mixed = await load(listTask(warmBase, true), writeEnv);
          written = (await countProfiles(env)) - before;
          acknowledged = mixed.statuses['201'] ?? 0;
          return mixed;
        });
        const lostWrites = Math.max(0, acknowledged - written);
        const onePageMixed = await measure(listTask(onePageBare.base, true), writeEnv);
        rows.push({ backend, mode, load: `list + ${String(WRITE_SHARE * 100)} % writes`, ...mixedRow, judged: 'writes', lostWrites, onePage: onePageMixed });
        console.log(`${backend}: ${String(acknowledged)} writes acknowledged in the measured run, ${String(written)} profiles stored by it`);
        if (!ONLY_WRITES) rows.push({ backend, mode, load: 'firmware/latest', server: await measure(firmwareTask(cluster.base)), bare: await measure(firmwareTask(bare.base)), judged: 'none' });
      } finally {
        bare.stop();
        onePageBare.stop();
        await cluster.stop();
      }
    }
    return rows;
  } finally {
    await schema?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function countProfiles(env: Record<string, string>): Promise<number> {
  const { db } = await openDatabase(loadConfig(env));
  try {
    const { count } = await db.selectFrom('carsettings').select((eb) => eb.fn.countAll().as('count')).executeTakeFirstOrThrow();
    return Number(count);
  } finally {
    await db.destroy();
  }
}

function meanOf(a: LoadResult, b: LoadResult): LoadResult {
  return { rps: (a.rps + b.rps) / 2, p99: (a.p99 + b.p99) / 2, errors: a.errors + b.errors, timeouts: a.timeouts + b.timeouts, statuses: {} };
}

function failures(r: LoadResult): number {
  return r.errors + r.timeouts + Object.entries(r.statuses).filter(([code]) => !code.startsWith('2')).reduce((sum, [, n]) => sum + n, 0);
}

/** Prints the detailed figures of every row, the one-process reference rows among them. */
function printDetails(rows: Row[], memory: Memory[]): void {
  console.log(`\n${String(CONNECTIONS)} connections, ${String(DURATION_S)} s per run, ${String(LOAD_THREADS)} load threads; bare = bare Node http with the same process count`);
  console.log('backend   server      load                          server req/s  p99 ms   bare req/s  p99 ms   ratio  judged on');
  for (const r of rows) {
    console.log(
      `${r.backend.padEnd(9)} ${r.mode.padEnd(11)} ${r.load.padEnd(29)} ${r.server.rps.toFixed(0).padStart(12)} ${r.server.p99.toFixed(1).padStart(7)} ` +
        `${r.bare.rps.toFixed(0).padStart(12)} ${r.bare.p99.toFixed(1).padStart(7)} ${(r.server.rps / r.bare.rps).toFixed(2).padStart(7)}  ` +
        { speed: 'rate and p99', writes: 'rate, p99 and writes kept', none: 'reference only' }[r.judged] +
        (r.bareRuns === undefined ? '' : ` (bare before ${r.bareRuns[0].rps.toFixed(0)}, after ${r.bareRuns[1].rps.toFixed(0)})`) +
        (r.onePage === undefined ? '' : ` (bare with one page for all: ${r.onePage.rps.toFixed(0)}, ratio ${(r.server.rps / r.onePage.rps).toFixed(2)})`) +
        (failures(r.server) > 0 ? ` (${String(failures(r.server))} failed requests)` : '') +
        ((r.lostWrites ?? 0) > 0 ? ` (${String(r.lostWrites)} acknowledged writes missing)` : ''),
    );
  }
  for (const m of memory) console.log(`${m.backend}: resident memory per worker after ${String(USERS)} users: ${m.workersMb.map((mb) => mb.toFixed(0)).join(', ')} MB`);
}

/**
 * The verdict rows, into the table of `npm run bench`: the rate against the bare server and the
 * p99 of each like-for-like list row, the writes of the mixed row, failed requests and the
 * memory of one worker. The one-process and firmware rows are for reference and get no verdict.
 */
function reportRows(rows: Row[], memory: Memory[]): void {
  for (const r of rows) {
    if (r.judged === 'none') continue;
    const name = `server ${r.backend}, ${r.mode}, ${r.load}`;
    const ratio = r.server.rps / r.bare.rps;
    const p99Goal = r.judged === 'writes' ? GOAL_WRITE_P99_MS : GOAL_P99_MS;
    row({ name: `${name}: req/s vs bare`, figure: ratio.toFixed(2), goal: `>= ${String(GOAL_RATIO)}`, met: ratio >= GOAL_RATIO });
    row({ name: `${name}: p99`, figure: `${r.server.p99.toFixed(1)} ms`, goal: `< ${String(p99Goal)} ms`, met: r.server.p99 < p99Goal });
    if (r.judged === 'writes') {
      const lost = r.lostWrites ?? 0;
      row({ name: `${name}: acknowledged writes lost`, figure: String(lost), goal: '= 0', met: lost === 0 });
    }
    row({ name: `${name}: failed requests`, figure: String(failures(r.server)), goal: '= 0', met: failures(r.server) === 0 });
  }
  for (const m of memory) {
    const largest = m.workersMb.length > 0 ? Math.max(...m.workersMb) : undefined;
    row({
      name: `server ${m.backend}: resident memory of one worker after ${String(USERS)} users`,
      figure: largest === undefined ? 'not read' : `${largest.toFixed(0)} MB`,
      goal: `<= ${String(MEMORY_LIMIT_MB)} MB`,
      met: largest !== undefined && largest <= MEMORY_LIMIT_MB,
    });
  }
}

async function main(): Promise<void> {
  const pgUrl = process.env.TEST_PG_URL ?? (/^postgres/.test(process.env.DATABASE_URL ?? '') ? process.env.DATABASE_URL : undefined);
  const memory: Memory[] = [];
  const rows = BACKENDS.includes('sqlite') ? await benchBackend('sqlite', undefined, memory) : [];
  if (!BACKENDS.includes('postgres')) console.log('PostgreSQL skipped: BENCH_BACKENDS leaves it out.');
  else if (pgUrl !== undefined) rows.push(...(await benchBackend('postgres', pgUrl, memory)));
  else console.log('PostgreSQL skipped: set TEST_PG_URL or DATABASE_URL to include it.');
  printDetails(rows, memory);
  reportRows(rows, memory);
  // A missed goal is a figure in the table, not a failure of the run.
  if (!ONLY_WRITES) await firstLoadRows();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
