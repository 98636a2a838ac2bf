// The text log of `npm start`: one readable line per JSON log line.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { textLogLine, textLogStream } from '../src/log/textLog.js';

/**
 * Built from local date parts, with month 0 as January, so the expected 09:05:07 holds in whatever
 * time zone the tests run.
 */
const at = new Date(2027, 0, 1, 9, 5, 7).getTime();

void describe('text log', () => {
  void it('writes time, level and message, and a request by its method, address and answer', () => {
    // Level names are padded to five characters, which puts two spaces after WARN and INFO but one
    // after ERROR.
    assert.equal(textLogLine(JSON.stringify({ time: at, level: 40, msg: 'database slow' })), '09:05:07 WARN  database slow');
    assert.equal(
      textLogLine(JSON.stringify({ time: at, level: 30, req: { method: 'GET', url: '/api/x' }, res: { statusCode: 404 }, responseTime: 3.2, msg: 'request completed' })),
      '09:05:07 INFO  GET /api/x -> 404 (3 ms)',
    );
    assert.equal(textLogLine(JSON.stringify({ time: at, level: 50, msg: 'failed', err: { message: 'boom' } })), '09:05:07 ERROR failed : boom');
    // A line that is not JSON passes through unchanged, so plain output is not lost.
    assert.equal(textLogLine('not json'), 'not json');
  });

  void it('turns every line of a chunk into one line', () => {
    const written: string[] = [];
    textLogStream({
      write: (text: string) => {
        written.push(text);
        return true;
      },
    }).write(`${JSON.stringify({ time: at, level: 30, msg: 'a' })}\n${JSON.stringify({ time: at, level: 30, msg: 'b' })}\n`);
    // Each line is written by itself with its newline, and the newline ending the chunk adds no
    // empty third line.
    assert.deepEqual(written, ['09:05:07 INFO  a\n', '09:05:07 INFO  b\n']);
  });
});
