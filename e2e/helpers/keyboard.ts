// Working the app with the keyboard alone, as a user without a mouse does: Tab and Shift+Tab
// walk to a control by its name, and what has the focus is read as assistive technology reads it.
import type { Page } from 'playwright-core';

/** Tab presses allowed for reaching one control. */
const MAX_TABS = 80;

export interface Focused {
  readonly name: string;
  readonly role: string;
  /** Inside an open dialog. */
  readonly inDialog: boolean;
  /** Left edge and width on the page. */
  readonly x: number;
  readonly width: number;
}

/** The element that has the focus: its accessible name (label, else text), role and place. */
export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) {
      return { name: '', role: '', inDialog: false, x: 0, width: 0 };
    }
    const box = element.getBoundingClientRect();
    return {
      name: (element.getAttribute('aria-label') ?? element.innerText).trim(),
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      inDialog: element.closest('[role="dialog"], [role="alertdialog"]') !== null,
      x: box.x,
      width: box.width,
    };
  });
}

/** A control by its name, or by a test of what has the focus. */
export type Wanted = string | RegExp | ((now: Focused) => boolean);

function matches(now: Focused, wanted: Wanted): boolean {
  if (typeof wanted === 'string') return now.name === wanted;
  if (wanted instanceof RegExp) return wanted.test(now.name);
  return wanted(now);
}

/** Presses Tab (or Shift+Tab) until the control wanted has the focus. */
export async function tabTo(page: Page, wanted: Wanted, backwards = false): Promise<Focused> {
  const names: string[] = [];
  for (let press = 0; press < MAX_TABS; press += 1) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (matches(now, wanted)) return now;
    names.push(now.name);
  }
  throw new Error(`"${String(wanted)}" not reached by ${backwards ? 'Shift+Tab' : 'Tab'}; passed: ${names.slice(0, 40).join(' | ')}`);
}

/** Every control that Tab reaches, once round the page (or the open dialog). */
export async function tabStops(page: Page, limit = MAX_TABS): Promise<Focused[]> {
  const stops: Focused[] = [];
  await page.keyboard.press('Tab');
  const first = await focused(page);
  stops.push(first);
  for (let press = 1; press < limit; press += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.name === first.name && now.x === first.x && now.role === first.role) break;
    stops.push(now);
  }
  return stops;
}
