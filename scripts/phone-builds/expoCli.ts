// Runs the Expo command line offline, as CI does: no network, no telemetry, no prompts.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');

export interface CliResult {
  code: number;
  output: string;
}

/** `expo` with the arguments in `cwd`, to its end; stdout and stderr together. */
export function expo(args: string[], cwd: string): Promise<CliResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      resolve({ code: code ?? 1, output });
    });
  });
}

/** What prebuild reads of the project: the app config with what it loads, and the plugins. */
const CONFIG_FILES = ['app.json', 'app.config.ts', 'package.json', 'settings', 'plugins', 'assets'];

/**
 * A copy of the project's app config in a temporary folder, sharing the installed packages, so
 * that prebuild can write its native projects without touching the repository.
 */
export function configCopy(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'quorvan-prebuild-'));
  for (const name of CONFIG_FILES) cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return {
    dir,
    remove: () => {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
