// The accessibility check of a module screen inside the host simulator: axe-core over the
// module's frame, failing on every critical or serious finding except the contrast of colours
// the screen's design sets on purpose, which each test names.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A text whose colours the design fixes though their contrast is low: its text and colours. */
export interface KnownContrast {
  readonly text: string | RegExp;
  readonly colours: string;
}

export interface AxeSummary {
  /** The contrast findings that were let through, as "text (colours)". */
  readonly knownContrast: string[];
}

/** Runs axe on the module's frame; expects no critical or serious finding beyond `known`. */
export async function expectAccessible(
  page: Page,
  known: readonly KnownContrast[] = [],
): Promise<AxeSummary> {
  const results = await new AxeBuilder({ page })
    .include('iframe[title="study module"]')
    // Still marked experimental in axe, but Lighthouse checks it: every data cell has its header.
    .options({ rules: { 'td-has-header': { enabled: true } } })
    .analyze();
  const unexpected: string[] = [];
  const knownContrast: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const entry =
        violation.id === 'color-contrast'
          ? known.find((k) =>
              typeof k.text === 'string' ? node.html.includes(k.text) : k.text.test(node.html),
            )
          : undefined;
      if (entry) knownContrast.push(`${String(entry.text)} (${entry.colours})`);
      else unexpected.push(`${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`);
    }
  }
  expect(unexpected, 'axe: critical or serious findings').toEqual([]);
  return { knownContrast };
}
