// Throughput of the busiest read, /v1/carsetting/list (30 profiles, about 47 KB), and of
// /v1/firmware/latest, measured like for like: the server with BENCH_WORKERS processes against a
// bare Node http server with as many processes answering the same bytes, both loaded by the same
// client (autocannon with worker threads, in a process of its own) at 200 connections. The data is
// 10,000 users with 30 profiles each; rows with one user show the warm per-user cache, rows with
// every user show requests spread over all of them, first on fresh processes that hold no page
// (cold) and then once every worker has served nearly every page (warm), and one row mixes in
// 10 % writes, each of which must be found afterwards. Runs on SQLite and, with TEST_PG_URL or DATABASE_URL, on
// PostgreSQL. The one-process rows are for reference. Goal (judged on the like-for-like rows):
// at least half the bare server's requests per second and p99 under 20 ms. The verdict rows go
// into the table of `npm run bench`; a missed goal does not fail the run.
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
/** Resident memory one worker may hold after serving every user: its page copies are bounded by PAGE_CACHE_MB (128 by default). */
const MEMORY_LIMIT_MB = Number(process.env.BENCH_MEMORY_LIMIT_MB ?? 400);

interface Row {
  backend: string;
  mode: string;
  load: string;
  server: LoadResult;
  bare: LoadResult;
  /** "speed": the rate and p99 goal; "writes": no failed request and every acknowledged write stored; "none": for reference. */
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

/** The bare server with `workers` processes answering `answers` (path to bytes); its base URL and a stop. */
async function startBare(answers: Map<string, Buffer>, workers: number, dir: string): Promise<{ base: string; stop: () => void }> {
  const file = join(dir, `bare-${String(workers)}.json`);
  writeFileSync(file, JSON.stringify(Object.fromEntries([...answers].map(([path, body]) => [path, body.toString('base64')]))));
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'bare.ts')], { env: { ...process.env, BARE_WORKERS: String(workers), BARE_ANSWERS_FILE: file }, stdio: ['ignore', 'pipe', 'inherit'] });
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
  const rows: Row[] = [];
  try {
    const seeding = Date.now();
    const config = loadConfig(env);
    const opened = await openDatabase(config);
    const tokens = await seedUsers(opened.db, USERS, PROFILES, config.quotas.listBytes);
    await publishRelease(opened.db, join(dataDir, 'firmware'), { image: demoImage(), version: '1.24', description: 'Bench release' });
    await opened.db.destroy();
    console.log(`${backend}: ${String(USERS)} users x ${String(PROFILES)} profiles seeded in ${((Date.now() - seeding) / 1000).toFixed(1)} s`);
    const tokensFile = join(dataDir, 'tokens.json');
    writeFileSync(tokensFile, JSON.stringify(tokens));
    const randomEnv = { BENCH_TOKENS_FILE: tokensFile };

    const json = { 'content-type': 'application/json', accept: 'application/json' };
    const oneUser = { ...json, authorization: `Bearer ${tokens[0] ?? ''}` };
    const listTask = (base: string, randomUsers: boolean): LoadTask => ({
      url: `${base}/v1/carsetting/list`, method: 'POST', headers: oneUser, body: JSON.stringify({ limit: 30, offset: 0 }), connections: CONNECTIONS, seconds: DURATION_S, threads: LOAD_THREADS, randomUsers,
    });
    const firmwareTask = (base: string): LoadTask => ({ url: `${base}/v1/firmware/latest`, method: 'GET', headers: { accept: 'application/json' }, connections: CONNECTIONS, seconds: DURATION_S, threads: LOAD_THREADS, randomUsers: false });
    const measure = async (task: LoadTask, extraEnv: Record<string, string> = {}): Promise<LoadResult> => {
      await load({ ...task, seconds: 1 }, extraEnv); // warm-up
      return load(task, extraEnv);
    };

    // The same bytes as the server's answers, for the bare server.
    const { app } = await buildServer(loadConfig(env));
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const answers = new Map<string, Buffer>();
    for (const [path, init] of [['/v1/carsetting/list', { method: 'POST', headers: oneUser, body: JSON.stringify({ limit: 30, offset: 0 }) }], ['/v1/firmware/latest', { headers: { accept: 'application/json' } }]] as const) {
      const res = await fetch(`${base}${path}`, init);
      if (res.status !== 200) throw new Error(`${path} answered ${String(res.status)}`);
      answers.set(path, Buffer.from(await res.arrayBuffer()));
    }
    console.log(`${backend}: list answer ${String(Math.round((answers.get('/v1/carsetting/list')?.length ?? 0) / 1024))} KB`);

    // For reference: one server process against one bare process.
    const bareOne = await startBare(answers, 1, dataDir);
    try {
      rows.push({ backend, mode: '1 process', load: 'list, 1 user', server: await measure(listTask(base, false)), bare: await measure(listTask(bareOne.base, false)), judged: 'none' });
      rows.push({ backend, mode: '1 process', load: 'firmware/latest', server: await measure(firmwareTask(base)), bare: await measure(firmwareTask(bareOne.base)), judged: 'none' });
    } finally {
      bareOne.stop();
      await app.close();
    }

    if (WORKERS > 1) {
      const mode = `${String(WORKERS)} workers`;
      const bare = await startBare(answers, WORKERS, dataDir);
      let cluster = await startServerProcess(env, WORKERS);
      try {
        const bareList = await measure(listTask(bare.base, true), randomEnv);
        rows.push({ backend, mode, load: 'list, 1 user (warm)', server: await measure(listTask(cluster.base, false)), bare: bareList, judged: 'speed' });

        // Fresh processes hold no page: warmed up on one user only, then every user at random.
        await cluster.stop();
        cluster = await startServerProcess(env, WORKERS);
        await load({ ...listTask(cluster.base, false), seconds: 1 });
        rows.push({ backend, mode, load: `list, ${String(USERS)} users (cold)`, server: await load(listTask(cluster.base, true), randomEnv), bare: bareList, judged: 'speed' });
        // Long enough for every worker to have served nearly every user's page once.
        await load({ ...listTask(cluster.base, true), seconds: WARMING_S }, randomEnv);
        rows.push({ backend, mode, load: `list, ${String(USERS)} users (warm)`, server: await load(listTask(cluster.base, true), randomEnv), bare: bareList, judged: 'speed' });
        memory.push({ backend, workersMb: await workerMemoryMb(cluster.pid) });

        const before = await countProfiles(env);
        const mixed = await measure(listTask(cluster.base, true), { ...randomEnv, BENCH_WRITE_SHARE: String(WRITE_SHARE) });
        const written = await countProfiles(env) - before;
        const acknowledged = mixed.statuses['201'] ?? 0;
        // The warm-up wrote too; every acknowledged write of the measured run must be stored.
        const lostWrites = Math.max(0, acknowledged - written);
        rows.push({ backend, mode, load: `list + ${String(WRITE_SHARE * 100)} % writes`, server: mixed, bare: bareList, judged: 'writes', lostWrites });
        console.log(`${backend}: ${String(acknowledged)} writes acknowledged in the measured run, ${String(written)} profiles stored by it and its warm-up`);
        rows.push({ backend, mode, load: 'firmware/latest', server: await measure(firmwareTask(cluster.base)), bare: await measure(firmwareTask(bare.base)), judged: 'none' });
      } finally {
        bare.stop();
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
        { speed: 'rate and p99', writes: 'writes kept', none: 'reference only' }[r.judged] +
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
    if (r.judged === 'speed') {
      const ratio = r.server.rps / r.bare.rps;
      row({ name: `${name}: req/s vs bare`, figure: ratio.toFixed(2), goal: `>= ${String(GOAL_RATIO)}`, met: ratio >= GOAL_RATIO });
      row({ name: `${name}: p99`, figure: `${r.server.p99.toFixed(1)} ms`, goal: `< ${String(GOAL_P99_MS)} ms`, met: r.server.p99 < GOAL_P99_MS });
    } else {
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
  const rows = await benchBackend('sqlite', undefined, memory);
  if (pgUrl !== undefined) rows.push(...(await benchBackend('postgres', pgUrl, memory)));
  else console.log('PostgreSQL skipped: set TEST_PG_URL or DATABASE_URL to include it.');
  printDetails(rows, memory);
  reportRows(rows, memory);
  // A missed goal is a figure in the table, not a failure of the run.
  await firstLoadRows();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
