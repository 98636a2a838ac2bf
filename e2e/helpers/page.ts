// Small waits for browser tests, each bounded: playwright-core has no assertion library.
import type { Locator, Page } from 'playwright-core';

export const WAIT_TIMEOUT = 15_000;

/** Waits until the condition holds; throws with the description when it has not in time. */
export async function waitUntil(
  description: string,
  condition: () => Promise<boolean>,
  timeout = WAIT_TIMEOUT,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await condition().catch(() => false)) return;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for: ${description}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export function tab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

export async function waitForSelectedTab(page: Page, label: string): Promise<void> {
  await waitUntil(`tab "${label}" selected`, async () => (await tab(page, label).getAttribute('aria-selected')) === 'true');
}

export async function waitForVisible(locator: Locator, timeout = WAIT_TIMEOUT): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
}

/** Opens the app; the returned list collects the page's uncaught errors from then on. */
export async function openApp(page: Page, url: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url, { waitUntil: 'load', timeout: WAIT_TIMEOUT });
  return errors;
}

/** The test id of the element that the user sees at a point (the topmost one there), looked up
 * from the element itself through its ancestors, among ids with the given prefix. */
export async function testIdSeenAt(page: Page, x: number, y: number, prefix: string): Promise<string | null> {
  return page.evaluate(
    ({ px, py, idPrefix }) => {
      let element: Element | null = document.elementFromPoint(px, py);
      while (element) {
        const id = element.getAttribute('data-testid');
        if (id?.startsWith(idPrefix) === true) return id;
        element = element.parentElement;
      }
      return null;
    },
    { px: x, py: y, idPrefix: prefix },
  );
}

/** Waits until the user sees the element with this test id at the point. */
export async function waitUntilSeenAt(page: Page, x: number, y: number, testId: string): Promise<void> {
  const prefix = testId.replace(/[^-]*$/, '');
  await waitUntil(`${testId} seen at (${x}, ${y})`, async () => (await testIdSeenAt(page, x, y, prefix)) === testId);
}
