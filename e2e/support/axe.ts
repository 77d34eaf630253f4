// axe-core in the page, and a measure of the tap targets, for the accessibility test.
import type { Page } from 'playwright-core';

const AXE_SCRIPT = require.resolve('axe-core/axe.min.js');

/** The impacts that fail the test. */
const BLOCKING = new Set(['serious', 'critical']);

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** A CSS path and the start of the element's markup, one per node. */
  nodes: string[];
}

interface AxeResultNode {
  target: unknown[];
  html: string;
}
interface AxeResult {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeResultNode[];
}
declare const axe: {
  run(context: unknown, options: unknown): Promise<{ violations: AxeResult[] }>;
};

/** A finding on elements whose look or name the shop's design fixes: a rule and the markup it names. */
export interface KnownFinding {
  rule: string;
  html: RegExp;
}

/**
 * Runs axe on the whole page and returns its serious and critical findings, less the nodes that
 * `known` names.
 */
export async function axeFindings(page: Page, known: readonly KnownFinding[] = []): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe !== 'undefined');
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async () => {
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      // Off by default in axe, on here: a spoken name must hold the visible text.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.map(String), html: n.html })),
    }));
  });
  return violations
    .filter((v) => BLOCKING.has(v.impact))
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes
        .filter((n) => !known.some((k) => k.rule === v.id && k.html.test(n.html)))
        .map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 160)}`),
    }))
    .filter((f) => f.nodes.length > 0);
}

export interface SmallTarget {
  /** The element's role and spoken name (or its text). */
  what: string;
  width: number;
  height: number;
}

/** The smallest box a finger should have to hit, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * Every control on the page (disabled ones too: they come on; not hidden, not inert, drawn) whose box is under
 * MIN_TARGET × MIN_TARGET. A control inside a sideways-scrolling row counts even when scrolled
 * out of view: it is the same size once it is in view.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  // No named helpers inside: the page gets the function's text, without any bundler's helpers.
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="slider"]',
      '[role="spinbutton"]',
      '[role="menuitem"]',
      '[role="option"]',
    ].join(',');
    const found: { what: string; width: number; height: number }[] = [];
    for (const element of Array.from(document.querySelectorAll(selector))) {
      if (element.closest('[aria-hidden="true"], [inert]') !== null) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // Not laid out on this screen (a closed layer, a display:none ancestor).
      if ((element as HTMLElement).offsetParent === null && style.position !== 'fixed') continue;
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const name = element.getAttribute('aria-label') ?? (element as HTMLElement).innerText?.trim().slice(0, 40) ?? '';
      found.push({ what: `${role} "${name}"`, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return found;
  }, MIN_TARGET);
}
