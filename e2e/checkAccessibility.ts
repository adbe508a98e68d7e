// Runs axe-core in the page and keeps what the app must not ship: every critical or serious
// violation, contrast included, in whichever colour scheme and contrast the page is shown.
import type { Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

export interface AccessibilityFinding {
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

function findings(violations: Result[]): AccessibilityFinding[] {
  const kept: AccessibilityFinding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const { nodes } = violation;
    kept.push({
      rule: violation.id,
      impact: violation.impact,
      targets: nodes.map((node) => node.target.join(' ')),
      summary: nodes.map((node) => node.failureSummary ?? '').join('\n'),
    });
  }
  return kept;
}

/** axe over the whole page. */
export async function checkAccessibility(page: Page): Promise<AccessibilityFinding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: AXE_SCRIPT });
  }
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<unknown> } }).axe.run(),
  )) as AxeResults;
  return findings(results.violations);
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
