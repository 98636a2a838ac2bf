// Reading and working the app's controls in the browser as a user would: buttons' disabled and
// options' chosen states as the page exposes them, and a mouse drag along a slider.
import type { Locator, Page } from 'playwright-core';
import { waitUntil } from './page';

const WHITE = 'rgb(255, 255, 255)';

/** Width of the slider's thumb on the web; the track's ends lie half a thumb inside the box. */
const SLIDER_THUMB = 20;

export async function isDisabled(control: Locator): Promise<boolean> {
  return (await control.getAttribute('aria-disabled')) === 'true';
}

/** Whether an option of a radio group is the chosen one, as assistive technology is told. */
export async function isChecked(option: Locator): Promise<boolean> {
  return (await option.getAttribute('aria-checked')) === 'true';
}

/** Whether an option button is drawn selected: filled, with its label in white. */
export async function looksSelected(option: Locator): Promise<boolean> {
  return option.evaluate((element, white) => {
    const label = element.querySelector('div') ?? element;
    return getComputedStyle(label).color === white;
  }, WHITE);
}

export async function waitForEnabled(description: string, control: Locator, timeout?: number): Promise<void> {
  await waitUntil(`${description} enabled`, async () => !(await isDisabled(control)), timeout);
}

export async function waitForDisabled(description: string, control: Locator, timeout?: number): Promise<void> {
  await waitUntil(`${description} disabled`, () => isDisabled(control), timeout);
}

/** The page x of a slider value along the track of a slider element. */
async function sliderX(slider: Locator, value: number, min: number, max: number): Promise<{ x: number; y: number }> {
  const box = await slider.boundingBox();
  if (box === null) throw new Error('slider is not on the page');
  const track = box.width - SLIDER_THUMB;
  return { x: box.x + SLIDER_THUMB / 2 + (track * (value - min)) / (max - min), y: box.y + box.height / 2 };
}

/** Drags a slider's thumb with the mouse from one value to another, in small moves, runs the
 * checks given for the moment the thumb is held there, and lets go. */
export async function dragSlider(
  page: Page,
  slider: Locator,
  range: { min: number; max: number },
  from: number,
  to: number,
  whileHeld: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  await slider.scrollIntoViewIfNeeded();
  const start = await sliderX(slider, from, range.min, range.max);
  const end = await sliderX(slider, to, range.min, range.max);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  try {
    await page.mouse.move(end.x, end.y, { steps: 10 });
    await whileHeld();
  } finally {
    await page.mouse.up();
  }
}
