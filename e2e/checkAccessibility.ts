// Runs axe-core in the page and keeps what the app must not ship: every critical or serious
// violation, except contrast findings on the palette's own colour pairs (the brand colours stay
// as they are; the more-contrast theme is checked without that exception).
import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** Text on background pairs drawn from the palette, as axe writes colours (lower-case hex). */
export const PALETTE_PAIRS: readonly (readonly [string, string])[] = [
  ['#fd6869', '#ffffff'], // primary on white: codes, focused bottom tab, icons' labels
  ['#ffffff', '#fd6869'], // white on primary: Submit Prefix, Subscribe, the ad's fallback
  ['#999999', '#ffffff'], // gray on white: counts, captions, placeholders
  ['#808080', '#ffffff'], // the named colour "gray" on white: the unfocused bottom tab
  ['#999999', '#dddddd'], // gray on selector: a chosen row's secondary text
  ['#fd6869', '#dddddd'], // primary on selector: a pressed or chosen row
];

export interface AccessibilityFinding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

function contrastPair(node: NodeResult): [string, string] | null {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor && data.bgColor ? [data.fgColor, data.bgColor] : null;
}

const isPalettePair = (pair: [string, string] | null) =>
  pair !== null && PALETTE_PAIRS.some(([fg, bg]) => fg === pair[0] && bg === pair[1]);

function findings(violations: Result[], paletteExempt: boolean): AccessibilityFinding[] {
  const kept: AccessibilityFinding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes = violation.nodes.filter(
      (node) =>
        !(paletteExempt && violation.id === 'color-contrast' && isPalettePair(contrastPair(node))),
    );
    if (nodes.length === 0) continue;
    kept.push({
      rule: violation.id,
      impact: violation.impact,
      targets: nodes.map((node) => node.target.join(' ')),
      summary: nodes.map((node) => node.failureSummary ?? '').join('\n'),
    });
  }
  return kept;
}

/** axe over the whole page; contrast of palette pairs is let through unless `paletteExempt` is false. */
export async function checkAccessibility(
  page: Page,
  { paletteExempt = true } = {},
): Promise<AccessibilityFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<unknown> } }).axe.run(),
  )) as AxeResults;
  return findings(results.violations, paletteExempt);
}

export interface SmallTarget {
  role: string;
  name: string;
  width: number;
  height: number;
}

/**
 * Every control a finger can reach (not hidden, not inert, on screen) whose own box is smaller
 * than `min` on a side. Targets reach their size through padding, not through hit slop (which
 * the web ignores), so the box measured here is the area that takes a touch on every platform.
 */
export async function smallTouchTargets(page: Page, min = 48): Promise<SmallTarget[]> {
  return page.evaluate((least) => {
    const CONTROLS =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], ' +
      '[role="menuitem"], [role="radio"], [role="checkbox"], [role="switch"], [role="searchbox"]';
    const out: { role: string; name: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const box = element.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth;
      if (!onScreen) continue;
      // A tenth of a unit of rounding is not a smaller target.
      if (box.width + 0.1 >= least && box.height + 0.1 >= least) continue;
      out.push({
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return out;
  }, min);
}
