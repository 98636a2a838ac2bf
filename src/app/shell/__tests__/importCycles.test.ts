// No module of the app imports itself through others, not even for a type: what two modules
// share lives in the lower one or in a file of its own. The floors' lint rules keep the folders
// apart; this keeps the files apart, which the lint does not see.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ts from 'typescript';

const SRC = path.resolve(__dirname, '../../..');
const SOURCE = /\.tsx?$/;
const PLATFORM_VARIANT = /\.(web|native)(?=\.tsx?$)/;

function sourceFiles(root: string): string[] {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => SOURCE.test(file) && !file.split('/').includes('__tests__'));
}

/**
 * The files of `specifier` imported from `importer`: the module itself and, for a platform port,
 * its adapters, which the bundler picks in its place. A port's own adapters reach the port only.
 */
function targets(importer: string, specifier: string, files: ReadonlySet<string>): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.posix.join(path.posix.dirname(importer), specifier);
  const module = ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((ending) => base + ending).find((file) => files.has(file));
  if (module === undefined) return [];
  if (importer.replace(PLATFORM_VARIANT, '') === module) return [module];
  const adapters = ['web', 'native'].map((platform) => module.replace(SOURCE, (ending) => `.${platform}${ending}`));
  return [module, ...adapters.filter((file) => files.has(file))];
}

/** Every file's imports under `root`, type-only ones, re-exports, import() and require() included. */
function importGraph(root: string): Map<string, string[]> {
  const files = sourceFiles(root);
  const known = new Set(files);
  return new Map(
    files.map((file) => {
      const text = readFileSync(path.join(root, file), 'utf8');
      const { importedFiles } = ts.preProcessFile(text, true, true);
      return [file, [...new Set(importedFiles.flatMap(({ fileName }) => targets(file, fileName, known)))]];
    }),
  );
}

/** One cycle through each group of files that reach each other, as "a -> b -> a". */
function cycles(graph: ReadonlyMap<string, readonly string[]>): string[] {
  const found: string[] = [];
  const settled = new Set<string>();
  for (const start of graph.keys()) {
    if (settled.has(start)) continue;
    // The shortest way from start back to itself, if there is one.
    const cameFrom = new Map<string, string>();
    const queue = [start];
    let closing: string | undefined;
    while (queue.length > 0 && closing === undefined) {
      const file = queue.shift() as string;
      for (const next of graph.get(file) ?? []) {
        if (next === start) {
          closing = file;
          break;
        }
        if (!cameFrom.has(next) && !settled.has(next)) {
          cameFrom.set(next, file);
          queue.push(next);
        }
      }
    }
    settled.add(start);
    if (closing === undefined) continue;
    const loop = [start];
    for (let file: string | undefined = closing; file !== undefined && file !== start; file = cameFrom.get(file)) loop.splice(1, 0, file);
    loop.forEach((file) => settled.add(file));
    found.push([...loop, start].join(' -> '));
  }
  return found;
}

it('no module of the app reaches itself through its imports', () => {
  expect(cycles(importGraph(SRC))).toEqual([]);
});

it('sees a cycle closed by a type import through the adapter of a port, and none from an adapter to its port', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
  try {
    const modules: Record<string, string> = {
      'a.ts': "import type { Port } from './port';\nexport type A = Port;\n",
      'port.ts': 'export type Port = number;\n',
      'port.web.ts': "import type { Port } from './port';\nimport { b } from './b';\nexport const port: Port = b;\n",
      'port.native.ts': "import type { Port } from './port';\nexport const port: Port = 2;\n",
      'b.ts': "export const b = 1;\nexport const a = () => import('./a');\n",
      'c.ts': "import type { A } from './a';\nexport const c: A = 3;\n",
    };
    for (const [file, text] of Object.entries(modules)) writeFileSync(path.join(root, file), text);

    expect(cycles(importGraph(root))).toEqual(['a.ts -> port.web.ts -> b.ts -> a.ts']);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
