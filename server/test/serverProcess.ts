// The server as its own process (`src/main.ts`), as `npm run server` starts it, on a free port.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

type ServerProcess = { base: string; pid: number; stop: () => Promise<number | null> };

/** Tries to start on another free port when one was taken between its choice and the server's listen. */
const PORT_TRIES = 5;

/**
 * Starts the server as its own process with `workers` workers; resolves with its base URL. Test
 * files that run side by side pick free ports too: a port another process took first between
 * its choice and the server's listen is given up for another.
 */
export async function startServerProcess(env: Record<string, string>, workers: number): Promise<ServerProcess> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await startOnFreePort(env, workers);
    } catch (err) {
      if (tries >= PORT_TRIES || !(err instanceof Error) || !err.message.includes('EADDRINUSE')) throw err;
    }
  }
}

async function startOnFreePort(env: Record<string, string>, workers: number): Promise<ServerProcess> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const port = String((probe.address() as AddressInfo).port);
  await new Promise((resolve) => probe.close(resolve));
  const main = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    env: { ...process.env, ...env, PORT: port, SERVER_WORKERS: String(workers), LOG_LEVEL: 'silent' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => { resolve(code); }));
  /** Stops it as a service manager would (SIGTERM); the exit code. */
  const stop = async (): Promise<number | null> => {
    child.kill('SIGTERM');
    const force = setTimeout(() => child.kill('SIGKILL'), 15_000);
    const code = await exited;
    clearTimeout(force);
    return code;
  };
  let output = '';
  const ready = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => { resolve(false); }, 60_000);
    const watch = (chunk: Buffer): void => {
      output += chunk.toString();
      if (output.includes('served at')) {
        clearTimeout(timer);
        resolve(true);
      }
    };
    child.stdout.on('data', watch);
    child.stderr.on('data', watch);
    void exited.then(() => { resolve(false); });
  });
  if (!ready) {
    await stop();
    throw new Error(`the server process did not start: ${output.slice(0, 500)}`);
  }
  return { base: `http://127.0.0.1:${port}`, pid: child.pid ?? 0, stop };
}

/** The pids of the worker processes a server process started (none when it runs alone). */
export function workerPids(primary: number): number[] {
  try {
    return execFileSync('ps', ['--ppid', String(primary), '-o', 'pid='], { encoding: 'utf8' }).split('\n').map(Number).filter((pid) => pid > 0);
  } catch {
    return [];
  }
}
