// autocannon's per-request hook (its worker threads load it by path, hence plain CommonJS): each
// request goes as a random bench user, and a share of them are writes (a new profile).
'use strict';
const { readFileSync } = require('node:fs');

const tokens = JSON.parse(readFileSync(process.env.BENCH_TOKENS_FILE, 'utf8'));
const writeShare = Number(process.env.BENCH_WRITE_SHARE || 0);
const listBody = JSON.stringify({ limit: 30, offset: 0 });
let written = 0;

module.exports = function pickRequest(request) {
  const token = tokens[Math.floor(Math.random() * tokens.length)];
  request.headers = { ...request.headers, authorization: `Bearer ${token}` };
  if (writeShare > 0 && Math.random() < writeShare) {
    written += 1;
    const n = 900 + (written % 1000);
    request.path = '/v1/carsetting';
    request.body = JSON.stringify({ name: `Written ${String(written)}`, raw: JSON.stringify({ config: { profileNumber: n }, info: null, records: [] }), updatedAt: '2024-05-02 10:00' });
  } else {
    request.path = '/v1/carsetting/list';
    request.body = listBody;
  }
  return request;
};
