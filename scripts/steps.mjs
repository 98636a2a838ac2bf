// Runs the steps of a check side by side, each as soon as the steps it needs have passed. A
// step's output is shown in one piece when it ends, under its name, so that the outputs of
// steps running together do not mix; the end lists every step's time and names the failed ones.
import { runCaptured } from './run.mjs';

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

/** Most lines of a failed step's output repeated at the end. */
const DIGEST_LINES = 80;

/**
 * What a failed step's output says about its failures, to be repeated at the very end, where a
 * log cut to its last part still shows it: the test runner's list of failing tests (node's
 * "failing tests" section, Jest's summary), else the output's last lines.
 */
export function failureDigest(output) {
  const lines = output.replace(/\x1b\[[0-9;]*m/g, '').trimEnd().split('\n');
  const from = lines.findLastIndex((line) => /^✖ failing tests:|^Summary of all failing tests/.test(line.trim()));
  const picked = from >= 0 ? lines.slice(from) : lines.slice(-DIGEST_LINES);
  return picked.length > DIGEST_LINES ? [...picked.slice(0, DIGEST_LINES), `… (${picked.length - DIGEST_LINES} more lines above in the step's output)`].join('\n') : picked.join('\n');
}

/**
 * `steps`: { name, command, args, options?, needs?: [names], after?: [names] }: a step starts once
 * the steps it needs have passed and the ones it comes after have ended. Resolves with the names
 * of the steps that failed or could not run because one they need failed.
 */
export async function runSteps(steps) {
  const names = new Set(steps.map((step) => step.name));
  for (const step of steps) {
    const unknown = [...(step.needs ?? []), ...(step.after ?? [])].find((name) => !names.has(name));
    if (unknown !== undefined) throw new Error(`${step.name} waits for ${unknown}, which is no step`);
  }
  const started = Date.now();
  const outcomes = new Map();
  const running = new Map();
  const report = (name, line) => console.log(`[${seconds(Date.now() - started).padStart(7)}] ${name}: ${line}`);

  const start = (step) => {
    report(step.name, 'started');
    const begun = Date.now();
    const env = { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}), ...step.options?.env };
    return runCaptured(step.command, step.args, { ...step.options, env }).then(({ code, output }) => {
      const took = Date.now() - begun;
      const verdict = code === 0 ? 'passed' : `FAILED (exit code ${code})`;
      console.log(`\n=== ${step.name}: ${verdict} in ${seconds(took)} ===`);
      if (output.trim() !== '') console.log(output.trimEnd());
      console.log(`=== end of ${step.name} ===\n`);
      outcomes.set(step.name, { passed: code === 0, took, digest: code === 0 ? '' : failureDigest(output) });
    });
  };

  for (;;) {
    for (const step of steps) {
      if (outcomes.has(step.name) || running.has(step.name)) continue;
      const needs = step.needs ?? [];
      const blocked = needs.find((name) => outcomes.has(name) && !outcomes.get(name).passed);
      if (blocked !== undefined) {
        report(step.name, `not run: ${blocked} failed`);
        outcomes.set(step.name, { passed: false, skipped: true });
      } else if (needs.every((name) => outcomes.get(name)?.passed === true) && (step.after ?? []).every((name) => outcomes.has(name))) {
        running.set(step.name, start(step).finally(() => running.delete(step.name)));
      }
    }
    if (running.size === 0) break;
    await Promise.race(running.values());
  }

  console.log('\nStep times:');
  for (const step of steps) {
    const outcome = outcomes.get(step.name);
    const what = outcome.skipped ? 'not run' : `${outcome.passed ? 'passed' : 'FAILED'} in ${seconds(outcome.took)}`;
    console.log(`  ${step.name.padEnd(16)} ${what}`);
  }
  console.log(`  ${'all'.padEnd(16)} ${seconds(Date.now() - started)}`);
  for (const step of steps) {
    const { digest } = outcomes.get(step.name);
    if (digest) console.log(`\n--- ${step.name} failed: ---\n${digest}`);
  }
  return steps.filter((step) => !outcomes.get(step.name).passed).map((step) => step.name);
}
