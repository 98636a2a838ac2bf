// Shared test support: a real server on a fresh SQLite file (and on PostgreSQL when
// TEST_PG_URL is set), with a movable clock, the outbox and small API helpers.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import pg from 'pg';
import { buildServer, type Server } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { precompressTree } from '../src/web/precompress.js';

export interface Backend {
  name: 'sqlite' | 'postgres';
}

/** SQLite always; PostgreSQL as well when TEST_PG_URL names a database. */
export function backends(): Backend[] {
  return process.env.TEST_PG_URL ? [{ name: 'sqlite' }, { name: 'postgres' }] : [{ name: 'sqlite' }];
}

/** A record row: the fields of profile rows and of device-password rows. */
export interface Row {
  carsettingid: string;
  carpasswordid: string;
  name: string;
  raw: string;
  updatedAt: string;
  shareid?: string;
  mac: string;
  password: string;
}

/**
 * Every field that some answer carries, typed as the server sends it; each test reads the
 * fields of the endpoint it called and checks the status first.
 */
export interface Answer {
  statusCode: number;
  error: string;
  message: string;
  ok: boolean;
  token: string;
  user: { userid: string; email: string; fullname: string; lang: string; provider: string; avatar: string; isVerify: boolean };
  userid: string;
  rows: Row[];
  carsettingid: string;
  carpasswordid: string;
  shareid: string;
  name: string;
  raw: string;
  updatedAt: string;
  User: { fullname: string };
  firmwareid: string;
  version: string;
  url: string;
  md5: string;
  description: string;
  description_sc: string;
  description_zh: string;
  createdAt: string;
}

export interface ApiAnswer {
  status: number;
  body: Answer;
  headers: Record<string, string | string[] | number | undefined>;
  text: string;
}

export interface TestServer extends Server {
  dataDir: string;
  env: Record<string, string>;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  api(method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, options?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<ApiAnswer>;
  /** The messages in the outbox, oldest first. */
  outbox(): OutboxMessage[];
  /** Closes this instance and opens a new one on the same data (a server restart). */
  restart(): Promise<TestServer>;
  /** A second instance on the same data, as when several servers share one database. */
  sibling(): Promise<Server>;
  /** Closes the server and removes its data. */
  dispose(): Promise<void>;
}

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

async function createSchema(url: string): Promise<{ databaseUrl: string; drop: () => Promise<void> }> {
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  await client.end();
  const databaseUrl = `${url}${url.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
  return {
    databaseUrl,
    drop: async () => {
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      await c.query(`DROP SCHEMA ${schema} CASCADE`);
      await c.end();
    },
  };
}

async function open(env: Record<string, string>, dataDir: string, drop: () => Promise<void>): Promise<TestServer> {
  let offset = 0;
  const server = await buildServer(loadConfig(env), { now: () => new Date(Date.now() + offset) });
  const outboxDir = join(dataDir, 'outbox');
  const test: TestServer = {
    ...server,
    dataDir,
    env,
    advance(ms) {
      offset += ms;
    },
    async api(method, path, options = {}) {
      const headers: Record<string, string> = { ...options.headers };
      if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
      let payload: string | undefined;
      if (options.body !== undefined) {
        headers['content-type'] ??= 'application/json';
        payload = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
      }
      const res = await server.app.inject({ method, url: path, headers, payload });
      let body = {} as Answer;
      try {
        if (res.body !== '') body = JSON.parse(res.body) as Answer;
      } catch {
        // not JSON: the test looks at `text`
      }
      return { status: res.statusCode, body, headers: res.headers, text: res.body };
    },
    outbox() {
      let names: string[] = [];
      try {
        names = readdirSync(outboxDir).filter((n) => n.endsWith('.json')).sort();
      } catch {
        return [];
      }
      return names.map((n) => JSON.parse(readFileSync(join(outboxDir, n), 'utf8')) as OutboxMessage);
    },
    async restart() {
      await server.app.close();
      return open(env, dataDir, drop);
    },
    sibling() {
      return buildServer(loadConfig(env));
    },
    async dispose() {
      await server.app.close();
      await drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return test;
}

/** A fresh server with its own data; `extraEnv` adds or overrides settings. */
export async function startTestServer(backend: Backend, extraEnv: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvan-server-test-'));
  const env: Record<string, string> = {
    QUORVAN_DATA_DIR: dataDir,
    WEB_DIR: '',
    AUTH_RATE_LIMIT: '10000',
    ...extraEnv,
  };
  let drop = (): Promise<void> => Promise.resolve();
  if (backend.name === 'postgres') {
    const url = process.env.TEST_PG_URL;
    assert.ok(url, 'TEST_PG_URL is needed for the PostgreSQL run');
    const schema = await createSchema(url);
    env.DATABASE_URL = schema.databaseUrl;
    drop = schema.drop;
  }
  return open(env, dataDir, drop);
}

/** A web build of the given files (path → content) with its compressed copies, in a folder of its own. */
export function makeWebBuild(files: Record<string, string | Buffer>): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'quorvan-web-'));
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  precompressTree(dir);
  return { dir, remove: () => { rmSync(dir, { recursive: true, force: true }); } };
}

/** The link of the given kind in the newest message to `to`. */
export function linkFrom(server: TestServer, to: string, kind: 'verify' | 'reset'): string {
  const message = server.outbox().filter((m) => m.to === to).at(-1);
  assert.ok(message, `no e-mail to ${to}`);
  const match = new RegExp(`https?://\\S+/account/${kind}\\?token=[A-Za-z0-9_-]+&lang=[a-z]+`).exec(message.text);
  assert.ok(match, `no ${kind} link in the e-mail to ${to}`);
  return match[0];
}

/** The path and query of a link, for `inject`. */
export function pathOf(link: string): string {
  const url = new URL(link);
  return url.pathname + url.search;
}

export const PASSWORD = 'secret123';

/** Registers, verifies through the e-mail link and signs in; returns the session token. */
export async function signedInUser(server: TestServer, email: string, fullname = 'Test Driver'): Promise<{ token: string; userid: string }> {
  const registered = await server.api('POST', '/v1/user/passwordRegister', { body: { email, password: PASSWORD, fullname, lang: 'en' } });
  assert.equal(registered.status, 201, registered.text);
  const verified = await server.app.inject({ method: 'GET', url: pathOf(linkFrom(server, email, 'verify')) });
  assert.equal(verified.statusCode, 200);
  const login = await server.api('POST', '/v1/user/passwordLogin', { body: { email, password: PASSWORD } });
  assert.equal(login.status, 200, login.text);
  return { token: login.body.token, userid: login.body.user.userid };
}

/** A profile's JSON text as the app uploads it. */
export function profileRaw(profileNumber: number, name = `Profile ${profileNumber}`, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ name, config: { profileNumber, runningMode: 1, maxDeg: 30 }, info: null, records: [], lastUpdateTime: '2024-05-01 10:00', ...extra });
}
