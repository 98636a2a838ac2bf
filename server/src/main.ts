// Starts the companion server: `npm run server` (or `npm start`, which builds the web app first).
// A primary process prepares the data (migrations, keys) once and starts SERVER_WORKERS worker
// processes (one by default) sharing the port; each is a whole server on the same database. The
// primary only holds the port and starts again, with growing waits, a worker that ended.
import cluster, { type Worker } from 'node:cluster';
import { buildServer } from './app.js';
import { loadConfig, type ServerConfig } from './config.js';
import { databaseLocation, openDatabase } from './db/connect.js';
import { isDatabaseUnavailable } from './db/unavailable.js';
import { restartBackoff } from './restartBackoff.js';
import { loadPinKey } from './security/pinCipher.js';

const CLOSE_GRACE_MS = 10_000;

function describe(address: string, config: ServerConfig, database: string, outboxDir: string | undefined): void {
  const shown = address.replace('://[::1]', '://localhost');
  console.log(`Quorvan is served at ${shown}/`);
  console.log(`  API:      ${shown}${config.apiPrefix}`);
  console.log(`  Database: ${database}`);
  if (outboxDir !== undefined) console.log(`  E-mail outbox (no SMTP_URL set): ${outboxDir}`);
  if (config.webDir === undefined) console.log('  Web app:  not served (WEB_DIR is empty)');
  console.log(`  Workers:  ${String(config.workers)}`);
}

function onStopSignal(stop: (signal: string) => void): void {
  process.on('SIGINT', () => {
    stop('SIGINT');
  });
  process.on('SIGTERM', () => {
    stop('SIGTERM');
  });
}

async function serve(config: ServerConfig): Promise<void> {
  const { app } = await buildServer(config, { logger: config.logLevel !== 'silent' });
  await app.listen({ host: config.host, port: config.port });

  let closing = false;
  onStopSignal((signal) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    const force = setTimeout(() => process.exit(1), CLOSE_GRACE_MS);
    force.unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

/**
 * Migrations and the PIN key file are made here once, not raced by the workers. A database that
 * cannot be reached yet is left to the workers: each waits for it and answers 503 meanwhile.
 */
async function prepareData(config: ServerConfig): Promise<void> {
  try {
    const opened = await openDatabase(config);
    await opened.db.destroy();
  } catch (err) {
    if (!isDatabaseUnavailable(err)) throw err;
    console.error(`The database cannot be reached just now (${err instanceof Error ? err.message : String(err)}); the server answers 503 until it can.`);
  }
  loadPinKey(config.pinKey, config.pinKeyFile);
}

async function supervise(config: ServerConfig): Promise<void> {
  await prepareData(config);
  const { kind, location } = databaseLocation(config);
  const database = `${kind} (${location})`;
  const outboxDir = config.smtpUrl === undefined ? config.outboxDir : undefined;

  let stopping = false;
  let announced = false;
  const startedAt = new Map<Worker, number>();
  const backoff = restartBackoff();
  const pendingStarts = new Set<NodeJS.Timeout>();
  const start = (): void => {
    const worker = cluster.fork();
    startedAt.set(worker, Date.now());
    worker.on('listening', (address) => {
      if (announced) return;
      announced = true;
      describe(`http://${address.address || config.host}:${String(address.port)}`, config, database, outboxDir);
    });
  };
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker) ?? 0);
    startedAt.delete(worker);
    if (stopping) {
      if (startedAt.size === 0) process.exit(0);
      return;
    }
    if (!announced && !signal) {
      // No worker has listened yet and this one gave up (it said why: a port in use, a setting
      // it refused): every further try would meet the same cause.
      for (const other of startedAt.keys()) other.process.kill('SIGTERM');
      process.exit(1);
    }
    const wait = backoff.next(lived);
    console.error(`A server worker ended (${signal || `exit code ${String(code)}`}); starting another${wait > 0 ? ` in ${(wait / 1000).toFixed(1)} s` : ''}.`);
    const timer = setTimeout(() => {
      pendingStarts.delete(timer);
      start();
    }, wait);
    pendingStarts.add(timer);
  });
  onStopSignal(() => {
    if (stopping) return;
    stopping = true;
    for (const timer of pendingStarts) clearTimeout(timer);
    pendingStarts.clear();
    if (startedAt.size === 0) process.exit(0);
    for (const worker of startedAt.keys()) worker.process.kill('SIGTERM');
    const force = setTimeout(() => process.exit(1), CLOSE_GRACE_MS + 1_000);
    force.unref();
  });
  for (let i = 0; i < config.workers; i += 1) start();
}

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  if (cluster.isPrimary) await supervise(config);
  else await serve(config);
}

main().catch((err: unknown) => {
  console.error(`The server could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
