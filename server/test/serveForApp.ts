// The real server on 127.0.0.1 and a free port, on a fresh SQLite file, for the app's own tests
// (whose test runner cannot load this ESM code itself). Prints one JSON line with its base URL,
// then answers one JSON line per command line on stdin:
//   {"op":"user","email":"a@b.c","fullname":"A"}  registers, verifies, signs in: {token, userid}
// It stops when stdin closes.
import { createInterface } from 'node:readline';
import { signedInUser, startTestServer } from './helpers.js';

const server = await startTestServer({ name: 'sqlite' }, { LOG_LEVEL: 'silent' });
const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${JSON.stringify({ base: `${address}/v1`, origin: address })}\n`);

interface Command {
  op: string;
  email?: string;
  fullname?: string;
}

async function answer(command: Command): Promise<unknown> {
  if (command.op === 'user' && command.email !== undefined) return signedInUser(server, command.email, command.fullname);
  throw new Error(`unknown command ${command.op}`);
}

const lines = createInterface({ input: process.stdin });
const pending: Promise<unknown>[] = [];
lines.on('line', (line) => {
  const settled = answer(JSON.parse(line) as Command).then(
    (result) => process.stdout.write(`${JSON.stringify({ ok: true, result })}\n`),
    (error: unknown) => process.stdout.write(`${JSON.stringify({ ok: false, error: String(error) })}\n`),
  );
  pending.push(settled);
});
lines.on('close', () => {
  void Promise.allSettled(pending)
    .then(() => server.dispose())
    .then(() => process.exit(0));
});
