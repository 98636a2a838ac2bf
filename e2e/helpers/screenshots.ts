// Pictures of the main screens for the README, taken by the browser tests as they walk through
// them: what the window shows, at the phone-sized window of the test. Every screen pictured is
// checked with axe-core first, so each main screen a user meets is checked too.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { assertAccessible } from './axe';

const ROOT = join(__dirname, '..', '..');

/**
 * The README's pictures are rewritten only on request (UPDATE_SCREENSHOTS=1), since readings and
 * times differ in every run; otherwise they go to .tmp/screenshots, so a test run leaves the
 * checkout as it was while every screen is still pictured and checked.
 */
export const SCREENSHOT_DIR =
  process.env.UPDATE_SCREENSHOTS === '1' ? join(ROOT, 'docs', 'screenshots') : join(ROOT, '.tmp', 'screenshots');

/** A phone-sized window (CSS pixels) for the tests whose screens go into the README. */
export const PHONE_VIEWPORT = { width: 400, height: 800 };

/** Checks what the window shows now for accessibility, then saves it as <name>.png in SCREENSHOT_DIR. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // Let a screen that slid or faded in come to rest, so its colours are the final ones.
  await page.waitForTimeout(400);
  await assertAccessible(page, name);
  // Drop the blinking text cursor.
  await page.evaluate('document.activeElement instanceof HTMLElement && document.activeElement.blur()');
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`), animations: 'disabled', caret: 'hide' });
}

/** Keeps a picture that the app made (a saved setup sheet, say) as <name> in SCREENSHOT_DIR. */
export function keepPicture(file: string, name: string): void {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  copyFileSync(file, join(SCREENSHOT_DIR, name));
}

const CJK_FONTS = [
  ['400', '400Regular/NotoSansTC_400Regular.ttf'],
  ['700', '700Bold/NotoSansTC_700Bold.ttf'],
] as const;
const FONT_ROUTE = '/__e2e-fonts/';

/**
 * Gives the pages of `context` a Chinese typeface, for machines without one (the pictures would
 * show empty boxes). It takes over only the Chinese characters, under a family name of the app's
 * font list that Linux does not have, so Latin text is drawn exactly as before.
 */
export async function provideChineseFont(context: BrowserContext): Promise<void> {
  const packageDir = dirname(require.resolve('@expo-google-fonts/noto-sans-tc/package.json'));
  await context.route(`**${FONT_ROUTE}*`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(FONT_ROUTE.length);
    const file = CJK_FONTS.find(([weight]) => `${weight}.ttf` === name)?.[1];
    if (file === undefined) return route.fulfill({ status: 404 });
    return route.fulfill({ status: 200, contentType: 'font/ttf', body: readFileSync(join(packageDir, file)) });
  });
  const faces = CJK_FONTS.map(
    ([weight]) =>
      `@font-face { font-family: 'Segoe UI'; font-weight: ${weight}; src: url('${FONT_ROUTE}${weight}.ttf'); unicode-range: U+2E80-9FFF, U+F900-FAFF, U+FE30-FE4F, U+FF00-FFEF; }`,
  ).join('\n');
  await context.addInitScript(`document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = ${JSON.stringify(faces)};
    document.head.appendChild(style);
  });`);
}
