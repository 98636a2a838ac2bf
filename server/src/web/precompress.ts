// Brotli and gzip copies of the web build's text files, made once after each build, so that the
// server sends phones the compressed bytes without compressing on every request.
// `node --import tsx server/src/web/precompress.ts dist` (run by `npm run build:web`).
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, brotliCompressSync, gzipSync } from 'node:zlib';

/** Files worth compressing: text, and fonts without their own compression. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|xml|wasm|ttf|otf|ico)$/i;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;

export const ENCODINGS = [
  { suffix: '.br', compress: (data: Buffer) => brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }) },
  { suffix: '.gz', compress: (data: Buffer) => gzipSync(data, { level: 9 }) },
] as const;

function* filesUnder(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes `<file>.br` and `<file>.gz` beside every compressible file of `dir`; returns how many files got copies. */
export function precompressTree(dir: string): number {
  let count = 0;
  for (const file of [...filesUnder(dir)]) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    for (const { suffix, compress } of ENCODINGS) {
      const packed = compress(data);
      if (packed.length >= data.length) continue;
      writeFileSync(`${file}${suffix}`, packed);
    }
    count += 1;
  }
  return count;
}

/** A copy made by this script is younger than its original; one of an earlier build is older. */
const SAME_BUILD_MS = 1000;

/**
 * Whether every compressed copy in `dir` was made from the file beside it. A build that replaced
 * its files without making new copies must not have the old copies served.
 */
export function compressedCopiesAreCurrent(dir: string): boolean {
  for (const file of filesUnder(dir)) {
    const encoding = ENCODINGS.find((e) => file.endsWith(e.suffix));
    if (encoding === undefined) continue;
    const original = file.slice(0, -encoding.suffix.length);
    try {
      if (statSync(original).mtimeMs > statSync(file).mtimeMs + SAME_BUILD_MS) return false;
    } catch {
      return false;
    }
  }
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist';
  const started = Date.now();
  const count = precompressTree(dir);
  console.log(`Compressed copies (brotli, gzip) of ${String(count)} files in ${dir} (${String(Date.now() - started)} ms)`);
}
