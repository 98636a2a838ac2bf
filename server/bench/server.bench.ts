// Load on the two busiest reads, /v1/carsetting/list (30 profiles) and /v1/firmware/latest,
// from a second process (autocannon), on SQLite and (with TEST_PG_URL or DATABASE_URL) on
// PostgreSQL, beside a bare Node http server that answers the same bytes on the same machine.
// The server runs as one process in-process, and as its own process with BENCH_WORKERS workers
// (SERVER_WORKERS; default 6) sharing the port, as a host with several cores would run it.
// Goal: at least half the bare server's requests per second, p99 under 20 ms at 200 connections.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server as HttpServer } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { demoImage } from '../src/firmware/image.js';
import { publishRelease } from '../src/firmware/releases.js';
import { startServerProcess } from '../test/serverProcess.js';

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 200);
const DURATION_S = Number(process.env.BENCH_DURATION ?? 8);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 6);
/** Load-generator threads, so that the client is not what limits a server with several workers. */
const LOAD_THREADS = Number(process.env.BENCH_LOAD_THREADS ?? 4);
const GOAL_RATIO = 0.5;
const GOAL_P99_MS = 20;

interface Load {
  rps: number;
  p99: number;
  errors: number;
  non2xx: number;
}

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

const autocannon = createRequire(import.meta.url).resolve('autocannon/autocannon.js');

/** Runs autocannon in its own process against one URL and reads its JSON summary. */
function load(base: string, target: Target, seconds: number): Promise<Load> {
  const args = [autocannon, '--json', '-c', String(CONNECTIONS), '-d', String(seconds), '-w', String(LOAD_THREADS), '-m', target.method];
  for (const [name, value] of Object.entries(target.headers)) args.push('-H', `${name}=${value}`);
  if (target.body !== undefined) args.push('-b', target.body);
  args.push(`${base}${target.path}`);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), (seconds + 30) * 1000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      try {
        const result = JSON.parse(out) as { requests: { average: number }; latency: { p99: number }; errors: number; non2xx: number };
        resolve({ rps: result.requests.average, p99: result.latency.p99, errors: result.errors, non2xx: result.non2xx });
      } catch {
        reject(new Error(`autocannon failed (exit ${String(code)}): ${err.slice(0, 500)}`));
      }
    });
  });
}

/** A profile as the app uploads it: 27 settings, setup-sheet information and a few records. */
function profileRaw(n: number): string {
  const config: Record<string, number> = { profileNumber: 100 + n };
  for (let i = 0; i < 26; i += 1) config[`setting${i}`] = (n * 7 + i) % 50;
  const info: Record<string, string> = {};
  for (let i = 0; i < 19; i += 1) info[`field${i}`] = `value ${n}-${i}`;
  const records = Array.from({ length: 4 }, (_, r) => ({ date: '2024-05-01 10:00', maxRpm: 40000 + r, maxEscTemp: 60 + r, maxMotorTemp: 70 + r, minVoltage: 7.2 }));
  return JSON.stringify({ name: `Profile ${n}`, config, info, records, lastUpdateTime: '2024-05-01 10:00' });
}

async function pgSchema(url: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const schema = `bench_${randomBytes(5).toString('hex')}`;
  const run = async (sql: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(sql);
    await client.end();
  };
  await run(`CREATE SCHEMA ${schema}`);
  return {
    url: `${url}${url.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`,
    drop: () => run(`DROP SCHEMA ${schema} CASCADE`),
  };
}

async function listen(server: HttpServer): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

interface Row {
  backend: string;
  mode: string;
  endpoint: string;
  server: Load;
  bare: Load;
}

