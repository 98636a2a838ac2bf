// The yardstick: a bare Node http server that answers every request with fixed bytes, with as
// many processes sharing the port as the server under test has. It reads the request body, as a
// real server must, and prints its port once every process listens.
import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const workers = Number(process.env.BARE_WORKERS ?? 1);
const port = Number(process.env.BARE_PORT ?? 0);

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
  // Each path's bytes with the content encoding the server sent them in.
  const stored = JSON.parse(readFileSync(process.env.BARE_ANSWERS_FILE ?? '', 'utf8')) as Record<string, { body: string; encoding?: string }>;
  const answers = new Map(Object.entries(stored).map(([path, a]) => [path, { body: Buffer.from(a.body, 'base64'), encoding: a.encoding }]));
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const answer = answers.get(req.url ?? '') ?? { body: Buffer.from('{}'), encoding: undefined };
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': answer.body.length, ...(answer.encoding === undefined ? {} : { 'content-encoding': answer.encoding }) });
      res.end(answer.body);
    });
  });
  server.listen(port, '127.0.0.1', () => {
    const address = server.address();
    if (workers <= 1 && typeof address === 'object' && address !== null) console.log(`bare listening ${String(address.port)}`);
  });
}
