// The real companion server for app tests: its own process (as `npm run server` starts it) on a
// free port of 127.0.0.1, over a fresh SQLite file and outbox that `stop()` removes again.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const REPO_ROOT = join(__dirname, '..', '..', '..', '..');
const SERVER_MAIN = join(REPO_ROOT, 'server', 'src', 'main.ts');
const START_TIMEOUT_MS = 60_000;

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface TestServer {
  /** Base of the server, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** Base of the API, to put into the app's API_URL. */
  apiUrl: string;
  dataDir: string;
  /** The e-mails sent so far, oldest first. */
  outbox(): OutboxMessage[];
  /** The newest link of a kind in the e-mails to `to`. */
  linkFor(to: string, kind: 'verify' | 'reset'): string;
  /** Opens a link as a browser would (GET); resolves with the status. */
  open(link: string): Promise<number>;
  /** Calls the API directly (JSON); resolves with the status and the parsed body. */
  call(method: string, path: string, options?: { token?: string; body?: unknown }): Promise<{ status: number; body: unknown }>;
  /** An account made and verified through the e-mail link, ready to sign in. */
  verifiedAccount(email: string, password: string, fullname?: string): Promise<void>;
  /** Signs in with e-mail and password; resolves with the session's token. */
  signIn(email: string, password: string): Promise<string>;
  stop(): Promise<void>;
}

/** A port that is free now (the server refuses port 0). */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => { resolve(); }));
  return port;
}

/** How often a start is tried again on another port taken meanwhile by another process. */
const PORT_ATTEMPTS = 3;

interface Started {
  child: ChildProcess;
  exited: Promise<void>;
  origin: string;
}

/** Runs the server on `port`; rejects (the process ended) when it does not come up. */
async function spawnServer(port: number, dataDir: string, env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_MAIN], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      QUORVAN_DATA_DIR: dataDir,
      WEB_DIR: '',
      LOG_LEVEL: 'silent',
      SERVER_WORKERS: '1',
      AUTH_RATE_LIMIT: '10000',
      DATABASE_URL: '',
      SMTP_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => { resolve(); }));
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => { reject(new Error(`server did not start: ${output.slice(0, 800)}`)); }, START_TIMEOUT_MS);
    const watch = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /served at (http:\/\/[^/\s]+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`server ended: ${output.slice(0, 800)}`));
    });
  }).catch((error: unknown) => {
    child.kill('SIGKILL');
    throw error;
  });
  return { child, exited, origin };
}

/** Starts the server; `env` adds or overrides server settings. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quorvan-app-test-'));
  let started: Started | undefined;
  // The port is free when probed, but another process on a busy machine may take it first.
  for (let attempt = 1; started === undefined; attempt += 1) {
    try {
      started = await spawnServer(await freePort(), dataDir, env);
    } catch (error) {
      if (attempt < PORT_ATTEMPTS && error instanceof Error && error.message.includes('EADDRINUSE')) continue;
      rmSync(dataDir, { recursive: true, force: true });
      throw error;
    }
  }
  const { child, exited, origin } = started;

  const outbox = (): OutboxMessage[] => {
    const dir = join(dataDir, 'outbox');
    let names: string[];
    try {
      names = readdirSync(dir).filter((n) => n.endsWith('.json')).sort();
    } catch {
      return [];
    }
    return names.map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as OutboxMessage);
  };

  const server: TestServer = {
    origin,
    apiUrl: `${origin}/v1`,
    dataDir,
    outbox,
    linkFor(to, kind) {
      const message = outbox().filter((m) => m.to === to).at(-1);
      const link = message && new RegExp(`https?://\\S+/account/${kind}\\?token=[A-Za-z0-9_-]+(&lang=[a-z]+)?`).exec(message.text);
      if (!link) throw new Error(`no ${kind} e-mail to ${to}`);
      return link[0];
    },
    open(link) {
      const url = new URL(link, origin);
      const target = `${origin}${url.pathname}${url.search}`;
      return new Promise<number>((resolve, reject) => {
        request(target, (res) => {
          res.resume();
          res.on('end', () => { resolve(res.statusCode ?? 0); });
        }).on('error', reject).end();
      });
    },
    call(method, path, options = {}) {
      const target = `${origin}/v1${path}`;
      const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
      const headers: Record<string, string> = {};
      if (payload !== undefined) headers['content-type'] = 'application/json';
      if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
      return new Promise((resolve, reject) => {
        const req = request(target, { method, headers }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => {
            let body: unknown = text;
            try {
              body = text === '' ? null : JSON.parse(text);
            } catch {
              // not JSON: the text itself
            }
            resolve({ status: res.statusCode ?? 0, body });
          });
        });
        req.on('error', reject);
        req.end(payload);
      });
    },
    async verifiedAccount(email, password, fullname = 'Test Driver') {
      const made = await server.call('POST', '/user/passwordRegister', { body: { email, password, fullname, lang: 'en' } });
      if (made.status !== 201) throw new Error(`registration answered ${String(made.status)}`);
      const status = await server.open(server.linkFor(email, 'verify'));
      if (status !== 200) throw new Error(`verification answered ${String(status)}`);
    },
    async signIn(email, password) {
      const login = await server.call('POST', '/user/passwordLogin', { body: { email, password } });
      const token = (login.body as { token?: unknown } | null)?.token;
      if (login.status !== 200 || typeof token !== 'string') throw new Error(`sign-in answered ${String(login.status)}`);
      return token;
    },
    async stop() {
      child.kill('SIGTERM');
      const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(force);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}
