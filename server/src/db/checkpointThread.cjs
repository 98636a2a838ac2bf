// Copies the SQLite write-ahead log back into the database file on a thread of its own, so that
// no request waits for it: a checkpoint writes many pages and syncs both files, which inside a
// commit (SQLite's own automatic checkpoint) would stop the process's event loop for
// milliseconds while every other process waits for the write lock. Plain CommonJS: a worker
// thread loads it by path, without the TypeScript loader.
'use strict';
const { workerData } = require('node:worker_threads');
const SQLite = require(workerData.driverPath);

const db = new SQLite(workerData.file);
db.pragma('busy_timeout = 0');
// This connection never commits; its own automatic checkpoint is not needed.
db.pragma('wal_autocheckpoint = 0');

function checkpoint(mode) {
  const [result] = db.pragma(`wal_checkpoint(${mode})`);
  return result;
}

setInterval(() => {
  try {
    // Copies what no reader still needs from the log; never waits for a reader or writer.
    const { log } = checkpoint('PASSIVE');
    // The log is reused from its start only when a write finds it all copied and unread. Readers
    // that never pause could keep that from happening: past the bound the log is restarted,
    // holding new writes back for as long as the readers before it take (bounded).
    if (log > workerData.boundFrames) {
      db.pragma(`busy_timeout = ${String(workerData.restartWaitMs)}`);
      try {
        checkpoint('RESTART');
      } finally {
        db.pragma('busy_timeout = 0');
      }
    }
  } catch {
    // Another process's checkpoint holds the lock, or a reader outlasted the wait: the next
    // round tries again.
  }
}, workerData.intervalMs);
