// Accessibility check of what a page shows now, with axe-core run inside the page: the serious
// and critical violations of the WCAG 2 A and AA rules and of axe's best practices. Any browser
// test can call it on the screens it opens.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** The impacts that fail the check; moderate and minor ones are reported by axe but let pass. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** Rules that fail the check whatever axe's impact: content outside every landmark. */
const FAILING_RULES = new Set(['region']);

const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

let axeSource: string | undefined;

function axeScript(): string {
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

export interface AxeViolation {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  /** Where on the page: the CSS selector of each element and what axe says about it. */
  readonly nodes: readonly string[];
}

interface AxeResultShape {
  violations: {
    id: string;
    impact?: string | null;
    help: string;
    nodes: { target: unknown[]; failureSummary?: string }[];
  }[];
}

// Runs in the page, as plain script text: the test runner's compiler would add helpers to a
// compiled function that the page does not have.
const RUN_IN_PAGE = `async (tags) => {
  const transparent = (colour) => colour === 'transparent' || /rgba\\(.*,\\s*0\\)$/.test(colour);
  const drawsSomething = (element) => {
    if (element.matches('img, svg, canvas, iframe, embed, object, video, input, textarea')) return true;
    const style = getComputedStyle(element);
    if (!transparent(style.backgroundColor) || style.backgroundImage !== 'none' || style.boxShadow !== 'none') return true;
    const sides = ['Top', 'Right', 'Bottom', 'Left'];
    if (sides.some((side) => parseFloat(style['border' + side + 'Width']) > 0 && !transparent(style['border' + side + 'Color']))) return true;
    return Array.from(element.children).some(drawsSomething);
  };
  const hidden = [];
  for (const element of Array.from(document.querySelectorAll('body *'))) {
    const style = getComputedStyle(element);
    if (style.pointerEvents !== 'none' || !['absolute', 'fixed'].includes(style.position)) continue;
    if ((element.textContent || '').trim() !== '' || drawsSomething(element)) continue;
    hidden.push([element, element.style.visibility]);
    element.style.visibility = 'hidden';
  }
  try {
    return await window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
  } finally {
    for (const [element, visibility] of hidden) element.style.visibility = visibility;
  }
}`;

/**
 * Every serious or critical violation on the page as it is drawn now.
 *
 * The navigators and the menu host keep empty, transparent layers over the screens that let
 * touches through; axe cannot tell them from a cover and leaves the contrast of everything beneath
 * them undecided. Layers that draw nothing (no text, picture, background, border or shadow in
 * them) are hidden while axe runs, so it measures the colours the user sees.
 */
export async function seriousViolations(page: Page): Promise<AxeViolation[]> {
  // Evaluated through the debugging protocol, so the page's content policy does not apply.
  await page.evaluate(axeScript());
  const result = await page.evaluate<AxeResultShape>(`(${RUN_IN_PAGE})(${JSON.stringify(RULE_TAGS)})`);
  return result.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? '') || FAILING_RULES.has(violation.id))
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      nodes: violation.nodes.map(
        (node) => `${node.target.map(String).join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`,
      ),
    }));
}

/** Fails with a readable list when the screen has serious or critical violations. */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const violations = await seriousViolations(page);
  const report = violations
    .map((v) => `${v.impact} ${v.id} (${v.help}), ${String(v.nodes.length)} element(s):\n    ${v.nodes.slice(0, 5).join('\n    ')}`)
    .join('\n  ');
  assert.equal(violations.length, 0, `${screen}: accessibility violations\n  ${report}`);
}
