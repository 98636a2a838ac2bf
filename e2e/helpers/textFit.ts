// Whether the texts that the window shows now fit: no text is cut (an element narrower or lower
// than its text, an ellipsis) and no word is split over two lines. Texts outside the window (a
// pager's neighbouring pages, a closed drawer) and scrolling boxes themselves are left out.
import type { BrowserContext, Page } from 'playwright-core';

export interface TextMisfit {
  readonly text: string;
  readonly problem: 'cut' | 'split';
}

// Runs in the page, as plain script text (see axe.ts for why).
const FIND_MISFITS = `(() => {
  const misfits = [];
  const width = window.innerWidth;
  const height = window.innerHeight;
  const scrolls = (e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowX) || ['auto', 'scroll'].includes(getComputedStyle(e).overflowY);
  const shown = (box) => box.width > 0 && box.height > 0 && box.right > 0 && box.left < width && box.bottom > 0 && box.top < height;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const elements = new Set();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent || '';
    if (text.trim() === '') continue;
    const element = node.parentElement;
    if (!element || element.closest('[inert], [aria-hidden="true"], svg, noscript, script, style')) continue;
    if (getComputedStyle(element).visibility === 'hidden') continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    if (!shown(range.getBoundingClientRect())) continue;
    elements.add(element);
    // A word (a run of letters or digits without blanks) drawn in more than one box is split.
    const pattern = /[A-Za-z0-9][^\\s\\u3000-\\u9fff\\uff00-\\uffef/·\\-–]*/g;
    for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
      if (match[0].length < 2) continue;
      const word = document.createRange();
      word.setStart(node, match.index);
      word.setEnd(node, match.index + match[0].length);
      const lines = new Set(Array.from(word.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (lines.size > 1) misfits.push({ text: match[0], problem: 'split' });
    }
  }
  for (const element of elements) {
    if (scrolls(element)) continue;
    const style = getComputedStyle(element);
    const cutX = element.scrollWidth > element.clientWidth + 1 && style.overflowX !== 'visible';
    const cutY = element.scrollHeight > element.clientHeight + 1 && style.overflowY !== 'visible';
    const ellipsis = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
    if (cutX || cutY || ellipsis) misfits.push({ text: (element.textContent || '').trim().slice(0, 60), problem: 'cut' });
  }
  return misfits;
})()`;

export async function textMisfits(page: Page): Promise<TextMisfit[]> {
  return page.evaluate<TextMisfit[]>(FIND_MISFITS);
}

/**
 * Makes the pages of `context` open as under a browser text size setting of `rootPx` (16 is the
 * standard): the page's root font size, set in its HTML before any script runs.
 */
export async function emulateTextSize(context: BrowserContext, rootPx: number): Promise<void> {
  await context.route(
    (url) => url.pathname === '/' || url.pathname.endsWith('.html'),
    async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace('<head>', `<head><style>html { font-size: ${String(rootPx)}px; }</style>`);
      await route.fulfill({ response, body: html, headers: { ...response.headers(), 'content-length': String(Buffer.byteLength(html)) } });
    },
  );
}
