// The real server for the app's tests: its own process on 127.0.0.1 and a free port, on a fresh
// SQLite file, stopped with `stop`. Jest cannot load the server's ES modules, hence the process.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import type { InternalAxiosRequestConfig } from 'axios';
import { apiClient } from '../client';
import { prepareRequest } from '../filters';

export interface LocalServer {
  /** The API base, such as "http://127.0.0.1:41289/v1". */
  base: string;
  /** The server's own base (share pages, the web build). */
  origin: string;
  /** A registered, verified and signed-in account. */
  signUp(email: string, fullname?: string): Promise<{ token: string; userid: string }>;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 60_000;
const REPO_ROOT = join(__dirname, '..', '..', '..', '..');

export async function startLocalServer(): Promise<LocalServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'server', 'test', 'serveForApp.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, TEST_PG_URL: '' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.on('exit', () => { resolve(); }));
  const lines = createInterface({ input: child.stdout });
  const waiting: ((line: string) => void)[] = [];
  lines.on('line', (line) => waiting.shift()?.(line));
  const nextLine = (what: string) =>
    new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => { reject(new Error(`local server: no answer to ${what}: ${errors.slice(0, 500)}`)); }, START_TIMEOUT_MS);
      waiting.push((line) => {
        clearTimeout(timer);
        resolve(line);
      });
    });

  const { base, origin } = JSON.parse(await nextLine('start')) as { base: string; origin: string };
  let queue: Promise<unknown> = Promise.resolve();
  const command = <T,>(message: object): Promise<T> => {
    const run = queue.then(async () => {
      child.stdin.write(`${JSON.stringify(message)}\n`);
      const reply = JSON.parse(await nextLine(JSON.stringify(message))) as { ok: boolean; result: T; error?: string };
      if (!reply.ok) throw new Error(reply.error);
      return reply.result;
    });
    queue = run.catch(() => undefined);
    return run;
  };
  return {
    base,
    origin,
    signUp: (email, fullname = 'Test Driver') => command({ op: 'user', email, fullname }),
    stop: async () => {
      child.stdin.end();
      await exited;
    },
  };
}

/**
 * Gives the shared client the app's request filter, with `base` in place of API_URL. The token
 * is the one each call names itself; returns the undo.
 */
export function pointApiClientAt(base: string): () => void {
  const id = apiClient.interceptors.request.use((config: InternalAxiosRequestConfig) =>
    prepareRequest(config, { baseURL: base, token: '', version: 'test' }),
  );
  return () => {
    apiClient.interceptors.request.eject(id);
  };
}

/**
 * For a test file: the local server, started before its tests with the shared client pointed
 * at it, and stopped after them. Read `current()` inside the tests.
 */
export function useLocalServer(): { current: () => LocalServer } {
  let server: LocalServer | undefined;
  let undo: () => void = () => undefined;
  beforeAll(async () => {
    server = await startLocalServer();
    undo = pointApiClientAt(server.base);
  }, START_TIMEOUT_MS);
  afterAll(async () => {
    undo();
    await server?.stop();
  });
  return {
    current: () => {
      if (server === undefined) throw new Error('the local server is not running');
      return server;
    },
  };
}
