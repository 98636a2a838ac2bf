// Starts the companion server: `npm run server` (or `npm start`, which builds the web app first).
import { buildServer } from './app.js';
import { loadConfig } from './config.js';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const { app, ctx, database } = await buildServer(config, { logger: process.env.LOG_LEVEL !== 'silent' });
  const address = await app.listen({ host: config.host, port: config.port });
  const shown = address.replace('://[::1]', '://localhost');
  console.log(`Quorvan is served at ${shown}/`);
  console.log(`  API:      ${shown}${config.apiPrefix}`);
  console.log(`  Database: ${database.kind} (${database.location})`);
  if (ctx.mailer.outboxDir !== undefined) console.log(`  E-mail outbox (no SMTP_URL set): ${ctx.mailer.outboxDir}`);
  if (config.webDir === undefined) console.log('  Web app:  not served (WEB_DIR is empty)');

  let closing = false;
  const stop = (signal: string): void => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal} received, closing`);
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => {
    stop('SIGINT');
  });
  process.on('SIGTERM', () => {
    stop('SIGTERM');
  });
}

main().catch((err: unknown) => {
  console.error(`The server could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
