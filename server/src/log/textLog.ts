// The log as short lines for a person at a terminal (LOG_FORMAT=text, as `npm start` uses):
// time, level and message, with the request's method, address and answer where the line has
// them. The server's own JSON lines are what a production log collector reads.
import type { Writable } from 'node:stream';

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

interface LogLine {
  time?: number;
  level?: number;
  msg?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { message?: string; stack?: string };
}

const two = (n: number) => String(n).padStart(2, '0');

/** One JSON log line as text; a line that is no JSON comes back as it is. */
export function textLogLine(json: string): string {
  let line: LogLine;
  try {
    line = JSON.parse(json) as LogLine;
  } catch {
    return json;
  }
  const at = new Date(typeof line.time === 'number' ? line.time : Date.now());
  const parts = [`${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`, (LEVELS[line.level ?? 30] ?? 'INFO').padEnd(5)];
  if (line.req?.method !== undefined) parts.push(`${line.req.method} ${line.req.url ?? ''}`);
  if (line.res?.statusCode !== undefined) parts.push(`-> ${String(line.res.statusCode)}`);
  if (typeof line.responseTime === 'number') parts.push(`(${line.responseTime.toFixed(0)} ms)`);
  if (line.msg !== undefined && line.msg !== '' && line.req === undefined) parts.push(line.msg);
  if (line.err?.message !== undefined) parts.push(`: ${line.err.message}`);
  return parts.join(' ');
}

/** A stream for the server's logger that writes each line as text to `out`. */
export function textLogStream(out: Pick<Writable, 'write'>): { write: (chunk: string) => void } {
  return {
    write: (chunk: string) => {
      for (const json of chunk.split('\n')) if (json.trim() !== '') out.write(`${textLogLine(json)}\n`);
    },
  };
}
