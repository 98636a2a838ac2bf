// The yardstick: a bare Node http server that answers every request with fixed bytes, with as
// many processes sharing the port as the server under test has. It reads the request body, as a
// real server must, and prints its port once every process listens. Given each user's page (by
// bearer token), it answers a list request with that user's bytes, as the server does: the same
// bytes for the same request.
import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const workers = Number(process.env.BARE_WORKERS ?? 1);
const port = Number(process.env.BARE_PORT ?? 0);

/** What the bench writes into BARE_ANSWERS_FILE. */
export interface BareAnswers {
  /** By path: the bytes (base64), their content encoding and the status. */
  paths: Record<string, { body: string; encoding?: string; status?: number }>;
  /** For this path, each user's bytes by bearer token (base64, same encoding as the path's). */
  pagesPath?: string;
  pages?: Record<string, string>;
}

if (cluster.isPrimary && workers > 1) {
  let listening = 0;
  for (let i = 0; i < workers; i += 1) {
    cluster.fork().on('listening', (address) => {
      listening += 1;
      if (listening === workers) console.log(`bare listening ${String(address.port)}`);
    });
  }
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill();
    process.exit(0);
  });
} else {
  const stored = JSON.parse(readFileSync(process.env.BARE_ANSWERS_FILE ?? '', 'utf8')) as BareAnswers;
  const answers = new Map(Object.entries(stored.paths).map(([path, a]) => [path, { body: Buffer.from(a.body, 'base64'), encoding: a.encoding, status: a.status ?? 200 }]));
  const pages = new Map(Object.entries(stored.pages ?? {}).map(([token, body]) => [`Bearer ${token}`, Buffer.from(body, 'base64')]));
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const answer = answers.get(req.url ?? '') ?? { body: Buffer.from('{}'), encoding: undefined, status: 404 };
      const own = req.url === stored.pagesPath ? pages.get(req.headers.authorization ?? '') : undefined;
      const body = own ?? answer.body;
      res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length, ...(answer.encoding === undefined ? {} : { 'content-encoding': answer.encoding }) });
      res.end(body);
    });
  });
  server.listen(port, '127.0.0.1', () => {
    const address = server.address();
    if (workers <= 1 && typeof address === 'object' && address !== null) console.log(`bare listening ${String(address.port)}`);
  });
}
