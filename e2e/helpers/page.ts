// Small waits for browser tests, each bounded: playwright-core has no assertion library.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
/** Whether an element lies inside the window horizontally (a tab page that is not shown lies beside it). */
export async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const width = locator.page().viewportSize()?.width ?? 0;
  return box !== null && box.x >= 0 && box.x + box.width <= width;
}

/** Opens a configuration tab by its label and waits until `shownElement` of its page is in view. */
export async function openConfigTab(page: Page, label: string, shownElement: Locator): Promise<void> {
  await tab(page, label).click();
  await waitForSelectedTab(page, label);
  await waitUntil(`${label} page shown`, () => onScreen(shownElement));
}

export async function openApp(page: Page, url: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url, { waitUntil: 'load', timeout: WAIT_TIMEOUT });
  return errors;
}

/** The test ids of the element that the user sees at a point (the topmost one there) and of its
 * ancestors, innermost first. */
export async function testIdsSeenAt(page: Page, x: number, y: number): Promise<string[]> {
  return page.evaluate(
    ({ px, py }) => {
      const ids: string[] = [];
      for (let element = document.elementFromPoint(px, py); element; element = element.parentElement) {
        const id = element.getAttribute('data-testid');
        if (id !== null) ids.push(id);
      }
      return ids;
    },
    { px: x, py: y },
  );
}

/** Waits until the user sees the element with this test id (or one inside it) at the point. */
export async function waitUntilSeenAt(page: Page, x: number, y: number, testId: string): Promise<void> {
  await waitUntil(`${testId} seen at (${x}, ${y})`, async () => (await testIdsSeenAt(page, x, y)).includes(testId));
}

/** Saves what the page showed when a flow failed, for whoever reads the failure. */
export async function saveFailureScreenshot(page: Page | undefined, flow: string): Promise<void> {
  if (page === undefined) return;
  const path = join(tmpdir(), `quorvan-e2e-${flow}-failure.png`);
  try {
    await page.screenshot({ path, fullPage: true });
    console.error(`Screenshot of the failure: ${path}`);
  } catch {
    // The page is gone; the error itself says what happened.
  }
}
