// The start-up work, as a list of steps run in order. Start-up never stops on a failure: a step
// that throws or rejects is passed over and the next one runs.

export type StartupStep = { name: string; run: () => unknown };

/** Runs every step in order, each awaited; resolves with the names of the steps that failed. */
export async function runStartupWork(steps: readonly StartupStep[]): Promise<string[]> {
  const failed: string[] = [];
  for (const step of steps) {
    try {
      await step.run();
    } catch {
      failed.push(step.name);
    }
  }
  return failed;
}
