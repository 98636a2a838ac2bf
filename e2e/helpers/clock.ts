// Waits in which the app only lets its own timers run out (a firmware write's fixed pauses, a
// command the bootloader leaves unanswered until its time-out, the ESC's restart) pass on the
// page's clock in steps instead of in real time. The page keeps its fake clock from the start
// (installed before it loads), which runs like the real one between such waits.
import type { BrowserContext, Page } from 'playwright-core';

/** Page time passed in one step; the condition is checked after each, so it overshoots by at most this. */
export const CLOCK_STEP = 250;
/** Real time left to the page after each step, to answer what the fired timers started. */
const SETTLE_MS = 15;

/** Gives the context's pages a clock that the test can move; call before the first page opens. */
export async function installPageClock(context: BrowserContext): Promise<void> {
  await context.clock.install();
}

/**
 * Moves the page's clock on in steps until the condition holds; throws with the description
 * when it has not after `pageTimeout` ms of page time.
 */
export async function fastForwardUntil(
  page: Page,
  description: string,
  condition: () => Promise<boolean>,
  pageTimeout: number,
): Promise<void> {
  for (let passed = 0; ; passed += CLOCK_STEP) {
    if (await condition().catch(() => false)) return;
    if (passed >= pageTimeout) throw new Error(`Timed out (${String(pageTimeout)} ms of page time) waiting for: ${description}`);
    await page.clock.fastForward(CLOCK_STEP);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  }
}
