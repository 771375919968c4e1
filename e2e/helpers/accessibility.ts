import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Result } from 'axe-core';

// WCAG 2.1, levels A and AA.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Violations we accept, each for a reason the palette itself forces. An entry names the rule and
 * a CSS selector fragment that every offending node's target must contain. Keep it empty unless
 * the fixed colours leave no accessible choice.
 */
export const allowedViolations: { rule: string; target: string; reason: string }[] = [];

const isAllowed = (rule: string, target: string) =>
  allowedViolations.some((entry) => entry.rule === rule && target.includes(entry.target));

function describe(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !isAllowed(violation.id, node.target.join(' ')))
      .map(
        (node) =>
          `${violation.impact} ${violation.id}: ${violation.help}\n  at ${node.target.join(' ')}\n  ${(
            node.failureSummary ?? ''
          ).replace(/\n/g, '\n  ')}`,
      ),
  );
}

/**
 * Runs axe (WCAG 2.1 A and AA) over what the page shows now and fails on any serious or
 * critical violation. Call it on every screen a journey reaches, once the screen has settled.
 */
export async function expectAccessible(page: Page, screen = 'this screen'): Promise<void> {
  await test.step(`axe: ${screen}`, async () => {
    // A modal takes its dialog role only once its opening animation has ended; a check in
    // between would report that passing state. One still without it after this is reported.
    await page
      .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'), null, {
        timeout: 3000,
      })
      .catch(() => undefined);
    // A toast or sheet fading in has colours that are neither the start's nor the end's: wait
    // until no element's opacity is still moving (two samples 100 ms apart agree).
    await page
      .waitForFunction(
        () => {
          const held = window as unknown as { __axeOpacities?: string };
          const now = Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'))
            .map((element) => element.style.opacity)
            .join('|');
          const settled = held.__axeOpacities === now;
          held.__axeOpacities = now;
          return settled;
        },
        null,
        { polling: 100, timeout: 2000 },
      )
      .catch(() => undefined);
    const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
    const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
    expect(describe(blocking), `accessibility violations on ${screen}`).toEqual([]);
  });
}