async function benchBackend(backend: 'sqlite' | 'postgres', pgUrl: string | undefined): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvan-bench-'));
  const schema = backend === 'postgres' && pgUrl !== undefined ? await pgSchema(pgUrl) : undefined;
  const env: Record<string, string> = { QUORVAN_DATA_DIR: dataDir, WEB_DIR: '', AUTH_RATE_LIMIT: '100000' };
  if (schema) env.DATABASE_URL = schema.url;
  const { app, ctx } = await buildServer(loadConfig(env));
  try {
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const json = { 'content-type': 'application/json', accept: 'application/json' };
    const register = await fetch(`${base}/v1/user/passwordRegister`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: 'bench@example.com', password: 'bench1234', fullname: 'Bench', lang: 'en' }),
    });
    if (register.status !== 201) throw new Error(`registration failed: ${register.status}`);
    await ctx.db.updateTable('users').set({ is_verified: 1 }).where('email', '=', 'bench@example.com').execute();
    const login = (await (await fetch(`${base}/v1/user/passwordLogin`, { method: 'POST', headers: json, body: JSON.stringify({ email: 'bench@example.com', password: 'bench1234' }) })).json()) as { token: string };
    const auth = { ...json, authorization: `Bearer ${login.token}` };
    for (let n = 0; n < 30; n += 1) {
      await fetch(`${base}/v1/carsetting`, { method: 'POST', headers: auth, body: JSON.stringify({ name: `Profile ${n}`, raw: profileRaw(n), updatedAt: '2024-05-01 10:00' }) });
    }
    await publishRelease(ctx.db, ctx.config.firmwareDir, { image: demoImage(), version: '1.24', description: 'Bench release' });

    const targets: Target[] = [
      { name: 'POST /v1/carsetting/list', method: 'POST', path: '/v1/carsetting/list', headers: auth, body: JSON.stringify({ limit: 30, offset: 0 }) },
      { name: 'GET /v1/firmware/latest', method: 'GET', path: '/v1/firmware/latest', headers: { accept: 'application/json' } },
    ];
    // The bare server answers each path with the bytes the real one gave.
    const answers = new Map<string, Buffer>();
    for (const t of targets) {
      const res = await fetch(`${base}${t.path}`, { method: t.method, headers: t.headers, body: t.body });
      if (res.status !== 200) throw new Error(`${t.name} answered ${res.status}`);
      answers.set(t.path, Buffer.from(await res.arrayBuffer()));
    }
    const bare = createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        const body = answers.get(req.url ?? '') ?? Buffer.from('{}');
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
        res.end(body);
      });
    });
    const bareBase = await listen(bare);

    const rows: Row[] = [];
    try {
      const bareLoads: Load[] = [];
      for (const t of targets) {
        await load(base, t, 2); // warm-up
        const serverLoad = await load(base, t, DURATION_S);
        await load(bareBase, t, 2);
        const bareLoad = await load(bareBase, t, DURATION_S);
        bareLoads.push(bareLoad);
        rows.push({ backend, mode: '1 process', endpoint: t.name, server: serverLoad, bare: bareLoad });
      }
      if (WORKERS > 1) {
        const cluster = await startServerProcess(env, WORKERS);
        try {
          for (const [i, t] of targets.entries()) {
            await load(cluster.base, t, 2);
            const serverLoad = await load(cluster.base, t, DURATION_S);
            rows.push({ backend, mode: `${String(WORKERS)} workers`, endpoint: t.name, server: serverLoad, bare: bareLoads[i] ?? serverLoad });
          }
        } finally {
          await cluster.stop();
        }
      }
    } finally {
      bare.close();
    }
    return rows;
  } finally {
    await app.close();
    await schema?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Whether the goal holds for the way a loaded host runs the server: with its workers when there are any. */
function report(rows: Row[]): boolean {
  const judged = WORKERS > 1 ? `${String(WORKERS)} workers` : '1 process';
  let met = true;
  console.log(`\n${CONNECTIONS} connections, ${DURATION_S} s per run`);
  console.log('backend   server      endpoint                    server req/s  p99 ms   bare req/s  p99 ms   ratio  goal');
  for (const r of rows) {
    const ratio = r.server.rps / r.bare.rps;
    const ok = ratio >= GOAL_RATIO && r.server.p99 < GOAL_P99_MS && r.server.errors === 0 && r.server.non2xx === 0;
    if (r.mode === judged) met &&= ok;
    console.log(
      `${r.backend.padEnd(9)} ${r.mode.padEnd(11)} ${r.endpoint.padEnd(27)} ${r.server.rps.toFixed(0).padStart(12)} ${r.server.p99.toFixed(1).padStart(7)} ` +
        `${r.bare.rps.toFixed(0).padStart(12)} ${r.bare.p99.toFixed(1).padStart(7)} ${ratio.toFixed(2).padStart(7)}  ${ok ? 'met' : 'MISSED'}` +
        (r.server.errors + r.server.non2xx > 0 ? ` (${r.server.errors} errors, ${r.server.non2xx} non-2xx)` : ''),
    );
  }
  console.log(`goal: ratio >= ${GOAL_RATIO} and p99 < ${GOAL_P99_MS} ms, judged on the ${judged} rows: ${met ? 'met' : 'MISSED'}`);
  return met;
}

async function main(): Promise<void> {
  const pgUrl = process.env.TEST_PG_URL ?? (/^postgres/.test(process.env.DATABASE_URL ?? '') ? process.env.DATABASE_URL : undefined);
  const rows = await benchBackend('sqlite', undefined);
  if (pgUrl !== undefined) rows.push(...(await benchBackend('postgres', pgUrl)));
  else console.log('PostgreSQL skipped: set TEST_PG_URL or DATABASE_URL to include it.');
  process.exitCode = report(rows) ? 0 : 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
