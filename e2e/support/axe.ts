// axe-core in the page, as a screen-reader user's tools scan it: WCAG 2.1 A and AA and the
// best-practice rules. Its source is injected by Playwright, so the app never ships it.
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Findings that fail a scan; the others are printed. */
export const BLOCKING = new Set(['critical', 'serious']);

export type Finding = { rule: string; impact: string; help: string; targets: string[] };

type AxeNode = { target: unknown[] };
type AxeResult = { id: string; impact?: string | null; help: string; nodes: AxeNode[] };
type AxeWindow = {
  axe?: {
    run(
      context: unknown,
      options: unknown,
    ): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }>;
  };
};

/**
 * Writing whose colours the product's design fixes although they read below the contrast
 * minimum: kept as designed, so the contrast rule passes over them (and only that rule).
 */
export type FixedColour = { selector: string; why: string };

export type ScanOptions = {
  fixedColours?: readonly FixedColour[];
  /** Playwright's clock holds the page's timers: it is run on in small steps while axe runs. */
  clocked?: boolean;
};

const FIXED_MARK = 'data-axe-fixed-colour';

/** Runs axe over the whole page as it is now. */
export async function scan(page: Page, options: ScanOptions = {}): Promise<Finding[]> {
  const { fixedColours = [], clocked = false } = options;
  const loaded = await page.evaluate(() => (window as unknown as AxeWindow).axe !== undefined);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  // Marked in the page, so that the contrast findings can be matched to them there.
  await page.evaluate(
    (args) => {
      args.fixed.forEach((entry) => {
        document.querySelectorAll(entry.selector).forEach((element) => {
          element.setAttribute(args.fixedMark, '');
        });
      });
    },
    { fixed: [...fixedColours], fixedMark: FIXED_MARK },
  );
  // Page code stays plain (no async, no loops over iterators): the suite's compiler would
  // otherwise call helpers that the page does not have.
  const running = page.evaluate(
    (args) => {
      const axe = (window as unknown as AxeWindow).axe;
      if (!axe) throw new Error('axe-core did not load');
      return axe
        .run(
          { include: [['body']] },
          { runOnly: { type: 'tag', values: args.tags }, resultTypes: ['violations'] },
        )
        .then((result) =>
          result.violations
            .map((v) => {
              const nodes = v.nodes.filter((n) => {
                if (v.id !== 'color-contrast') return true;
                const element = document.querySelector(String(n.target[0]));
                return !element?.closest('[' + args.fixedMark + ']');
              });
              return {
                rule: v.id,
                impact: v.impact ?? 'unknown',
                help: v.help,
                targets: nodes.map((n) => n.target.map(String).join(' ')),
              };
            })
            .filter((v) => v.targets.length > 0),
        );
    },
    { tags: AXE_TAGS, fixedMark: FIXED_MARK },
  );
  let settled = false;
  running.then(
    () => (settled = true),
    () => (settled = true),
  );
  while (clocked && !settled) await page.clock.runFor(1);
  return running;
}

export type SmallControl = { name: string; width: number; height: number };

/**
 * Every visible control smaller than `minimum` CSS pixels either way, as the browser lays it
 * out (the browser has no `hitSlop`; the phone's areas are checked under Jest).
 */
export function smallControls(page: Page, minimum = 48): Promise<SmallControl[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll(
      'a[href], button, input, textarea, select, [role="button"], [role="link"], ' +
        '[role="checkbox"], [role="switch"], [tabindex]:not([tabindex="-1"]):not([role="none"])',
    );
    const small: { name: string; width: number; height: number }[] = [];
    controls.forEach((element) => {
      // A map marker's touch area is its margin, drawn below every picture as an element of
      // its own.
      const id = element.getAttribute('data-testid');
      const margin = id ? document.querySelector(`[data-testid="${id}-margin"]`) : null;
      const box = (margin ?? element).getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && element.checkVisibility();
      if (!shown || (box.width >= least - 0.5 && box.height >= least - 0.5)) return;
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('data-testid') ??
        (element.textContent ?? '').trim().slice(0, 30);
      small.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
    });
    return small;
  }, minimum);
}

/** One line per finding, for the test's output. */
export const describeFindings = (findings: readonly Finding[]) =>
  findings
    .map((f) => `  [${f.impact}] ${f.rule} (${f.targets.length}): ${f.help} — ${f.targets[0]}`)
    .join('\n');
